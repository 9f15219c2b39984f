/*
 * Checks QR scanning from both ends. The first group renders a small screen around `useQrScan` on
 * a memory platform, whose scanner view answers from a scripted queue or stays open while `hold`
 * is set. The second renders `ScannerView` by itself and plays the camera by calling the handlers
 * it passes to `CameraView`. In both, what counts is that one opened scanner gives one result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { Pressable, Text } from 'react-native';

import { ScannerView } from './expo/qrScannerView';
import { installPlatform } from './index';
import { createMemoryPlatform, type MemoryPlatform } from './memory/memoryPlatform';
import type { QrScanResult } from './types';
import { useQrScan } from './views';

let phone: MemoryPlatform;
// A new platform for each test, so counters, queued reads and `hold` never carry over.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
});

/**
 * Each press adds one entry once its scan settles. The array belongs to the test, so it can still
 * be read after the screen unmounts.
 */
function ScanScreen({ results }: { results: QrScanResult[] }) {
  const { scan, scanner } = useQrScan();
  return (
    <>
      <Pressable onPress={() => scan().then((result) => results.push(result))}>
        <Text>Сканировать</Text>
      </Pressable>
      {scanner}
    </>
  );
}

describe('a screen scanning a QR code', () => {
  it.each<[string, QrScanResult]>([
    ['a read', { kind: 'text', text: '{"number":"1","password":"2"}' }],
    ['a cancel', { kind: 'cancelled' }],
    ['a camera failure', { kind: 'error', message: 'camera unavailable' }],
  ])('gets %s once and closes the scanner', async (_case, read) => {
    // Queued before the press, because the memory view takes its answer as it mounts.
    phone.qrScanner.results.push(read);
    const results: QrScanResult[] = [];
    render(<ScanScreen results={results} />);
    fireEvent.press(screen.getByText('Сканировать'));
    await waitFor(() => expect(results).toEqual([read]), { timeout: 5000 });
    expect(phone.qrScanner.opened).toBe(1);
    // Answering does not clear this; only the view's unmount does, so false shows that the scanner
    // was taken off the screen.
    expect(phone.qrScanner.isOpen).toBe(false);
  });

  it('reports a refused camera as denied without opening the scanner', async () => {
    phone.qrScanner.grantCamera = false;
    const results: QrScanResult[] = [];
    render(<ScanScreen results={results} />);
    fireEvent.press(screen.getByText('Сканировать'));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results).toEqual([{ kind: 'denied' }]);
    expect(phone.qrScanner.opened).toBe(0);
  });

  it('shares one open scanner between two presses, and a closed screen gets a cancel', async () => {
    // Without this the view would answer 'cancelled' on mount from the empty queue, and the
    // unmount below would prove nothing.
    phone.qrScanner.hold = true;
    const results: QrScanResult[] = [];
    const view = render(<ScanScreen results={results} />);
    fireEvent.press(screen.getByText('Сканировать'));
    fireEvent.press(screen.getByText('Сканировать'));
    await waitFor(() => expect(phone.qrScanner.isOpen).toBe(true));
    expect(phone.qrScanner.permissionRequests).toBe(1);
    // The memory view only detaches when it unmounts and sends no result, so both cancels come
    // from the hook: one for each waiting press.
    view.unmount();
    await waitFor(() => expect(results).toEqual([{ kind: 'cancelled' }, { kind: 'cancelled' }]));
  });
});

describe('the phone scanner view', () => {
  const scanned = (data: string) => ({ type: 'qr', data, cornerPoints: [], bounds: {} }) as never;

  it('reads one code, however many frames show it, and then stops listening', () => {
    const onResult = jest.fn();
    render(<ScannerView onResult={onResult} />);
    // Looked up anew on each call, since the props change with every render.
    const camera = () => screen.UNSAFE_getByType(CameraView);
    expect(camera().props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    // Inside one `act` the re-render waits until the end, so the second frame still finds a
    // handler and has to be ignored by it.
    act(() => {
      camera().props.onBarcodeScanned(scanned('first'));
      camera().props.onBarcodeScanned(scanned('second'));
    });
    expect(onResult.mock.calls).toEqual([[{ kind: 'text', text: 'first' }]]);
    expect(camera().props.onBarcodeScanned).toBeUndefined();
    fireEvent.press(screen.getByText('Отмена'));
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('switches the torch, draws the scan line in its colour and cancels with "Отмена"', () => {
    const onResult = jest.fn();
    render(<ScannerView onResult={onResult} />);
    const camera = () => screen.UNSAFE_getByType(CameraView);
    expect(camera().props.enableTorch).toBe(false);
    fireEvent.press(screen.getByLabelText('Фонарик'));
    expect(camera().props.enableTorch).toBe(true);
    expect(screen.getByTestId('scan-line')).toHaveStyle({ backgroundColor: '#ff6666' });
    fireEvent.press(screen.getByText('Отмена'));
    expect(onResult.mock.calls).toEqual([[{ kind: 'cancelled' }]]);
  });

  it('reports a camera that fails to start as a platform error', () => {
    const onResult = jest.fn();
    render(<ScannerView onResult={onResult} />);
    act(() => screen.UNSAFE_getByType(CameraView).props.onMountError({ message: 'no camera' }));
    expect(onResult.mock.calls).toEqual([[{ kind: 'error', message: 'no camera' }]]);
  });
});
