import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { usePalette } from '@/common/appContext';

import { AppText } from './appText';
import { ERROR_COLOR, fieldStyles } from './input';
import { PHONE_PREFIX, isPhoneComplete, phoneEntry } from './phoneMask';

export const PHONE_LABEL = 'Номер телефона';

export interface PhoneInputProps {
  /** The masked text, "(900) 000-00-01", without the prefix. */
  value: string;
  onChangeText: (masked: string) => void;
  labelSize?: number;
  labelColor?: string;
  initialComplete?: boolean;
  readOnly?: boolean;
  /** Called on every change with whether all ten digits are there. */
  onComplete?: (complete: boolean) => void;
  onFocus?: TextInputProps['onFocus'];
  /** Every cursor move and selection, the read-only form included. */
  onSelectionChange?: TextInputProps['onSelectionChange'];
  /** Enter (the keyboard's return key): the form's own button, with its rules. */
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** The phone field: fixed "+7", the mask "(###) ###-##-##", magenta until it is complete. */
export function PhoneInput(props: PhoneInputProps) {
  const {
    value,
    onChangeText,
    labelSize = 15,
    labelColor,
    initialComplete = false,
    readOnly = false,
    onComplete,
    onFocus,
    onSelectionChange,
    onSubmitEditing,
    inputRef,
    testID = 'phone-input',
  } = props;
  const palette = usePalette();
  const [isFinishInput, setFinishInput] = useState(initialComplete);
  const change = (text: string) => {
    if (readOnly) return;
    const masked = phoneEntry(value, text);
    const complete = isPhoneComplete(masked);
    setFinishInput(complete);
    onChangeText(masked);
    onComplete?.(complete);
  };
  const textColor = isFinishInput ? palette.title : ERROR_COLOR;
  return (
    <View style={fieldStyles.box}>
      <AppText size={labelSize} color={labelColor ?? palette.blue2} style={fieldStyles.label}>
        {PHONE_LABEL}
      </AppText>
      <View style={[fieldStyles.field, { backgroundColor: palette.blue1 }]}>
        <AppText size={20} color={textColor} style={styles.prefix} testID="phone-prefix">
          {PHONE_PREFIX}
        </AppText>
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={change}
          {...(readOnly ? readOnlyProps : null)}
          onFocus={onFocus}
          onSelectionChange={onSelectionChange}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={onSubmitEditing === undefined ? undefined : 'blurAndSubmit'}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel"
          textContentType="telephoneNumber"
          accessibilityLabel={PHONE_LABEL}
          maxLength={24}
          selectionColor={palette.secondary}
          style={[fieldStyles.text, { color: textColor }]}
        />
      </View>
    </View>
  );
}

// A field that cannot be edited cannot be selected on the phones either, so there the read-only
// form stays editable without a keyboard and drops what reaches it (a paste, a cut); the browser's
// own read-only field still selects and copies.
const readOnlyProps: TextInputProps =
  Platform.OS === 'web' ? { readOnly: true } : { showSoftInputOnFocus: false };

const styles = StyleSheet.create({
  prefix: { marginRight: 6 },
});
