import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { platform } from '@/platform';

import type { MapEngine, MapViewProps } from './mapTypes';

let loading: Promise<ComponentType<MapViewProps>> | null = null;

// react-native-maps on the phones; its code joins the screen that first shows a map.
export const defaultMapEngine: MapEngine = {
  load() {
    loading ??= import('./nativeMap').then(
      (module) => module.NativeMap,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  },
  // Google Maps ends an Android app whose manifest has no key as soon as a map view is made.
  available: () => Platform.OS !== 'android' || androidMapsKeyGiven(),
};

/** Whether the Android build was given a maps key (the key itself is only in the manifest). */
export function androidMapsKeyGiven(): boolean {
  return platform.settings.androidMapsKey === 'given';
}
