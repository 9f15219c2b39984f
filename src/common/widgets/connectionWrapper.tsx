import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { platform, type ConnectivityResult } from '@/platform';

import { AppText } from './appText';
import { SvgIcon } from './svgIcon';

export const NO_CONNECTION_TEXT = 'no connection';

/** The last connectivity result the platform reported; null before the first report. */
export function useConnectivity(): ConnectivityResult | null {
  const [result, setResult] = useState<ConnectivityResult | null>(null);
  useEffect(() => platform.connectivity.subscribe(setResult), []);
  return result;
}

/**
 * Shows its screen, or a "no connection" page while the device reports no network. The screen is
 * removed meanwhile and built anew when the network returns.
 */
export function ConnectionWrapper({ children }: { children: ReactNode }) {
  const result = useConnectivity();
  if (result === 'none') return <NoConnectionPage />;
  return <>{children}</>;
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16 },
});
