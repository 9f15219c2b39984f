import type { ComponentType } from 'react';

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
};
