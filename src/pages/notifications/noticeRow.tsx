import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { AppText } from '@/common/widgets/appText';

export const ACCENT = '#c50178';
export const DOT_SIZE = 16;

export interface NoticeRowProps {
  title: string;
  /** Already formatted. */
  date: string;
  /** Fills the circle: a watched notification. Documents draw it empty. */
  filled: boolean;
  onPress: () => void;
  testID?: string;
}

/** One line of either page: the title over its date, a circle at the end. */
export function NoticeRow({ title, date, filled, onPress, testID }: NoticeRowProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={date === '' ? title : `${title}, ${date}`}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.texts}>
        {/* The space parts the two lines for whatever reads the row's text as one (the web
            joins block texts without one), so that the text is what the row's name says. */}
        <AppText size={18}>{date !== '' ? `${title} ` : title}</AppText>
        {date !== '' ? (
          <AppText size={12} color={palette.orange1} style={styles.date}>
            {date}
          </AppText>
        ) : null}
      </View>
      <View
        style={[styles.dot, filled ? styles.filled : null]}
        testID={testID === undefined ? undefined : `${testID}-dot`}
      />
    </Pressable>
  );
}

/** The one row of an empty list. */
export function NoDataRow({ testID }: { testID?: string }) {
  return (
    <View style={styles.noData} testID={testID}>
      <AppText size={16} align="center">
        Нет данных
      </AppText>
    </View>
  );
}

export function RowDivider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 16,
  },
  texts: { flex: 1 },
  date: { marginTop: 6 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 1.5,
    borderColor: ACCENT,
    backgroundColor: 'transparent',
  },
  filled: { backgroundColor: ACCENT },
  noData: { paddingVertical: 24, paddingHorizontal: 16 },
  divider: { height: 1 },
});
