import { Asset } from 'expo-asset';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/utils/styles/fonts';

import type { QrScannerViewProps } from '../types';
import { ScannerOverlay } from './scannerOverlay';
import { loadOnce } from './loadOnce';
import { decodeQrPicture, pointReaderAt } from './zxingModule';

// The reader's WebAssembly is one of the app's own assets: no CDN is ever asked for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles assets through require
const wasmUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
/**
 * The reader is configured within the shared load, so whoever awaits loadReader gets it already
 * pointed at wasmUrl. A failed load can be tried again with the next picture.
 */
const loadReader = loadOnce(() =>
  import('barcode-detector').then((reader) => pointReaderAt(reader, wasmUrl)),
);

type Source = 'asking' | 'camera' | 'picture' | 'not-allowed';

export const CAMERA_ABSENT_TEXT = 'Камера недоступна: выберите изображение с QR-кодом';
export const CAMERA_NOT_ALLOWED_TEXT =
  'Доступ к камере запрещён. Разрешите его в настройках браузера для этого сайта или выберите изображение с QR-кодом';

/**
 * The browser's camera in QR mode when there is one, and always a QR code read from a picture,
 * since most desktops have no camera.
 */
export function ScannerView({ onResult }: QrScannerViewProps) {
  const [source, setSource] = useState<Source>('asking');
  const [note, setNote] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  const answered = useRef(false);
  const chooser = useRef<HTMLInputElement>(null);

  const finish: QrScannerViewProps['onResult'] = (result) => {
    if (answered.current) return;
    answered.current = true;
    onResult(result);
  };

  useEffect(() => {
    let current = true;
    askForCamera().then((source) => {
      if (current) setSource(source);
    });
    return () => {
      current = false;
    };
  }, []);

  const onPicture = async (event: ChangeEvent<HTMLInputElement>) => {
    const picture = event.target.files?.[0];
    event.target.value = '';
    if (picture === undefined) return;
    setReading(true);
    setNote(null);
    try {
      const text = await decodeQrPicture(await loadReader(), picture);
      if (text !== null) finish({ kind: 'text', text });
      else setNote('На изображении не найден QR-код');
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotSupportedError') {
        finish({ kind: 'error', message: error.message });
      } else {
        setNote('Не удалось прочитать изображение');
      }
    } finally {
      setReading(false);
    }
  };

  const onScanned = ({ data }: BarcodeScanningResult) => finish({ kind: 'text', text: data });
  return (
    <View style={styles.page}>
      {source === 'camera' ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={onScanned}
          onMountError={() => setSource('picture')}
        />
      ) : null}
      <ScannerOverlay
        showFrame={source === 'camera'}
        onCancel={() => finish({ kind: 'cancelled' })}
      >
        {source === 'picture' || source === 'not-allowed' ? (
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {source === 'picture' ? CAMERA_ABSENT_TEXT : CAMERA_NOT_ALLOWED_TEXT}
          </Text>
        ) : null}
        {source === 'asking' || reading ? <ActivityIndicator color="#ffffff" /> : null}
        {note !== null ? <Text style={styles.text}>{note}</Text> : null}
        {source !== 'asking' ? (
          <Pressable
            accessibilityRole="button"
            disabled={reading}
            onPress={() => chooser.current?.click()}
            style={styles.choose}
          >
            <Text style={styles.chooseText}>Выбрать изображение</Text>
          </Pressable>
        ) : null}
      </ScannerOverlay>
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        style={{ display: 'none' }}
        onChange={onPicture}
        data-testid="qr-picture-input"
      />
    </View>
  );
}

/**
 * The camera when the browser gives it; else whether the user refused it (only the site's
 * settings in the browser can change that) or there is none to give.
 */
async function askForCamera(): Promise<Source> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'picture';
  try {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    if (granted) {
      // The camera's scanner takes the reader as it finds it: configure it first.
      await loadReader();
      return 'camera';
    }
  } catch {
    return 'picture';
  }
  // A refusal and a missing camera come back alike; the permission's own state tells them apart.
  try {
    const { status } = await Camera.getCameraPermissionsAsync();
    return status === 'denied' ? 'not-allowed' : 'picture';
  } catch {
    return 'picture';
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  text: {
    color: '#ffffff',
    fontSize: 16,
    textAlign: 'center',
    fontFamily: fontFamily('regular'),
  },
  choose: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  chooseText: { color: '#ffffff', fontSize: 16, fontFamily: fontFamily('medium') },
});
