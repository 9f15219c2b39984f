import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsDark } from '@/common/appContext';

import { AppText } from './appText';
import { showBottomSheet, useSheetClose, type SheetHandle } from './sheetHost';
import { WheelPicker } from './wheelPicker';

export const DONE_TEXT = 'готово';
export const PICKER_SHEET_HEIGHT = 250;
export const PICKER_ROW_HEIGHT = 30;

/** The wheels' colours: white on black in the dark appearance, black on white in the light. */
export function usePickerColors(): { background: string; text: string } {
  return useIsDark()
    ? { background: '#000000', text: '#ffffff' }
    : { background: '#ffffff', text: '#000000' };
}

/**
 * The frame of a wheel sheet: the wheels with "готово" over their top right corner. "готово"
 * calls `onDone` and closes the sheet; closing it any other way calls nothing.
 */
export function PickerSheet({ onDone, children }: { onDone: () => void; children: ReactNode }) {
  const close = useSheetClose();
  const colors = usePickerColors();
  const insets = useSafeAreaInsets();
  const done = () => {
    onDone();
    close();
  };
  return (
    <View
      style={[
        styles.sheet,
        { backgroundColor: colors.background, height: PICKER_SHEET_HEIGHT + insets.bottom },
        { paddingBottom: insets.bottom },
      ]}
      testID="picker-sheet"
    >
      <View style={styles.wheels}>{children}</View>
      <Pressable
        onPress={done}
        style={styles.done}
        hitSlop={12}
        accessibilityRole="button"
        android_disableSound
      >
        <AppText size={14} color={colors.text}>
          {DONE_TEXT}
        </AppText>
      </Pressable>
    </View>
  );
}

export interface WheelPickerSheetOptions {
  items: readonly string[];
  /** The row the wheel opens at. */
  selectedIndex: number;
  /** The row under the wheel when "готово" is pressed. */
  onDone: (index: number) => void;
  accessibilityLabel?: string;
}

function WheelPickerSheet({
  items,
  selectedIndex,
  onDone,
  accessibilityLabel,
}: WheelPickerSheetOptions) {
  const [index, setIndex] = useState(selectedIndex);
  const colors = usePickerColors();
  return (
    <PickerSheet onDone={() => onDone(index)}>
      <WheelPicker
        items={items}
        selectedIndex={index}
        onChange={setIndex}
        itemHeight={PICKER_ROW_HEIGHT}
        textColor={colors.text}
        accessibilityLabel={accessibilityLabel}
        testID="picker-wheel"
      />
    </PickerSheet>
  );
}

/** A one-column wheel in a bottom sheet (the city, say). */
export function showWheelPicker(options: WheelPickerSheetOptions): SheetHandle {
  return showBottomSheet(<WheelPickerSheet {...options} />);
}

const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  wheels: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  done: { position: 'absolute', top: 10, right: 16 },
});
