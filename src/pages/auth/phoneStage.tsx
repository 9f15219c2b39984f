/*
 * Collects a phone number and asks the auth bloc to have it called. A press or Enter starts a
 * debounce timer; when it runs out, `submit` sends the event and marks a request as in flight, and
 * the bloc listener lifts that mark at the first state that isn't loading. The event's callbacks
 * open the code screen or show the refusal. Values needed after a delay are kept in refs, because
 * the timer and the callbacks outlive the render that made them.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { usePalette } from '@/common/appContext';
import { useBlocListener, useBlocState } from '@/common/blocHooks';
import { AuthEventSetPhone } from '@/common/blocs/auth/authEvent';
import { AuthStateStatus } from '@/common/blocs/auth/authState';
import { AppText } from '@/common/widgets/appText';
import { PhoneInput } from '@/common/widgets/phoneInput';
import { PHONE_PREFIX } from '@/common/widgets/phoneMask';
import { Spinner } from '@/common/widgets/spinner';
import { SNACK_GREEN, SNACK_MAGENTA, hideSnacks, showSnack } from '@/common/widgets/snack';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { AppLockNotice } from '@/pages/appLock/appLockNotice';

import { useAuthBloc } from './authBlocContext';
import { AuthTemplate } from './authTemplate';
import { Politic } from './politic';

export const SUBMIT_DEBOUNCE_MS = 500;
export const SIGN_IN_TEXT = 'Войти';

/** Route `Routes.authPhone`: the number to be called. */
export function PhoneStage() {
  const authBloc = useAuthBloc();
  useBlocState(authBloc);
  const palette = usePalette();
  const [controller, setController] = useState('');
  const [isDone, setDone] = useState(false);
  // Same text as `controller`, but readable from the delayed `submit`: a digit corrected during
  // the 500 ms wait is sent as corrected, not as it was when the button was pressed.
  const text = useRef('');
  const titleColor = useRef(palette.title);
  // Null when no wait is running; otherwise the timer that the next press or the unmount has to
  // cancel.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const field = useRef<TextInput>(null);
  // The service calls the phone once per request: while one is on its way a press sends nothing.
  const inFlight = useRef(false);
  // Draws what `inFlight` records. The ref changes at once, so `press` can rely on it before the
  // next render; the state is there to redraw the button.
  const [busy, setBusy] = useState(false);
  useBlocListener(authBloc, (state) => {
    // States that come while nothing was sent from here are ignored, and loading marks the start
    // of a request, not its end. Any other status, success or error, frees the button.
    if (!inFlight.current || state.status === AuthStateStatus.loading) return;
    inFlight.current = false;
    setBusy(false);
  });

  useEffect(() => {
    titleColor.current = palette.title;
  });
  useEffect(
    () => () => {
      // Leaving the screen during the wait cancels the request, so no call is asked for from a
      // screen that is gone.
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const change = (masked: string) => {
    text.current = masked;
    setController(masked);
  };

  const submit = () => {
    pending.current = null;
    // Set before `add`, so that a state emitted during that call already finds the request marked.
    inFlight.current = true;
    setBusy(true);
    // The prefix is joined to the masked text as it stands, giving "+7(900) 000-00-01".
    authBloc.add(
      new AuthEventSetPhone({
        phone: PHONE_PREFIX + text.current,
        onSuccess: (message) => {
          // One code screen per sign-in.
          if (navigator.state?.currentRouteName() !== Routes.authPhoneConfirm) {
            navigator.state?.push(Routes.authPhoneConfirm);
          }
          showSnack(message, { background: SNACK_GREEN, color: titleColor.current });
        },
        onReject: (message) => {
          // Clears earlier snacks first, so an acceptance still on show doesn't stand in front of
          // the refusal.
          hideSnacks();
          showSnack(message, { background: SNACK_MAGENTA, color: titleColor.current });
        },
      }),
    );
    field.current?.blur();
    Keyboard.dismiss();
  };

  // A press restarts the wait, so a burst of presses sends one request.
  const press = () => {
    // The debounce only merges presses made before sending; this check covers the time from
    // sending to the answer.
    if (inFlight.current) return;
    if (pending.current !== null) clearTimeout(pending.current);
    // With presses at 0 and 300 ms, the first timer is cancelled and the request leaves at 800 ms.
    pending.current = setTimeout(submit, SUBMIT_DEBOUNCE_MS);
  };

  return (
    <AuthTemplate>
      <AppLockNotice />
      <View style={styles.form}>
        <PhoneInput
          value={controller}
          onChangeText={change}
          onComplete={setDone}
          labelSize={18}
          inputRef={field}
          // As the button: nothing until all ten digits are there.
          onSubmitEditing={() => {
            if (isDone) press();
          }}
        />
      </View>
      <Pressable
        onPress={press}
        disabled={!isDone}
        accessibilityRole="button"
        accessibilityLabel={SIGN_IN_TEXT}
        accessibilityState={{ disabled: !isDone, busy }}
        aria-busy={busy}
        style={[
          styles.button,
          { backgroundColor: isDone ? palette.green1 : palette.secondary },
          busy ? styles.pressed : null,
        ]}
        testID="sign-in"
      >
        {busy ? (
          <Spinner size={26} strokeWidth={3} color="#ffffff" testID="sign-in-busy" />
        ) : (
          <AppText size={18} weight="medium" color="#ffffff" align="center">
            {SIGN_IN_TEXT}
          </AppText>
        )}
      </Pressable>
      <View style={styles.politic}>
        <Politic />
      </View>
    </AuthTemplate>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 420 },
  button: {
    width: 230,
    // A least height: large system text wraps the label inside the button.
    minHeight: 60,
    paddingVertical: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 40,
  },
  politic: { marginTop: 24 },
  // The pressed look while the call is asked for.
  pressed: { opacity: 0.7 },
});
