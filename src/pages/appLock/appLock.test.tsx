/*
 * Runs the settings rows, the lock overlay and the sign-in notice against a real lock bloc on an
 * in-memory phone. Each test gets a new phone, clock and sign-out counter; the tests change these
 * directly and then check both the screen and what was stored. The bloc works asynchronously, so
 * steps that reach it wait for `whenIdle` inside `act` before checking. Tests that need a lock at
 * start first store a code through one bloc, dispose it and start another, which stands for the
 * app being opened again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CODE_KEY, appCodeStore } from '@/common/blocs/appLock/appCodeStore';
import { type AppLockBloc, LOCK_AFTER_AWAY_MS } from '@/common/blocs/appLock/appLockBloc';
import { startAppLock } from '@/common/blocs/appLock/testing/appLockKit';
import { MainState } from '@/common/blocs/main/mainState';
import { switchIsOn } from '@/common/widgets/testing/switchTestKit';
import { TokenRepo } from '@/helpers/tokenRepo';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import {
  createMemoryPlatform,
  type MemoryBiometricsState,
  type MemoryPlatform,
} from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';
import { Settings } from '@/pages/settings/settings';

import { AppLockNotice } from './appLockNotice';
import { AppLockOverlay } from './lockScreen';

let phone: MemoryPlatform;
/**
 * Read through a closure at each call, so changing this variable moves the time the running bloc
 * sees.
 */
let clock: number;
let signOuts: number;
let bloc: AppLockBloc;

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  clock = 5_000_000;
  signOuts = 0;
  // Settings sits above the main page, as it does after being opened from there.
  navigator.install(new MemoryNavigator([{ name: '/main' }, { name: '/main/settings' }]));
});

afterEach(() => {
  // Optional, because a test that fails before `startLock` leaves no bloc to dispose of.
  bloc?.dispose();
  navigator.install(null);
});

/**
 * Replaces the shared `bloc`, which `typeKeys` and the cleanup use. A test that starts a second
 * one has to dispose of the first itself, as `codeSet` does.
 */
async function startLock(): Promise<AppLockBloc> {
  bloc = await startAppLock({
    now: () => clock,
    signOut: () => {
      signOuts += 1;
    },
  });
  return bloc;
}

/**
 * Presses one key per digit and may be given fewer than four, which leaves the entry half filled.
 */
async function typeKeys(code: string): Promise<void> {
  for (const digit of code) fireEvent.press(screen.getByTestId(`app-code-key-${digit}`));
  // The hash is checked off the render; its outcome comes back in a later turn.
  await act(() => bloc.whenIdle());
}

/**
 * The cells are checked through their accessibility label, which gives the number of digits
 * entered and not the digits.
 */
const cellsLabel = () => screen.getByTestId('app-code-cells').props.accessibilityLabel;

