import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { codeCellStyles } from '@/common/widgets/codeCells';
import { nativeDriver } from '@/common/widgets/animation';
import { HiddenInputField } from '@/common/widgets/hiddenInputField';
import { fonts } from '@/utils/styles/fonts';

export const CODE_LENGTH = 4;
const ERROR_BORDER = '#c50178';

/** The code in a typed, pasted or suggested text: " 12-34 " gives "1234". */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export interface CodeFieldProps {
  value: string;
  onChangeText: (digits: string) => void;
  /** Called when the last cell is filled. */
  onCompleted: (code: string) => void;
  /** While set, empty cells have magenta borders. */
  error: boolean;
}

/** Four square cells over one hidden digits-only field. */
export function CodeField({ value, onChangeText, onCompleted, error }: CodeFieldProps) {
  const palette = usePalette();
  const change = (text: string) => {
    const digits = codeDigits(text);
    onChangeText(digits);
    if (digits.length === CODE_LENGTH && value.length < CODE_LENGTH) onCompleted(digits);
  };
  return (
    <HiddenInputField
      style={styles.row}
      boxTestID="code-field"
      value={value}
      onChangeText={change}
      keyboardType="number-pad"
      inputMode="numeric"
      // The system's one-time-code suggestion (Android reads this as "sms-otp").
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      // No maxLength: it would cut a pasted " 12-34 " to " 12-" before the digits are read.
      autoFocus
      accessibilityLabel="Код"
      testID="code-input"
    >
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const digit = value[index];
        const filled = digit !== undefined;
        const border = filled ? palette.blue2 : error ? ERROR_BORDER : 'transparent';
        return (
          <View
            key={index}
            style={[styles.cell, { borderColor: border, backgroundColor: palette.blue1 }]}
            aria-hidden
            testID={`code-cell-${index}`}
          >
            {filled ? <FadeDigit digit={digit} color={palette.title} /> : null}
          </View>
        );
      })}
    </HiddenInputField>
  );
}

function FadeDigit({ digit, color }: { digit: string; color: string }) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  // A cell is 50 points square: its digit grows with the system text size only as far as fits.
  return (
    <Animated.Text style={[styles.digit, { color, opacity }]} maxFontSizeMultiplier={1.5}>
      {digit}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  ...codeCellStyles,
  digit: { fontFamily: fonts.semiBold, fontSize: 24 },
});
