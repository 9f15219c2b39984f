import { useEffect, useState, type Ref } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { nativeDriver } from '@/common/widgets/animation';
import { fonts } from '@/utils/styles/fonts';

export const CODE_LENGTH = 4;
const ERROR_BORDER = '#c50178';

export interface CodeFieldProps {
  value: string;
  onChangeText: (digits: string) => void;
  /** Called when the last cell is filled. */
  onCompleted: (code: string) => void;
  /** While set, empty cells have magenta borders. */
  error: boolean;
  inputRef?: Ref<TextInput>;
}

/** Four square cells over one hidden digits-only field. */
export function CodeField({ value, onChangeText, onCompleted, error, inputRef }: CodeFieldProps) {
  const palette = usePalette();
  const change = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    onChangeText(digits);
    if (digits.length === CODE_LENGTH && value.length < CODE_LENGTH) onCompleted(digits);
  };
  return (
    // Claims the touch so that a tap on the cells does not count as a tap outside the field.
    <View style={styles.row} onStartShouldSetResponder={() => true} testID="code-field">
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const digit = value[index];
        const filled = digit !== undefined;
        const border = filled ? palette.blue2 : error ? ERROR_BORDER : 'transparent';
        return (
          <View
            key={index}
            style={[styles.cell, { borderColor: border, backgroundColor: palette.blue1 }]}
            testID={`code-cell-${index}`}
          >
            {filled ? <FadeDigit digit={digit} color={palette.title} /> : null}
          </View>
        );
      })}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={change}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={CODE_LENGTH}
        caretHidden
        autoFocus
        accessibilityLabel="Код"
        style={styles.hidden}
        testID="code-input"
      />
    </View>
  );
}

function FadeDigit({ digit, color }: { digit: string; color: string }) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  return <Animated.Text style={[styles.digit, { color, opacity }]}>{digit}</Animated.Text>;
}

const styles = StyleSheet.create({
  row: { width: 220, height: 50, flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 50,
    height: 50,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontFamily: fonts.semiBold, fontSize: 24 },
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
