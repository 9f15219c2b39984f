import { View } from 'react-native';

import type { CameraFromList } from '@/common/models/cameraFromList';

import type { MapPosition } from './cameraPlayback';

/** The camera screen's map: the held cameras around this one. */
export function CameraPlaceMap(props: {
  position: MapPosition | null;
  cameras: readonly CameraFromList[] | null;
  width: number;
  height: number;
}) {
  return <View style={{ width: props.width, height: props.height }} testID="camera-place-map" />;
}
