import type { ComponentType } from 'react';

import type { MapEngine, MapViewProps } from './mapTypes';

let loading: Promise<ComponentType<MapViewProps>> | null = null;

// Leaflet and its style sheet load with the first map shown, in a script of their own.
export const defaultMapEngine: MapEngine = {
  load() {
    loading ??= import('./leafletMap').then(
      (module) => module.LeafletMap,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  },
};
