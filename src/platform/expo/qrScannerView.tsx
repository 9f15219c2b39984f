import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrScannerViewProps } from '../types';
import { ScannerOverlay } from './scannerOverlay';

/** The phone's camera in QR mode, for one read; the camera permission is asked beforehand. */
export function ScannerView({ onResult }: QrScannerViewProps) {
  const [torch, setTorch] = useState(false);
  const [done, setDone] = useState(false);
  // The camera reports a code once per frame: only the first one counts.
  const answered = useRef(false);
  const finish: QrScannerViewProps['onResult'] = (result) => {
    if (answered.current) return;
    answered.current = true;
    setDone(true);
    onResult(result);
  };
  const onScanned = ({ data }: BarcodeScanningResult) => finish({ kind: 'text', text: data });
  return (
    <View style={styles.page}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={done ? undefined : onScanned}
        onMountError={({ message }) => finish({ kind: 'error', message })}
      />
      <ScannerOverlay
        showFrame
        onCancel={() => finish({ kind: 'cancelled' })}
        torch={{ on: torch, toggle: () => setTorch((on) => !on) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
});
