import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/common/appContext';

import { AppText } from './appText';
import { SvgIcon } from './svgIcon';

export const RETRY_TEXT = 'Повторить';
export const LOAD_FAILED_TEXT = 'Не удалось загрузить данные';

export interface LoadFailureProps {
  /** What failed, in one line; the general text when absent. */
  message?: string;
  onRetry: () => void;
  /** A list footer's one-line form instead of the centred block. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A load that failed, drawn where its content would be, with the way to try again: no failure
 * may leave a spinner or an empty area behind.
 */
export function LoadFailure({
  message = LOAD_FAILED_TEXT,
  onRetry,
  compact = false,
  style,
  testID = 'load-failure',
}: LoadFailureProps) {
  const palette = usePalette();
  return (
    <View
      style={[compact ? styles.compact : styles.block, style]}
      testID={testID}
      accessibilityLiveRegion="polite"
    >
      {compact ? null : <SvgIcon name="warning" size={40} color={palette.blue2} />}
      <AppText size={compact ? 14 : 16} align="center" style={styles.message}>
        {message}
      </AppText>
      <RetryButton onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

export function RetryButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: palette.green1 }]}
      testID={testID}
    >
      <AppText size={16} weight="semiBold" color="#ffffff" align="center">
        {RETRY_TEXT}
      </AppText>
    </Pressable>
  );
}

/** A list that loaded and holds nothing says so, rather than drawing an empty page. */
export function EmptyState({
  message,
  style,
  testID = 'empty-state',
}: {
  message: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.block, style]} testID={testID}>
      <AppText size={16} align="center">
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  compact: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 8 },
  message: { maxWidth: 360 },
  // Least height, not a fixed one: large system text makes the button taller, not cut.
  button: {
    minHeight: 48,
    minWidth: 160,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
});
