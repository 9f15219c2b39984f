import { View } from 'react-native';

import type { CameraFromList } from '@/common/models/cameraFromList';

/** The list's map mode. */
export function CameraListMap(_props: { cameras: readonly CameraFromList[] }) {
  return <View style={{ flex: 1 }} testID="camera-map" />;
}
