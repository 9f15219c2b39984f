import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import type { AppLockBloc } from '@/common/blocs/appLock/appLockBloc';
import { AppText } from '@/common/widgets/appText';
import { Dialog } from '@/common/widgets/dialog';
import { closeBottomSheet } from '@/common/widgets/sheetHost';
import { holdFocus } from '@/common/widgets/modalFocus';
import { hideSnacks } from '@/common/widgets/snack';
import { SvgIcon } from '@/common/widgets/svgIcon';

import {
  BIOMETRIC_PROMPT_CANCEL,
  BIOMETRIC_PROMPT_TITLE,
  biometricKeyText,
} from './biometricWords';
import { CodeEntry, CodeEntryLink } from './codeEntry';

export const LOCK_TITLE = 'Введите код';
export const FORGOT_TEXT = 'Забыли код?';
export const FORGOT_MESSAGE =
  'Приложение выйдет из аккаунта. Войдите снова по номеру телефона и задайте новый код.';
export const FORGOT_CONFIRM = 'Выйти';
export const FORGOT_CANCEL = 'Отмена';

/**
 * Over every screen while the app is locked, except sign-in: the screens go on loading behind
 * it, so what was open (or home, at start) is ready when it lifts.
 */
export function AppLockOverlay({ bloc, signInShown }: { bloc: AppLockBloc; signInShown: boolean }) {
  const state = useBlocState(bloc);
  const shown = state.locked && !signInShown;
  useEffect(() => {
    if (!shown) return;
    // Nothing of the screens behind stays on top of the lock.
    while (closeBottomSheet()) {
      // one sheet a call
    }
    hideSnacks();
  }, [shown]);
  if (!shown) return null;
  return <LockScreen bloc={bloc} />;
}

function LockScreen({ bloc }: { bloc: AppLockBloc }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const state = useBlocState(bloc);
  const [busy, setBusy] = useState(false);
  const [forgetting, setForgetting] = useState(false);
  const page = useRef<View>(null);
  // The screens behind go on loading but are out of reach of Tab and the screen reader on the
  // web (the phones' readers are kept to this view by `accessibilityViewIsModal`); the focus
  // comes back to where it was when the lock lifts.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = page.current as unknown as HTMLElement | null;
    return node === null ? undefined : holdFocus(node);
  }, []);
  const biometricKind = state.biometrics ? state.biometricKind : null;

  // Android's back would move the screens behind; while locked it does nothing.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // The system prompt first; the code stays as the way back.
  useEffect(() => {
    void bloc.tryBiometrics(BIOMETRIC_PROMPT_TITLE, BIOMETRIC_PROMPT_CANCEL);
  }, [bloc]);

  const submit = (code: string) => {
    setBusy(true);
    void bloc.submit(code).finally(() => setBusy(false));
  };

  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.page,
        { backgroundColor: palette.primary, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      role="main"
      accessibilityViewIsModal
      ref={page}
      testID="app-lock"
    >
      <SvgIcon
        name={palette.isDark ? 'logotype' : 'logotype_white'}
        width={160}
        height={70}
        accessibilityLabel="Орвел"
        style={styles.logo}
      />
      <CodeEntry
        title={LOCK_TITLE}
        message={state.message}
        busy={busy}
        acceptsKeys={!forgetting}
        onComplete={submit}
        extraKey={
          biometricKind === null
            ? undefined
            : {
                label: biometricKeyText(biometricKind),
                icon: (
                  <AppText size={12} weight="medium" align="center">
                    {biometricKeyText(biometricKind)}
                  </AppText>
                ),
                onPress: () =>
                  void bloc.tryBiometrics(BIOMETRIC_PROMPT_TITLE, BIOMETRIC_PROMPT_CANCEL),
                testID: 'app-lock-biometrics',
              }
        }
      >
        <CodeEntryLink
          text={FORGOT_TEXT}
          onPress={() => setForgetting(true)}
          testID="app-lock-forgot"
        />
      </CodeEntry>
      <Dialog
        visible={forgetting}
        title={FORGOT_TEXT}
        message={FORGOT_MESSAGE}
        onDismiss={() => setForgetting(false)}
        actions={[
          { text: FORGOT_CANCEL, onPress: () => setForgetting(false) },
          {
            text: FORGOT_CONFIRM,
            onPress: () => {
              setForgetting(false);
              bloc.forgot();
            },
          },
        ]}
        testID="app-lock-forgot-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  logo: { marginBottom: 8 },
});