describe('settings: the code', () => {
  // The rendered services get the same `bloc` that the tests drive, so a direct `setCode` shows up
  // on the screen. The wait at the end lets the biometrics check that starts on mount finish.
  async function openSettings() {
    const hub = new RecordingMainBloc();
    await hub.emit(MainState.updated({ userProfile: null, contracts: [] }));
    await new TokenRepo().save('access', 'refresh');
    await startLock();
    renderInFrame(<Settings />, {
      services: { ...makeTestServices({ mainBloc: hub }), appLockBloc: bloc },
    });
    await act(() => bloc.whenIdle());
  }

  it('is set by a code and its repeat; a mismatch says so and starts again', async () => {
    await openSettings();
    expect(switchIsOn(screen.getByTestId('app-code-switch'))).toBe(false);
    fireEvent(screen.getByTestId('app-code-switch'), 'valueChange', true);
    expect(screen.getByText('Придумайте код')).toBeTruthy();
    // 12 fills two cells, erasing leaves 1, and 234 completes 1234. The repeat 1235 then differs
    // in its last digit, so the flow returns to creating and nothing may be stored yet.
    await typeKeys('12');
    expect(cellsLabel()).toBe('Код приложения: введено 2 из 4');
    fireEvent.press(screen.getByTestId('app-code-erase'));
    expect(cellsLabel()).toBe('Код приложения: введено 1 из 4');
    await typeKeys('234');
    expect(screen.getByText('Повторите код')).toBeTruthy();
    expect(cellsLabel()).toBe('Код приложения: введено 0 из 4');
    await typeKeys('1235');
    expect(screen.getByText('Коды не совпадают')).toBeTruthy();
    expect(screen.getByText('Придумайте код')).toBeTruthy();
    expect(phone.secureStore.values.has(CODE_KEY)).toBe(false);

    // The first entry answers the create step that the mismatch led back to, the second its
    // repeat.
    await typeKeys('4321');
    await typeKeys('4321');
    await waitFor(() => expect(switchIsOn(screen.getByTestId('app-code-switch'))).toBe(true));
    expect(screen.queryByText('Повторите код')).toBeNull();
    // The stored value must not hold the code in readable form.
    const stored = phone.secureStore.values.get(CODE_KEY)!;
    expect(stored).not.toContain('4321');
    // Set in this visit: the subscriber is not asked for it at once.
    expect(bloc.state.locked).toBe(false);
  });

  it('is turned off only with the code', async () => {
    await openSettings();
    // Sets the code through the bloc, skipping the dialog that the test above covers.
    await act(() => bloc.setCode('1234'));
    fireEvent(screen.getByTestId('app-code-switch'), 'valueChange', false);
    expect(screen.getByText('Введите код')).toBeTruthy();
    // A wrong code keeps the dialog open with its message, so the right one can be typed straight
    // after it.
    await typeKeys('9999');
    expect(screen.getByText('Неверный код')).toBeTruthy();
    expect(switchIsOn(screen.getByTestId('app-code-switch'))).toBe(true);
    await typeKeys('1234');
    await waitFor(() => expect(switchIsOn(screen.getByTestId('app-code-switch'))).toBe(false));
    expect(phone.secureStore.values.has(CODE_KEY)).toBe(false);
  });

  // iOS names its methods; Android names one only when the phone's kind is certain.
  const offered = (
    [
      ['ios', 'fingerprint', 'Вход по Touch ID'],
      ['ios', 'face', 'Вход по Face ID'],
      ['android', 'fingerprint', 'Вход по отпечатку'],
      ['android', 'face', 'Вход по лицу'],
      ['android', 'biometrics', 'Вход по биометрии'],
    ] as const
  )
    .filter(([os]) => os === Platform.OS)
    .map(([, kind, text]) => [kind, text] as const);
  // The table is filtered by the platform the suite runs on, so iOS runs two cases and Android
  // three.
  it.each(offered)(
    'offers «%s» biometrics once the code is set, by the kind enrolled',
    async (kind, text) => {
      // The phone is configured before settings open, because the rows ask for the biometric kind
      // when they mount.
      phone.config.biometrics = 'enrolled';
      phone.config.biometricKind = kind;
      await openSettings();
      // Enrolled biometrics alone do not bring the row; it appears after a code is set.
      expect(screen.queryByText(text)).toBeNull();
      await act(() => bloc.setCode('1234'));
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => {
        fireEvent(screen.getByTestId('app-biometrics-switch'), 'valueChange', true);
      });
      await waitFor(() =>
        expect(switchIsOn(screen.getByTestId('app-biometrics-switch'))).toBe(true),
      );
      // Asked once here, so the lock never offers what the phone refuses.
      expect(phone.record.biometricPrompts).toHaveLength(1);
      expect(JSON.parse(phone.secureStore.values.get(CODE_KEY)!).biometrics).toBe(true);

      await act(async () => {
        fireEvent(screen.getByTestId('app-biometrics-switch'), 'valueChange', false);
      });
      await waitFor(() =>
        expect(switchIsOn(screen.getByTestId('app-biometrics-switch'))).toBe(false),
      );
      // Still one prompt: turning biometrics off does not ask for them.
      expect(phone.record.biometricPrompts).toHaveLength(1);
    },
  );

  // The row is offered for both outcomes, so the switch can be pressed. The prompt's failure must
  // then leave the switch off and the stored flag false.
  it.each<MemoryBiometricsState>(['refused', 'cancelled'])(
    'leaves biometrics off when the prompt is %s',
    async (outcome) => {
      phone.config.biometrics = outcome;
      await openSettings();
      await act(() => bloc.setCode('1234'));
      await act(async () => {
        fireEvent(screen.getByTestId('app-biometrics-switch'), 'valueChange', true);
      });
      await act(() => bloc.whenIdle());
      expect(phone.record.biometricPrompts).toHaveLength(1);
      expect(switchIsOn(screen.getByTestId('app-biometrics-switch'))).toBe(false);
      expect(JSON.parse(phone.secureStore.values.get(CODE_KEY)!).biometrics).toBe(false);
    },
  );

  // Relies on the memory phone having no biometrics enrolled unless a test configures them.
  it('offers no biometrics where the phone has none enrolled', async () => {
    await openSettings();
    await act(() => bloc.setCode('1234'));
    expect(screen.queryByTestId('app-biometrics-switch')).toBeNull();
  });
});

