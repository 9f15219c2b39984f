import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/common/appContext';

import { AppText } from './appText';

export const APP_BAR_HEIGHT = 56;

export interface AppBarProps {
  title?: ReactNode;
  titleSize?: number;
  /** At the start, e.g. `<BackLeading />`. */
  leading?: ReactNode;
  /** At the end. */
  actions?: ReactNode;
  centerTitle?: boolean;
  /** Draws the 1-point line in the field colour under the bar (default true). */
  divider?: boolean;
}

/** A screen's top bar on the page colour. */
export function AppBar({
  title,
  titleSize = 18,
  leading,
  actions,
  centerTitle = false,
  divider = true,
}: AppBarProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const heading =
    typeof title === 'string' ? (
      // Not held to one line: with large system text a long title wraps instead of being cut.
      <AppText size={titleSize} weight="medium" accessibilityRole="header">
        {title}
      </AppText>
    ) : (
      title
    );
  return (
    <View
      style={[
        { backgroundColor: palette.primary, paddingTop: insets.top },
        divider ? { borderBottomWidth: 1, borderBottomColor: palette.blue1 } : null,
      ]}
    >
      <View style={styles.row}>
        {leading !== undefined ? (
          <View style={styles.leading}>{leading}</View>
        ) : (
          <View style={styles.gap} />
        )}
        <View style={[styles.title, centerTitle ? styles.centered : null]}>{heading}</View>
        {actions !== undefined ? (
          <View style={styles.actions}>{actions}</View>
        ) : (
          <View style={styles.gap} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { minWidth: 48, marginLeft: 4 },
  gap: { width: 16 },
  title: { flex: 1 },
  centered: { alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
});
