/*
 * Takes the digits typed into `CodeField`, sends them to the auth bloc and then either opens
 * `Routes.auth` or shows the refusal. The code and the error live here and are passed down, so
 * clearing the code empties the cells. A second path asks for another call: `DisplayTimer` runs
 * out, a link takes its place, and pressing the link starts a new countdown. Both paths show
 * refusals through the same magenta snack.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/common/appContext';
import { AuthEventRecall, AuthEventSentCode } from '@/common/blocs/auth/authEvent';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';

import { useAuthBloc } from './authBlocContext';
import { CodeField } from './codeField';
import { DisplayTimer } from './displayTimer';

/**
 * The timer shows 60 down to 0 and reports its end one tick later, so the link appears about 61
 * seconds after the countdown starts.
 */
export const RECALL_SECONDS = 60;
export const RECALL_TEXT = 'Повторный звонок';

/** Route `Routes.authPhoneConfirm`: the last four digits of the calling number. */
export function CodeConfirm() {
  const authBloc = useAuthBloc();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [isTimerReady, setTimerReady] = useState(false);
  const titleColor = useRef(palette.title);
  useEffect(() => {
    // Runs after every render, so a refusal that arrives many renders after its event was made
    // still gets the current theme's colour.
    titleColor.current = palette.title;
  });

  const reject = (message: string) =>
    showSnack(message, { background: SNACK_MAGENTA, color: titleColor.current });

  // `CodeField` calls this when the text grows from fewer than four digits to four, so there is no
  // submit button.
  const send = (digits: string) => {
    authBloc.add(
      new AuthEventSentCode({
        code: digits,
        onSuccess: () => {
          platform.analytics.logEvent('success_login_code');
          navigator.state?.push(Routes.auth);
        },
        onReject: (message, isFinal) => {
          // Besides emptying the cells, this lets the next attempt go out: `CodeField` completes
          // only when its previous value was shorter than four digits, so "5678" pasted over a
          // kept "1234" would send nothing.
          setCode('');
          platform.analytics.logEvent('reject_login_code');
          // The final refusal is about the phone screen that replaces this one: the stack goes
          // first, taking this screen's messages with it, and the reason is the new one's.
          if (isFinal) navigator.state?.resetTo(Routes.authPhone);
          reject(message);
          setError(message);
        },
      }),
    );
  };

  const recall = () => {
    // Swaps the link for a freshly mounted `DisplayTimer`, which starts again from
    // `RECALL_SECONDS`. It doesn't wait for the answer, so a refused recall also has to sit out
    // the countdown.
    setTimerReady(false);
    authBloc.add(new AuthEventRecall({ onReject: reject }));
  };

  return (
    <ReadingColumn
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="code-confirm"
    >
      <AppBar title="Подтверждение" leading={<BackLeading />} />
      <Pressable
        style={[styles.body, { paddingBottom: 24 + insets.bottom }]}
        onPress={Keyboard.dismiss}
        accessible={false}
        testID="code-body"
      >
        <AppText size={18} weight="medium" style={styles.heading}>
          Подтверждения звонком
        </AppText>
        <CodeField value={code} onChangeText={setCode} onCompleted={send} error={error !== ''} />
        <AppText size={17} align="center" style={styles.instruction}>
          Введите последние 4 цифры звонившего номера
        </AppText>
        <View style={styles.flex} />
        <AppText size={12} align="center" color={palette.blue2} style={styles.hint}>
          Сейчас на ваш номер поступит звонок, если звонок не прошел, повторите попытку позже
        </AppText>
        <View style={styles.bottom}>
          {isTimerReady ? (
            <Pressable onPress={recall} accessibilityRole="link" testID="recall" hitSlop={8}>
              <AppText size={15} color={palette.green1}>
                {RECALL_TEXT}
              </AppText>
            </Pressable>
          ) : (
            <DisplayTimer seconds={RECALL_SECONDS} onEnd={() => setTimerReady(true)} />
          )}
        </View>
      </Pressable>
    </ReadingColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24, cursor: 'auto' } as object,
  heading: { marginTop: 48, marginBottom: 32 },
  instruction: { marginTop: 28, maxWidth: 300 },
  flex: { flex: 1 },
  hint: { width: 284 },
  bottom: { marginTop: 16, minHeight: 22, justifyContent: 'center' },
});
