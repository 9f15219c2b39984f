/*
 * Gives the sign-in screens a common page whose body fills the window when the content is short
 * and scrolls when it is taller.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/common/appContext';
import { APP_BAR_HEIGHT, AppBar } from '@/common/widgets/appBar';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { ReadingColumn } from '@/common/widgets/readingColumn';

/** The sign-in frame: the "Авторизация" bar, then the logo over the children. */
export function AuthTemplate({ children }: { children?: ReactNode }) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The height left for the scrolled body. A window of 800 with insets of 40 and 20 gives 739 less
  // the bar; a very low window gives 0 rather than a negative height.
  const minHeight = Math.max(0, height - insets.bottom - insets.top - APP_BAR_HEIGHT - 1);
  // With `handled`, a tap on a button among the children works while the keyboard is open, instead
  // of being spent on closing it.
  return (
    <ReadingColumn
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="auth-template"
    >
      <AppBar title="Авторизация" />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.body, { minHeight }]}
        keyboardShouldPersistTaps="handled"
      >
        <SvgIcon
          name={palette.isDark ? 'logotype' : 'logotype_white'}
          width={200}
          height={88}
          accessibilityLabel="Logo"
          style={styles.logo}
        />
        {children}
      </ScrollView>
    </ReadingColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  logo: { marginTop: 56, marginBottom: 56 },
});
