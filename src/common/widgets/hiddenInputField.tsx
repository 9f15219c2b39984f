import { useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

export interface HiddenInputFieldProps extends Omit<TextInputProps, 'style'> {
  /**
   * The field as the user sees it (cells, dots ...), drawn from `value`. Draw it `aria-hidden`:
   * a screen reader meets the field once, by the input's label and value.
   */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Test id of the drawn box; `testID` names the input. */
  boxTestID?: string;
}

/**
 * A field drawn by its own views over a transparent text input that covers them. Where the
 * platform hit-tests the input (web, Android) a tap lands on it, so focus, keyboard and the paste
 * menu are the platform's own; iOS skips fully transparent views, so the box focuses the input
 * itself. Either way the box claims the tap, and a screen's "tap outside closes the keyboard"
 * never sees it. VoiceOver skips the transparent input too, so on iOS the box is the element it
 * reads, by the input's label and (unless obscured) value, and activating it focuses the input.
 */
export function HiddenInputField({ children, style, boxTestID, ...input }: HiddenInputFieldProps) {
  const ref = useRef<TextInput>(null);
  const boxRead = Platform.OS === 'ios';
  return (
    <Pressable
      style={style}
      onPress={() => ref.current?.focus()}
      accessible={boxRead}
      accessibilityLabel={boxRead ? input.accessibilityLabel : undefined}
      accessibilityValue={
        boxRead && !input.secureTextEntry ? { text: input.value ?? '' } : undefined
      }
      testID={boxTestID}
    >
      {children}
      <TextInput ref={ref} caretHidden {...input} style={styles.hidden} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Width and height, not four insets: a browser sizes an absolute <input> by its content.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    color: 'transparent',
    // A tap anywhere on the box then falls past the text, so the caret stays at its end.
    fontSize: 1,
    cursor: 'pointer',
  },
});
