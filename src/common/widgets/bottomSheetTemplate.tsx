import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/common/appContext';

import { AppText } from './appText';
import { useSheetClose } from './sheetHost';

export const CANCEL_TEXT = 'Отмена';
export const CANCEL_HEIGHT = 63;

export interface BottomSheetTemplateProps {
  /** Rows of the sheet, separated by dividers; they scroll when they do not fit. */
  items?: ReactNode[];
  /** Elements above the rows. */
  header?: ReactNode;
  /** Called after the sheet is closed by "Отмена". */
  onCancel?: () => void;
}

/** The frame of every bottom sheet: a card of rows over a full-width "Отмена" button. */
export function BottomSheetTemplate({ items = [], header, onCancel }: BottomSheetTemplateProps) {
  const palette = usePalette();
  const close = useSheetClose();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cancel = () => {
    close();
    onCancel?.();
  };
  return (
    <View style={{ maxHeight: height * 0.8 }} testID="bottom-sheet-template">
      <View style={[styles.card, { backgroundColor: palette.primary }]}>
        {header}
        <ScrollView style={styles.items} bounces={false} testID="bottom-sheet-items">
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 ? (
                <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
              ) : null}
              {item}
            </Fragment>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
      <Pressable
        onPress={cancel}
        accessibilityRole="button"
        style={[styles.cancel, { backgroundColor: palette.primary, paddingBottom: insets.bottom }]}
        android_disableSound
      >
        <View style={styles.cancelLabel}>
          <AppText size={18}>{CANCEL_TEXT}</AppText>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', flexShrink: 1 },
  items: { flexGrow: 0, flexShrink: 1 },
  divider: { height: 2 },
  cancel: { width: '100%' },
  // A least height: large system text makes the button taller rather than cut.
  cancelLabel: { minHeight: CANCEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
