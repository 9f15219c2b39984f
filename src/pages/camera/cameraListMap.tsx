import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraFromList } from '@/common/models/cameraFromList';
import { ClusteredMap } from '@/common/widgets/clusteredMap/clusteredMap';
import { camerasToMarkers, type MapMarker } from '@/common/widgets/clusteredMap/clustering';

/** While pages arrive in the background, the map takes the grown list at most this often. */
export const MAP_UPDATE_MS = 1000;

/**
 * `value` as it was at most `ms` ago: the first at once, then at most one change per `ms`, and
 * the last change always, `ms` after the one before. A catalogue paged in 20 cameras at a time
 * would otherwise rebuild the map's clusters for every page.
 */
export function useThrottled<T>(value: T, ms: number): T {
  const [shown, setShown] = useState(value);
  const last = useRef(0);
  useEffect(() => {
    if (Object.is(value, shown)) return;
    const wait = last.current + ms - Date.now();
    const take = () => {
      last.current = Date.now();
      setShown(value);
    };
    if (wait <= 0) {
      take();
      return;
    }
    const timer = setTimeout(take, wait);
    return () => clearTimeout(timer);
  }, [value, shown, ms]);
  return shown;
}

/** The list's map mode: every held camera, from the default place; a camera opens its screen. */
export function CameraListMap({
  cameras: latest,
  onOpen,
}: {
  cameras: readonly CameraFromList[];
  onOpen(name: string): void;
}) {
  const cameras = useThrottled(latest, MAP_UPDATE_MS);
  const markers = useMemo(() => camerasToMarkers(cameras), [cameras]);
  const open = (marker: MapMarker) => {
    const camera = cameras.find((c) => c.name === marker.name);
    if (camera !== undefined) onOpen(camera.name);
  };
  return <ClusteredMap markers={markers} onMarkTap={open} style={styles.map} testID="camera-map" />;
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
