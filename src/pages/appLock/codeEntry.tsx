/*
 * Collects a numeric code digit by digit and hands it to `onComplete` as soon as the last digit is
 * in. Pad presses and the web's key events go through the same `type` and `erase` functions. The
 * digits live twice: in a ref, which is read and written at once, and in state, which only drives
 * the drawing of the cells. The caller does the checking, reporting back through `busy` and
 * `message`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { APP_CODE_LENGTH } from '@/common/blocs/appLock/appCodeStore';
import { AppText } from '@/common/widgets/appText';
import { codeCellStyles } from '@/common/widgets/codeCells';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { fonts } from '@/utils/styles/fonts';

export const CODE_FIELD_LABEL = 'Код приложения';
export const ERASE_LABEL = 'Стереть';
/**
 * Borders the empty cells while there is a message, and colours the message itself on the light
 * theme; the dark theme uses a lighter pink for the text.
 */
const ERROR_COLOR = '#c50178';

/** How the field reads to a screen reader: its name and how many digits are in. */
export const codeFieldLabel = (entered: number) =>
  `${CODE_FIELD_LABEL}: введено ${entered} из ${APP_CODE_LENGTH}`;

export interface CodeEntryProps {
  title: string;
  /** Under the cells, in magenta: the last try's outcome. */
  message?: string | null;
  /** While a code is being checked the pad takes nothing. */
  busy?: boolean;
  /** Whether the web's keyboard types here (not while a dialog is over the entry). */
  acceptsKeys?: boolean;
  /** The fourth digit; the cells empty for the next try. */
  onComplete(code: string): void;
  /** The key left of zero (biometrics), where there is one. */
  extraKey?: { label: string; icon: ReactNode; onPress(): void; testID: string };
  children?: ReactNode;
  testID?: string;
}

/**
 * Zero is not here: it is drawn apart, between the extra key and the erase key, to make the last
 * row.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Four cells like the sign-in code's, filled by a digit pad or, on the web, the keyboard. The
 * digits show as dots: the code is a secret even from a look over the shoulder.
 */
