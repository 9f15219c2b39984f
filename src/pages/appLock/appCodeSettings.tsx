/*
 * Lets the subscriber set or remove the app code and switch biometrics on or off. What is set
 * comes from the bloc's state, while the local step holds just the dialog's progress: create leads
 * to repeat and then to the bloc, and off goes to the bloc directly. A closed dialog is the idle
 * step, so closing, finishing and the lock taking over all come down to setting that step. Results
 * of the bloc's asynchronous calls are applied only while the component is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '@/common/appContext';
import { useBlocListener, useBlocState } from '@/common/blocHooks';
import type { AppLockBloc } from '@/common/blocs/appLock/appLockBloc';
import { AppText } from '@/common/widgets/appText';

import { BIOMETRIC_PROMPT_TITLE, biometricSwitchText } from './biometricWords';
import { CodeEntry, CodeEntryLink } from './codeEntry';

export const CODE_SWITCH_TEXT = 'Код для входа';
export const CREATE_TITLE = 'Придумайте код';
export const REPEAT_TITLE = 'Повторите код';
export const OFF_TITLE = 'Введите код';
export const MISMATCH_TEXT = 'Коды не совпадают';
export const WRONG_TEXT = 'Неверный код';
export const CANCEL_TEXT = 'Отмена';

/**
 * Each step carries just what it needs. The first code lives inside `repeat`, so leaving that step
 * drops it from the state; `message` is the reason the previous try failed, or null on a first
 * try.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'create'; message: string | null }
  | { kind: 'repeat'; first: string }
  | { kind: 'off'; message: string | null };

/** The settings rows of the app code: the code's switch and, once it is set, the biometrics'. */
export function AppCodeSettings({ bloc }: { bloc: AppLockBloc }) {
  const palette = usePalette();
  const state = useBlocState(bloc);
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const [busy, setBusy] = useState(false);
  // Tells late promise callbacks whether the component is still there. It is a ref because they
  // must read the present value, not the one from the render that started the call.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`: when `bloc` changes, the cleanup puts false first,
    // and without this line later results would be ignored.
    mounted.current = true;
    void bloc.refreshBiometrics();
    return () => {
      mounted.current = false;
    };
  }, [bloc]);
  // The lock took over: the half-made code is dropped rather than left over it.
  useBlocListener(bloc, (current) => {
    if (current.locked) setStep({ kind: 'idle' });
  });

  const finish = (next: Step) => {
    if (mounted.current) setStep(next);
  };
  // Receives a completed entry, and the current step decides what it means. Creating with 1234 and
  // repeating 1235 returns to `create` with the mismatch text and stores nothing; repeating 1234
  // hands the code to the bloc.
  const complete = (code: string) => {
    if (step.kind === 'create') {
      setStep({ kind: 'repeat', first: code });
    } else if (step.kind === 'repeat') {
      if (code !== step.first) {
        setStep({ kind: 'create', message: MISMATCH_TEXT });
        return;
      }
      // `busy` is passed to the entry while the bloc works, and `finally` clears it whether the
      // call succeeds or fails.
      setBusy(true);
      void bloc
        .setCode(code)
        .then(() => finish({ kind: 'idle' }))
        .finally(() => mounted.current && setBusy(false));
    } else if (step.kind === 'off') {
      // The bloc decides whether the code is right: true closes the dialog, false stays on `off`
      // with the wrong-code text.
      setBusy(true);
      void bloc
        .turnOff(code)
        .then((off) => finish(off ? { kind: 'idle' } : { kind: 'off', message: WRONG_TEXT }))
        .finally(() => mounted.current && setBusy(false));
    }
  };

  // The value the switch passes is ignored. The switch shows `codeSet`, so it changes when the
  // bloc's state does, and cancelling the dialog leaves it as it was. Before the state is ready
  // `codeSet` cannot be relied on, so a press does nothing.
  const toggle = () => {
    if (!state.ready) return;
    setStep(state.codeSet ? { kind: 'off', message: null } : { kind: 'create', message: null });
  };

  // The idle step also falls through to the last title, but the dialog is not visible then.
  const title =
    step.kind === 'create' ? CREATE_TITLE : step.kind === 'repeat' ? REPEAT_TITLE : OFF_TITLE;
  const message = step.kind === 'create' || step.kind === 'off' ? step.message : null;
  const close = () => setStep({ kind: 'idle' });
  // Null means there is no biometric kind to offer, and the second row is left out.
  const kind = state.biometricKind;

  return (
    <>
      <View style={styles.row}>
        <AppText size={16} style={styles.flex}>
          {CODE_SWITCH_TEXT}
        </AppText>
        <Switch
          value={state.codeSet}
          onValueChange={toggle}
          accessibilityLabel={CODE_SWITCH_TEXT}
          trackColor={{ true: palette.green1, false: palette.blue2 }}
          testID="app-code-switch"
        />
      </View>
      {state.codeSet && kind !== null ? (
        <View style={styles.row}>
          <AppText size={16} style={styles.flex}>
            {biometricSwitchText(kind)}
          </AppText>
          <Switch
            value={state.biometrics}
            onValueChange={(on) =>
              void (on
                ? bloc.turnOnBiometrics({
                    title: BIOMETRIC_PROMPT_TITLE,
                    cancel: CANCEL_TEXT,
                  })
                : bloc.setBiometrics(false))
            }
            accessibilityLabel={biometricSwitchText(kind)}
            trackColor={{ true: palette.green1, false: palette.blue2 }}
            testID="app-biometrics-switch"
          />
        </View>
      ) : null}
      <Modal
        visible={step.kind !== 'idle'}
        animationType="none"
        onRequestClose={close}
        aria-label={title}
        testID="app-code-dialog"
      >
        <SafeAreaView style={[styles.dialog, { backgroundColor: palette.primary }]}>
          <View role="main" style={styles.dialogBody}>
            {step.kind === 'idle' ? null : (
              // A new key per step, so each step starts with empty cells.
              <CodeEntry
                key={step.kind}
                title={title}
                message={message}
                busy={busy}
                onComplete={complete}
              >
                <CodeEntryLink text={CANCEL_TEXT} onPress={close} testID="app-code-cancel" />
              </CodeEntry>
            )}
          </View>
        </SafeAreaView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 28 },
  flex: { flex: 1 },
  dialog: { flex: 1 },
  dialogBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
