/*
 * Shows the text held by a shared controller and sends each change back to it through the amount
 * filter. The text lives in the controller, not here, so a sum set from elsewhere appears too. The
 * message and the colour are worked out from that text on each render.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { AppText } from '@/common/widgets/appText';
import { fontFamily } from '@/utils/styles/fonts';

import { amountTooLarge, exceedsMax, filterAmount, isZeroAmount } from './amountField';
import type { TextController } from './textController';

/**
 * The card top-up amount, in roubles, with the "₽" sign; crimson while zero or empty, and while
 * above `maxAmount` or the sheet's `notice` stands, with the message under it.
 */
export function FillCurrency({
  controller,
  maxAmount,
  notice = null,
}: {
  controller: TextController;
  maxAmount: number;
  notice?: string | null;
}) {
  const palette = usePalette();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Set by typing alone: a freshly mounted field starts in the title colour, even with empty text,
  // unless a message stands.
  const [isError, setError] = useState(false);
  // The limit goes before the notice. With a limit of 100000, the text 100000.01 compares 10000001
  // with 10000000 kopecks and gets the limit message.
  const message = exceedsMax(text, maxAmount) ? amountTooLarge(maxAmount) : notice;
  const color = isError || message !== null ? palette.secondary : palette.title;

  const _handleChange = (typed: string) => {
    // The controller and the zero check both take the filtered text: 12.345 is stored as 12.34,
    // and abc becomes empty, which counts as zero and turns the field crimson.
    const next = filterAmount(typed);
    controller.type(next);
    setError(isZeroAmount(next));
  };

  return (
    <View style={styles.column}>
      <View style={[styles.field, { backgroundColor: palette.blue1 }]}>
        <TextInput
          value={text}
          onChangeText={_handleChange}
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color }]}
          testID="fill-currency"
          accessibilityLabel="Сумма"
        />
        <AppText size={24} weight="medium" color={color} testID="fill-currency-sign">
          ₽
        </AppText>
      </View>
      {message !== null ? (
        <AppText
          size={14}
          color={palette.secondary}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="fill-currency-message"
        >
          {message}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    height: 56,
  },
  // No focus ring on the web: the field is its own frame.
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: fontFamily('medium'),
    fontSize: 24,
    paddingVertical: 0,
    outlineWidth: 0,
  },
});
