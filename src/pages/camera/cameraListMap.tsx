/*
 * Turns the held cameras into markers on a clustered map, and a tapped marker back into a camera
 * name for `onOpen`.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraFromList } from '@/common/models/cameraFromList';
import { ClusteredMap } from '@/common/widgets/clusteredMap/clusteredMap';
import { camerasToMarkers, type MapMarker } from '@/common/widgets/clusteredMap/clustering';

/** The list's map mode: every held camera, from the default place; a camera opens its screen. */
export function CameraListMap({
  cameras,
  onOpen,
}: {
  cameras: readonly CameraFromList[];
  onOpen(name: string): void;
}) {
  // Built again only when the `cameras` array itself is replaced, not on each render.
  const markers = useMemo(() => camerasToMarkers(cameras), [cameras]);
  const open = (marker: MapMarker) => {
    // Markers are matched by name; one that fits no held camera opens nothing.
    const camera = cameras.find((c) => c.name === marker.name);
    if (camera !== undefined) onOpen(camera.name);
  };
  return <ClusteredMap markers={markers} onMarkTap={open} style={styles.map} testID="camera-map" />;
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
