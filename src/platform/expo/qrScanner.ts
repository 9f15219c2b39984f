/*
 * Asks for the camera permission and loads the scanner view on demand, sharing one load between
 * callers.
 */
import { Camera } from 'expo-camera';

import type { QrScanner } from '../types';
import { loadOnce } from './loadOnce';

export const qrScanner: QrScanner = {
  async requestPermission() {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    return granted;
  },
  load: loadOnce(() => import('./qrScannerView').then((module) => module.ScannerView)),
};
