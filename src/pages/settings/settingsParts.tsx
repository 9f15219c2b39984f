// Small pieces the settings family's screens share: the bar's check-mark, the entries with an
// icon, and the coloured entries of their sheets.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '@/common/appContext';
import { AppText } from '@/common/widgets/appText';
import { Spinner } from '@/common/widgets/spinner';
import { SvgIcon, type IconName } from '@/common/widgets/svgIcon';

export const CRIMSON = '#c50178';

/**
 * A page body where a tap outside the fields removes the keyboard focus. The browser does that by
 * itself, and there a click on a field would reach the body too and take the focus away again.
 */
export function DismissKeyboardArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

export interface InFlight {
  /** True from `start` until `done`: the control's request is under way. */
  busy: boolean;
  /** Marks the request as started; false (start nothing) when one is already under way. */
  start(): boolean;
  done(): void;
}

/**
 * One request at a time for a control: a press while its request runs does nothing more. The ref
 * answers at once, before a redraw could show the busy look.
 */
export function useInFlight(): InFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const done = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  return { busy, start, done };
}

/** The bar's check-mark action; while `busy`, a small spinner in its place says it is at work. */
export function CheckAction({
  onPress,
  label,
  busy = false,
  testID = 'check-action',
}: {
  onPress: () => void;
  label: string;
  busy?: boolean;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      hitSlop={8}
      style={styles.action}
      testID={testID}
    >
      {busy ? (
        <Spinner size={24} strokeWidth={2} color={palette.green1} testID={`${testID}-busy`} />
      ) : (
        <SvgIcon name="check-symbol" size={24} color={palette.green1} />
      )}
    </Pressable>
  );
}

/** An entry of a page: an icon and its text. */
export function EntryRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.entry} testID={testID}>
      <SvgIcon name={icon} size={24} color={palette.blue2} />
      <AppText size={18} style={styles.entryText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** One entry of a sheet: a centred text in its colour. */
export function SheetEntry({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.sheetEntry}
      testID={testID}
      android_disableSound
    >
      <AppText size={18} color={color}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The header of a sheet: a line of text above the divider. */
export function SheetHeader({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View>
      <View style={styles.sheetHeader}>
        <AppText size={16} weight="medium" align="center">
          {text}
        </AppText>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  entryText: { marginLeft: 16, flexShrink: 1 },
  sheetEntry: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  sheetHeader: { minHeight: 60, alignItems: 'center', justifyContent: 'center', padding: 12 },
  divider: { height: 2 },
});
