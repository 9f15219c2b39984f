import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { usePalette, type Palette } from '@/common/appContext';
import { fonts } from '@/utils/styles/fonts';

import { AppText } from './appText';

export const ERROR_COLOR = '#c50178';

export interface InputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * While set (the empty text included), the label and the border turn magenta; the text itself
   * takes no space. Null or absent: the normal look.
   */
  error?: string | null;
  /** Hides the characters; copy and cut are not offered. */
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Drawn at the start of the field, before the text (a warning sign, say). */
  leading?: ReactNode;
  /** Drawn at the end of the field, within 27 by 30 points. */
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
  testID?: string;
  /** Anything else the text field takes (autoFocus, maxLength, onSubmitEditing …). */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'secureTextEntry' | 'keyboardType'>;
}

/** A labelled, filled text field. */
export function Input(props: InputProps) {
  const {
    label,
    value,
    onChangeText,
    error,
    obscure = false,
    keyboardType,
    leading,
    trailing,
    inputRef,
    inputProps,
    testID,
  } = props;
  const palette = usePalette();
  // An empty error text still means "wrong": some forms mark the fields and explain elsewhere.
  const failed = error !== undefined && error !== null;
  const border = failed ? ERROR_COLOR : palette.blue1;
  const ring = useFocusRing(inputProps?.onFocus, inputProps?.onBlur);
  return (
    <View style={fieldStyles.box}>
      <AppText size={15} color={failed ? ERROR_COLOR : palette.grey1} style={fieldStyles.label}>
        {label}
      </AppText>
      <View
        style={[
          fieldStyles.field,
          styles.bordered,
          { backgroundColor: palette.blue1, borderColor: border },
          ring.focused ? focusRingStyle(palette) : null,
        ]}
        testID={testID === undefined ? undefined : `${testID}-box`}
      >
        {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
        <TextInput
          {...inputProps}
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onFocus={ring.onFocus}
          onBlur={ring.onBlur}
          secureTextEntry={obscure}
          autoCorrect={!obscure}
          autoCapitalize={obscure ? 'none' : inputProps?.autoCapitalize}
          keyboardType={keyboardType}
          accessibilityLabel={label}
          placeholderTextColor={palette.blue2}
          selectionColor={palette.secondary}
          style={[fieldStyles.text, { color: palette.title }]}
        />
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {failed && error !== '' ? (
        <View style={styles.errorSlot} accessibilityLiveRegion="polite">
          <AppText size={12} color={ERROR_COLOR} numberOfLines={1}>
            {error}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

type FocusHandler = TextInputProps['onFocus'];

/**
 * Whether the field has the focus, for its ring: the text itself draws no outline (the browser's
 * own would sit inside the fill, around the text alone).
 */
export function useFocusRing(onFocus?: FocusHandler, onBlur?: TextInputProps['onBlur']) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: ((event) => {
      setFocused(true);
      onFocus?.(event);
    }) as FocusHandler,
    onBlur: ((event) => {
      setFocused(false);
      onBlur?.(event);
    }) as TextInputProps['onBlur'],
  };
}

/**
 * The ring around a focused field: in the text colour (white on dark, near-black on light),
 * clear of the fill, so it stands out from both the page and the field in either appearance.
 */
export function focusRingStyle(palette: Pick<Palette, 'title'>): ViewStyle {
  return { outlineColor: palette.title, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 };
}

/** The filled field's look, which the phone field shares: the box, its label, the field, the text. */
export const fieldStyles = StyleSheet.create({
  box: { width: '100%' },
  label: { marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  text: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 20,
    paddingVertical: 8,
    outlineStyle: 'none',
  } as object,
});

const styles = StyleSheet.create({
  // In the field's colour until an error turns it magenta.
  bordered: { borderWidth: 1 },
  leading: { marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  trailing: {
    width: 27,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  // The message keeps no space: the label and border colours carry it.
  errorSlot: { height: 0, overflow: 'hidden' },
});
