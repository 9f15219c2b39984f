import {
  createElement,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { platform } from './index';
import type { LivePlayerViewProps, QrScannerViewProps, QrScanResult } from './types';

/**
 * The view of a facility whose code loads on demand: null until it has loaded, and for good
 * when loading failed (reported to crash reporting and to `onFailed`).
 */
function useLoadedView<P>(
  facility: { load(): Promise<ComponentType<P>> },
  onFailed?: (error: unknown) => void,
) {
  const [loaded, setLoaded] = useState<{ facility: unknown; View: ComponentType<P> } | null>(null);
  const failed = useEffectEvent((error: unknown) => {
    platform.crash.recordError(error, 'facility view');
    onFailed?.(error);
  });
  useEffect(() => {
    let current = true;
    facility.load().then(
      (View) => {
        if (current) setLoaded({ facility, View });
      },
      (error: unknown) => {
        if (current) failed(error);
      },
    );
    return () => {
      current = false;
    };
  }, [facility]);
  return loaded !== null && loaded.facility === facility ? loaded.View : null;
}

/** The installed player's view; it fills its parent and draws nothing while its code loads. */
export function LivePlayerView(props: LivePlayerViewProps) {
  const View = useLoadedView(platform.player);
  return View === null ? null : createElement(View, props);
}

/** The installed scanner's view; it fills its parent. Ask for the camera first. */
export function QrScannerView(props: QrScannerViewProps) {
  const View = useLoadedView(platform.qrScanner, (error) =>
    props.onResult({ kind: 'error', message: String(error) }),
  );
  return View === null ? null : createElement(View, props);
}

/**
 * A screen's QR scan: `scan()` asks for the camera, shows the scanner over everything and
 * completes with its one result (a refused camera is a 'denied' result, no scanner shown).
 * `scanner` is the element to place anywhere in the screen; a second `scan()` while one is
 * open shares its result.
 */
export function useQrScan(): { scan(): Promise<QrScanResult>; scanner: ReactElement | null } {
  const [visible, setVisible] = useState(false);
  const resolver = useRef<((result: QrScanResult) => void) | null>(null);
  const pending = useRef<Promise<QrScanResult> | null>(null);

  const finish = useCallback((result: QrScanResult) => {
    const resolve = resolver.current;
    resolver.current = null;
    pending.current = null;
    setVisible(false);
    resolve?.(result);
  }, []);

  const scan = useCallback(() => {
    pending.current ??= (async (): Promise<QrScanResult> => {
      try {
        if (!(await platform.qrScanner.requestPermission())) {
          return { kind: 'denied' };
        }
      } catch (error) {
        return { kind: 'error', message: String(error) };
      }
      return new Promise<QrScanResult>((resolve) => {
        resolver.current = resolve;
        setVisible(true);
      });
    })().finally(() => {
      if (resolver.current === null) pending.current = null;
    });
    return pending.current;
  }, []);

  // A screen that closes with the scanner open gets its answer: cancelled.
  useEffect(() => () => resolver.current?.({ kind: 'cancelled' }), []);

  const scanner = visible ? (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      supportedOrientations={['portrait']}
      onRequestClose={() => finish({ kind: 'cancelled' })}
    >
      <View style={styles.page}>
        <QrScannerView onResult={finish} />
      </View>
    </Modal>
  ) : null;
  return { scan, scanner };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
