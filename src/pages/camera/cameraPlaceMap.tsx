import { useMemo } from 'react';

import type { CameraFromList } from '@/common/models/cameraFromList';
import { ClusteredMap } from '@/common/widgets/clusteredMap/clusteredMap';
import { camerasToMarkers, type MapMarker } from '@/common/widgets/clusteredMap/clustering';

import type { MapPosition } from './cameraPlayback';

/** The camera screen's map: the held cameras, opening on this one; a marker replaces the screen. */
export function CameraPlaceMap(props: {
  position: MapPosition | null;
  cameras: readonly CameraFromList[] | null;
  width: number;
  height: number;
  onOpen(name: string): void;
  onTouchActive(active: boolean): void;
}) {
  const { cameras, onOpen } = props;
  const markers = useMemo(() => camerasToMarkers(cameras ?? []), [cameras]);
  const open = (marker: MapMarker) => {
    const camera = cameras?.find((c) => c.name === marker.name);
    if (camera !== undefined) onOpen(camera.name);
  };
  return (
    <ClusteredMap
      position={props.position}
      markers={markers}
      onMarkTap={open}
      onTouchActive={props.onTouchActive}
      inScrollingPage
      style={{ width: props.width, height: props.height }}
      testID="camera-place-map"
    />
  );
}