describe('the lock screen', () => {
  // Overlay and notice are rendered together, so one test can follow a sign-out from the lock
  // disappearing to the reason being shown.
  function renderLock(signInShown = false) {
    return renderInFrame(
      <>
        <AppLockOverlay bloc={bloc} signInShown={signInShown} />
        <AppLockNotice />
      </>,
      { services: { ...makeTestServices(), appLockBloc: bloc } },
    );
  }

  // Leaves behind a saved session and the code 2580, as an earlier run of the app would. Its bloc
  // is disposed, so the caller must start a new one before rendering. `setBiometrics` raises no
  // prompt, which keeps the prompt counts of later checks to those of the lock itself.
  async function codeSet(options: { biometrics?: boolean } = {}) {
    await new TokenRepo().save('access', 'refresh');
    const setUp = await startLock();
    await setUp.setCode('2580');
    if (options.biometrics) await setUp.setBiometrics(true);
    setUp.dispose();
  }

  it('shows at start with a stored session, and never over sign-in', async () => {
    await codeSet();
    await startLock();
    // The same locked bloc is rendered twice: hidden while sign-in is shown, visible otherwise.
    // The first view is unmounted so that the second query finds one tree.
    const view = renderLock(true);
    expect(screen.queryByTestId('app-lock')).toBeNull();
    view.unmount();
    renderLock();
    expect(screen.getByText('Введите код')).toBeTruthy();
    expect(screen.getByLabelText('Стереть')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Забыли код?' })).toBeTruthy();
    await typeKeys('2580');
    expect(screen.queryByTestId('app-lock')).toBeNull();
  });

  // Four minutes, 240,000 ms, is within the allowed absence; the second case is one millisecond
  // past the limit.
  it.each([
    [4 * 60 * 1000, false],
    [LOCK_AFTER_AWAY_MS + 1, true],
  ])('after %i ms in the background: shown %s', async (ms, shown) => {
    await new TokenRepo().save('access', 'refresh');
    await startLock();
    await bloc.setCode('2580');
    renderLock();
    expect(screen.queryByTestId('app-lock')).toBeNull();
    // The clock has to move between the two activity events, since the absence is the time between
    // them: from 5,000,000 to 5,240,000 in the first case.
    await act(async () => {
      phone.emit.activity(false);
      clock += ms;
      phone.emit.activity(true);
      await bloc.whenIdle();
    });
    expect(screen.queryByTestId('app-lock') !== null).toBe(shown);
  });

  // The boolean is whether the lock is still up after the prompt; just a successful one removes
  // it.
  it.each<[MemoryBiometricsState, boolean]>([
    ['enrolled', false],
    ['notEnrolled', true],
    ['refused', true],
    ['cancelled', true],
  ])('with biometrics on and the phone %s: the prompt first, lock left %s', async (state, left) => {
    phone.config.biometrics = 'enrolled';
    await codeSet({ biometrics: true });
    // Biometrics were turned on while enrolled; the phone's answer changes before the next start,
    // as when a fingerprint is removed between two runs.
    phone.config.biometrics = state;
    await startLock();
    renderLock();
    await act(() => bloc.whenIdle());
    // With nothing enrolled there is nothing to ask, so no prompt is expected and the code pad
    // stays.
    expect(phone.record.biometricPrompts).toHaveLength(state === 'notEnrolled' ? 0 : 1);
    expect(screen.queryByTestId('app-lock') !== null).toBe(left);
    if (!left) return;
    // The code is the way back.
    await typeKeys('2580');
    expect(screen.queryByTestId('app-lock')).toBeNull();
  });

  it('says the tries left; the fifth wrong code signs out, and sign-in says why', async () => {
    await codeSet();
    await startLock();
    renderLock();
    // Four wrong codes count down 4, 3, 2, 1, and the lock stays up after each.
    for (let left = 4; left >= 1; left -= 1) {
      await typeKeys('0000');
      expect(screen.getByText(`Неверный код. Осталось попыток: ${left}`)).toBeTruthy();
    }
    // The failures are read from the store and not from the bloc's state, so the count is known to
    // be written down.
    expect(await appCodeStore.failures()).toBe(4);
    // The fifth wrong code calls sign-out once, removes the overlay and deletes the stored code;
    // the notice then gives the reason.
    await typeKeys('1111');
    expect(signOuts).toBe(1);
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(screen.getByText('Код введён неверно 5 раз. Войдите снова')).toBeTruthy();
    expect(phone.secureStore.values.has(CODE_KEY)).toBe(false);
  });

  // Cancelling must not sign out and must leave the lock up, which is why the link can be pressed
  // a second time. Confirming then raises the counter from 0 to 1.
  it('«Забыли код?» asks first, then signs out', async () => {
    await codeSet();
    await startLock();
    renderLock();
    fireEvent.press(screen.getByTestId('app-lock-forgot'));
    fireEvent.press(screen.getByText('Отмена'));
    expect(signOuts).toBe(0);
    fireEvent.press(screen.getByTestId('app-lock-forgot'));
    fireEvent.press(screen.getByText('Выйти'));
    await act(() => bloc.whenIdle());
    expect(signOuts).toBe(1);
    expect(screen.queryByTestId('app-lock')).toBeNull();
  });
});
