import type { QrScanner } from '../types';
import { loadOnce } from './loadOnce';

// expo-camera, the barcode reader and its WebAssembly load only when the scanner first opens.
export const qrScanner: QrScanner = {
  // Most desktops have no camera: the view asks for it itself and offers a picture instead.
  async requestPermission() {
    return true;
  },
  load: loadOnce(() => import('./qrScannerView').then((module) => module.ScannerView)),
};
