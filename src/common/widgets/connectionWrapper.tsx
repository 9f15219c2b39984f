import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { platform, type ConnectivityResult } from '@/platform';

import { AppText } from './appText';
import { SvgIcon } from './svgIcon';

export const NO_CONNECTION_TEXT = 'Нет подключения к интернету';

/** The last connectivity result the platform reported; null before the first report. */
export function useConnectivity(): ConnectivityResult | null {
  const [result, setResult] = useState<ConnectivityResult | null>(null);
  useEffect(() => platform.connectivity.subscribe(setResult), []);
  return result;
}

/** True while the platform's last report says there is no network. */
export function useOffline(): boolean {
  return useConnectivity() === 'none';
}

/**
 * Shows its screen, or the no-connection page while the device reports no network. The screen
 * stays mounted under the page, hidden (out of sight, of the screen reader and of the keyboard),
 * so that what it holds (a typed text, a running countdown) is there as it was when the network
 * returns.
 */
export function ConnectionWrapper({ children }: { children: ReactNode }) {
  const offline = useOffline();
  return (
    <>
      <View style={offline ? styles.hidden : styles.screen}>{children}</View>
      {offline ? <NoConnectionPage /> : null}
    </>
  );
}

export function NoConnectionPage() {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.primary }]} testID="no-connection">
      <SvgIcon name="network-check" size={100} color={palette.blue2} />
      <AppText size={24} style={styles.text}>
        {NO_CONNECTION_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16 },
});