export function CodeEntry({
  title,
  message,
  busy = false,
  acceptsKeys = true,
  onComplete,
  extraKey,
  children,
  testID = 'code-entry',
}: CodeEntryProps) {
  const palette = usePalette();
  const [digits, setDigits] = useState('');
  // Two quick presses can come before a new render, and both would then see the same old `digits`
  // state. The ref is updated at once, so the second press builds on the first.
  const current = useRef({ digits: '', busy, onComplete });
  // With no dependency list this runs after every render, so `type` sees the newest `busy` and
  // `onComplete`. The digits are not copied here, as `type` and `erase` write them themselves.
  useEffect(() => {
    current.current.busy = busy;
    current.current.onComplete = onComplete;
  });

  const type = (digit: string) => {
    const { digits: before, busy: checking } = current.current;
    if (checking || before.length >= APP_CODE_LENGTH) return;
    const next = before + digit;
    if (next.length === APP_CODE_LENGTH) {
      // Emptied before `onComplete` runs, so a following digit starts a new code; `next` still
      // holds the full one. With a length of four, '123' and a pressed '4' pass on '1234' and
      // leave ''.
      current.current.digits = '';
      setDigits('');
      current.current.onComplete(next);
      return;
    }
    current.current.digits = next;
    setDigits(next);
  };
  const erase = () => {
    // On an empty entry `slice` gives '' again, so erasing with nothing typed changes nothing.
    const next = current.current.digits.slice(0, -1);
    current.current.digits = next;
    setDigits(next);
  };
  // Lets the key listener below reach the handlers of the latest render without being removed and
  // added again on each one.
  const typeRef = useRef({ type, erase });
  useEffect(() => {
    typeRef.current = { type, erase };
  });

  useEffect(() => {
    // Phones have no DOM, so there the effect ends without a listener.
    const document = Platform.OS === 'web' ? globalThis.document : undefined;
    if (document === undefined || !acceptsKeys) return;
    const keyDown = (event: KeyboardEvent) => {
      // Combinations such as Ctrl+1 stay with the browser.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      // Matches exactly one digit character, so a named key such as 'F1' is not taken for a 1.
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        typeRef.current.type(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        typeRef.current.erase();
      }
    };
    document.addEventListener('keydown', keyDown);
    // Runs when `acceptsKeys` changes or the entry goes away, so keys typed into a dialog above do
    // not land here as well.
    return () => document.removeEventListener('keydown', keyDown);
  }, [acceptsKeys]);

  const keyStyle = [styles.key, { backgroundColor: palette.blue1 }];
  return (
    <View style={styles.body} testID={testID}>
      <AppText size={20} weight="semiBold" align="center" role="heading" style={styles.title}>
        {title}
      </AppText>
      <View
        style={styles.cells}
        accessible
        role="status"
        accessibilityLabel={codeFieldLabel(digits.length)}
        testID="app-code-cells"
      >
        {Array.from({ length: APP_CODE_LENGTH }, (_, index) => {
          // With two digits in, cells 0 and 1 show a dot and the rest stay empty.
          const filled = index < digits.length;
          return (
            <View
              key={index}
              style={[
                styles.cell,
                {
                  backgroundColor: palette.blue1,
                  borderColor: filled ? palette.blue2 : message ? ERROR_COLOR : 'transparent',
                },
              ]}
              aria-hidden
              testID={`app-code-cell-${index}`}
            >
              {filled ? <View style={[styles.dot, { backgroundColor: palette.title }]} /> : null}
            </View>
          );
        })}
      </View>
      <View style={styles.messageBox}>
        {message ? (
          <AppText
            size={15}
            color={palette.isDark ? '#ff7bbf' : ERROR_COLOR}
            align="center"
            role="alert"
            testID="app-code-message"
          >
            {message}
          </AppText>
        ) : null}
      </View>
      <View style={styles.pad}>
        {KEYS.map((digit) => (
          <PadKey key={digit} label={digit} style={keyStyle} onPress={() => type(digit)}>
            <AppText style={styles.digit}>{digit}</AppText>
          </PadKey>
        ))}
        {extraKey ? (
          <PadKey
            label={extraKey.label}
            style={keyStyle}
            onPress={extraKey.onPress}
            testID={extraKey.testID}
          >
            {extraKey.icon}
          </PadKey>
        ) : (
          <View style={styles.key} />
        )}
        <PadKey label="0" style={keyStyle} onPress={() => type('0')}>
          <AppText style={styles.digit}>0</AppText>
        </PadKey>
        <PadKey label={ERASE_LABEL} style={keyStyle} onPress={erase} testID="app-code-erase">
          <SvgIcon name="arrow-back" size={24} color={palette.title} />
        </PadKey>
      </View>
      {children}
    </View>
  );
}

/** A way out under the pad («Отмена», «Забыли код?»): green text on a finger-high target. */
export function CodeEntryLink(props: { text: string; onPress(): void; testID: string }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.link}
      testID={props.testID}
    >
      <AppText size={16} weight="medium" color={palette.green1}>
        {props.text}
      </AppText>
    </Pressable>
  );
}

/**
 * One round key. `label` is what a screen reader says and also makes the default test id: '5'
 * gives `app-code-key-5`. A key with a longer label passes its own id.
 */
function PadKey(props: {
  label: string;
  style: object;
  onPress(): void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [props.style, pressed ? styles.pressed : null]}
      testID={props.testID ?? `app-code-key-${props.label}`}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Three 72-wide keys take 216 of the pad's 264, leaving two gaps of 24; a fourth would need 288,
 * so the keys wrap in threes. That is why an empty key-sized view stands in when there is no extra
 * key: without it zero would move left. The message box keeps a height of 48 even when empty, so a
 * short message does not push the pad down.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  title: { marginBottom: 24 },
  cells: codeCellStyles.row,
  cell: codeCellStyles.cell,
  dot: { width: 14, height: 14, borderRadius: 7 },
  messageBox: { minHeight: 48, justifyContent: 'center', marginTop: 8, maxWidth: 320 },
  pad: { width: 264, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  key: {
    width: 72,
    height: 72,
    borderRadius: 36,
    marginBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  digit: { fontFamily: fonts.semiBold, fontSize: 26 },
  link: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
