/*
 * Drives the app lock through starts, absences, wrong codes, biometrics and sign-out over an
 * in-memory phone, checking the bloc's state against what the secure store holds. A test first
 * puts a code, a session or a count in the store, then calls `started`, whose bloc reads them at
 * its start; a second `started` over the same phone plays a restart. A code stored beforehand with
 * a session gives a locked app, while `setCode` on a running bloc leaves it open. Calls that
 * return before the bloc has worked through its queue are followed by `whenIdle`, or the state
 * read next could be the old one.
 */
import {
  APP_CODE_LENGTH,
  CODE_KEY,
  FAILURES_KEY,
  PBKDF2_ITERATIONS,
  appCodeStore,
} from '@/common/blocs/appLock/appCodeStore';
import {
  type AppLockBloc,
  LOCKED_OUT_TEXT,
  LOCK_AFTER_AWAY_MS,
  WRONG_CODE_TEXT,
} from '@/common/blocs/appLock/appLockBloc';
import { startAppLock } from '@/common/blocs/appLock/testing/appLockKit';
import { TokenRepo } from '@/helpers/tokenRepo';
import { installPlatform } from '@/platform';
import {
  createMemoryPlatform,
  type MemoryBiometricsState,
  type MemoryPlatform,
} from '@/platform/memory/memoryPlatform';

let phone: MemoryPlatform;
/**
 * The bloc's time, read through `now`. The store stamps its counts with the real Date.now, which
 * moving this does not change.
 */
let clock: number;
let signOuts: number;
const blocs: AppLockBloc[] = [];

// A new phone for each test, installed before any bloc starts, so no code, count or session
// carries over.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  clock = 1_000_000;
  signOuts = 0;
});

// The listeners for a cleared code live in a module-level set that outlasts the phone: a bloc left
// undisposed would still reload when a later test clears its code. A second dispose, after a
// test's own, does nothing, as the first emptied the list of stops.
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

async function signedIn(): Promise<void> {
  await new TokenRepo().save('access', 'refresh');
}

/** A start of the app: a new holder over what the phone has stored. */
async function started(): Promise<AppLockBloc> {
  // The callback given here counts calls and clears no tokens, so a test that needs the session
  // gone after a lockout must remove it itself.
  const bloc = await startAppLock({
    now: () => clock,
    signOut: () => {
      signOuts += 1;
    },
  });
  blocs.push(bloc);
  return bloc;
}

/**
 * The clock moves between the two reports because the bloc stamps each one as it arrives, not when
 * its turn in the queue comes.
 */
async function away(bloc: AppLockBloc, ms: number): Promise<void> {
  phone.emit.activity(false);
  clock += ms;
  phone.emit.activity(true);
  await bloc.whenIdle();
}

describe('the stored code', () => {
  it('keeps a salted slow hash, never the code, and tells a right code from a wrong one', async () => {
    await appCodeStore.set('1234');
    const first = phone.secureStore.values.get(CODE_KEY)!;
    expect(first).not.toContain('1234');
    expect(JSON.parse(first)).toMatchObject({ iterations: PBKDF2_ITERATIONS, biometrics: false });
    expect(JSON.parse(first).hash).toMatch(/^[0-9a-f]{64}$/);

    // The same code set again is stored under a new salt: equal codes do not look equal.
    await appCodeStore.set('1234');
    const second = JSON.parse(phone.secureStore.values.get(CODE_KEY)!);
    expect(second.salt).not.toBe(JSON.parse(first).salt);
    expect(second.hash).not.toBe(JSON.parse(first).hash);

    expect(await appCodeStore.matches('1234')).toBe(true);
    // `matches` checks no length: a short, long or empty code is hashed like the others and fails
    // because the hash differs.
    for (const wrong of ['1235', '0000', '123', '12345', '']) {
      expect(await appCodeStore.matches(wrong)).toBe(false);
    }
    expect(APP_CODE_LENGTH).toBe(4);
  });

  // Three of these end in `parse` or before it. The salt 'zz' is a string, so it gets through
  // `parse` and is stopped later, when `deriveHash` returns null.
  it.each([
    ['nothing stored', null],
    ['not JSON', 'x'],
    ['no salt', JSON.stringify({ hash: 'ab', iterations: 10 })],
    ['a salt that is not hex', JSON.stringify({ salt: 'zz', hash: 'ab', iterations: 10 })],
  ])('matches no code when the store holds %s', async (_case, stored) => {
    if (stored !== null) phone.secureStore.values.set(CODE_KEY, stored);
    expect(await appCodeStore.matches('1234')).toBe(false);
  });

  it('goes with the session: the sign-out, the deletion and a refused session all clear it', async () => {
    await signedIn();
    const bloc = await started();
    await bloc.setCode('1234');
    // A submit counts its wrong code even while the app is open, as here just after `setCode`.
    await bloc.submit('0000');
    expect(phone.secureStore.values.has(FAILURES_KEY)).toBe(true);

    await new TokenRepo().clear();
    // The clearing tells the bloc through a queued reload, so `codeSet` turns false only once that
    // has run.
    await bloc.whenIdle();
    expect(phone.secureStore.values.has(CODE_KEY)).toBe(false);
    expect(phone.secureStore.values.has(FAILURES_KEY)).toBe(false);
    expect(bloc.state.codeSet).toBe(false);
  });
});

describe('AppLockBloc: when it locks', () => {
  it.each([
    ['a code and a stored session', true, true, true],
    ['a code but no session', true, false, false],
    ['a session but no code', false, true, false],
  ])('at start with %s: locked %s', async (_case, code, session, locked) => {
    if (code) await appCodeStore.set('1234');
    if (session) await signedIn();
    const bloc = await started();
    expect(bloc.state).toMatchObject({ ready: true, codeSet: code, locked });
  });

  // The limit itself still counts as a short absence: 300,000 ms leaves the app open, 301,000 ms
  // locks it.
  it.each([
    [4 * 60 * 1000, false],
    [LOCK_AFTER_AWAY_MS, false],
    [LOCK_AFTER_AWAY_MS + 1000, true],
    [60 * 60 * 1000, true],
  ])('after %i ms in the background: locked %s', async (ms, locked) => {
    await signedIn();
    const bloc = await started();
    await bloc.setCode('1234');
    expect(bloc.state.locked).toBe(false);
    await away(bloc, ms);
    expect(bloc.state.locked).toBe(locked);
  });

  it('does not lock after a long absence without a code, or once the session is gone', async () => {
    await signedIn();
    const bloc = await started();
    await away(bloc, LOCK_AFTER_AWAY_MS * 2);
    expect(bloc.state.locked).toBe(false);

    await bloc.setCode('1234');
    // Removes the token directly, because `TokenRepo.clear` would take the code too. With the code
    // still set, the missing session alone keeps the app open.
    await phone.secureStore.delete('accessKey');
    await away(bloc, LOCK_AFTER_AWAY_MS * 2);
    expect(bloc.state.locked).toBe(false);
  });

  // Three minutes and three more make six, past the limit of five. Were the second report to
  // restart the absence, it would count as three and the app would stay open.
  it('counts an absence from the first going away, however often the app reports it', async () => {
    await signedIn();
    const bloc = await started();
    await bloc.setCode('1234');
    phone.emit.activity(false);
    clock += 3 * 60 * 1000;
    phone.emit.activity(false);
    clock += 3 * 60 * 1000;
    phone.emit.activity(true);
    await bloc.whenIdle();
    expect(bloc.state.locked).toBe(true);
  });
});

describe('AppLockBloc: codes at the lock', () => {
  async function lockedApp(): Promise<AppLockBloc> {
    await appCodeStore.set('2580');
    await signedIn();
    const bloc = await started();
    expect(bloc.state.locked).toBe(true);
    return bloc;
  }

  it('opens on the right code and forgets the wrong ones before it', async () => {
    const bloc = await lockedApp();
    expect(await bloc.submit('1111')).toBe('wrong');
    expect(bloc.state.message).toBe(WRONG_CODE_TEXT(4));
    expect(await bloc.submit('2580')).toBe('unlocked');
    expect(bloc.state).toMatchObject({ locked: false, message: null });
    expect(await appCodeStore.failures()).toBe(0);
  });

  it('says how many tries are left, and the fifth wrong code signs out with the notice', async () => {
    const bloc = await lockedApp();
    const messages: (string | null)[] = [];
    for (let left = 4; left >= 1; left -= 1) {
      expect(await bloc.submit('0000')).toBe('wrong');
      messages.push(bloc.state.message);
    }
    expect(messages).toEqual([1, 2, 3, 4].map((n) => WRONG_CODE_TEXT(5 - n)));
    expect(messages[0]).toBe('Неверный код. Осталось попыток: 4');
    expect(signOuts).toBe(0);

    // The result is handed over after the sign-out callback has run, so the count and the state
    // can be read without `whenIdle`.
    expect(await bloc.submit('0000')).toBe('signedOut');
    expect(signOuts).toBe(1);
    expect(bloc.state).toMatchObject({ locked: false, codeSet: false, notice: LOCKED_OUT_TEXT });
    expect(phone.secureStore.values.has(CODE_KEY)).toBe(false);
    expect(phone.secureStore.values.has(FAILURES_KEY)).toBe(false);
  });

  it('keeps the count of wrong codes across a restart', async () => {
    const first = await lockedApp();
    for (let i = 0; i < 3; i += 1) await first.submit('0000');
    first.dispose();

    // The count comes from the store, not the disposed bloc: three tries before and one now make
    // four, which leaves one.
    const again = await started();
    expect(again.state.locked).toBe(true);
    expect(await again.submit('0000')).toBe('wrong');
    expect(again.state.message).toBe(WRONG_CODE_TEXT(1));
    expect(await again.submit('0000')).toBe('signedOut');
    expect(signOuts).toBe(1);
  });

  it('signs out at start when the app stopped between the fifth wrong code and its sign-out', async () => {
    await lockedApp();
    // A bare number is read as that many tries, so the start finds five, reaches the limit and
    // signs out instead of locking.
    phone.secureStore.values.set(FAILURES_KEY, '5');
    const again = await started();
    expect(signOuts).toBe(1);
    expect(again.state).toMatchObject({ locked: false, notice: LOCKED_OUT_TEXT });
  });

  it('«Забыли код?» signs out without the wrong codes’ notice', async () => {
    const bloc = await lockedApp();
    bloc.forgot();
    await bloc.whenIdle();
    expect(signOuts).toBe(1);
    expect(bloc.state).toMatchObject({ locked: false, codeSet: false, notice: null });
  });
});

describe('AppLockBloc: biometrics', () => {
  // With nothing enrolled the kind is null and `tryBiometrics` returns before asking, hence no
  // prompt; a refusal or a cancel comes after one prompt.
  it.each<[MemoryBiometricsState, boolean, number]>([
    ['enrolled', false, 1],
    ['notEnrolled', true, 0],
    ['refused', true, 1],
    ['cancelled', true, 1],
  ])(
    'with the phone %s: still locked %s after %i prompt(s)',
    async (biometrics, locked, prompts) => {
      phone.config.biometrics = 'enrolled';
      await signedIn();
      const setUp = await started();
      // The code comes first: without one `setBiometrics` changes nothing, and setting a code
      // turns the choice off.
      await setUp.setCode('1234');
      await setUp.setBiometrics(true);
      // Leaves one wrong try in the store, so the check below can tell whether the unlock cleared
      // it.
      await setUp.submit('0000');
      setUp.dispose();

      // Changed before the start, since that is when the bloc reads what is enrolled.
      phone.config.biometrics = biometrics;
      const bloc = await started();
      expect(bloc.state.locked).toBe(true);
      await bloc.tryBiometrics('Вход', 'Ввести код');
      // `tryBiometrics` only queues the unlock on success; the lock opens when that event has run.
      await bloc.whenIdle();
      expect(bloc.state.locked).toBe(locked);
      expect(phone.record.biometricPrompts).toHaveLength(prompts);
      // Only a recognised owner clears the wrong codes; the session is never touched.
      expect((await appCodeStore.failures()) > 0).toBe(locked);
      expect(phone.secureStore.values.get('accessKey')).toBe('access');
      // The code stays the way back.
      if (locked) expect(await bloc.submit('1234')).toBe('unlocked');
    },
  );

  it('opens no prompt where the subscriber did not choose biometrics', async () => {
    phone.config.biometrics = 'enrolled';
    await appCodeStore.set('1234');
    await signedIn();
    const bloc = await started();
    await bloc.tryBiometrics('Вход', 'Ввести код');
    expect(phone.record.biometricPrompts).toEqual([]);
    expect(bloc.state.locked).toBe(true);
  });

  it('reports the kind the phone has enrolled', async () => {
    phone.config.biometrics = 'enrolled';
    phone.config.biometricKind = 'face';
    const bloc = await started();
    expect(bloc.state.biometricKind).toBe('face');
    phone.config.biometrics = 'notEnrolled';
    // The bloc does not watch enrolment, so it keeps 'face' until a reload asks the phone again.
    await bloc.refreshBiometrics();
    expect(bloc.state.biometricKind).toBeNull();
  });
});

describe('AppLockBloc: turning the code off', () => {
  it('asks for the code: a wrong one keeps it, the right one removes it', async () => {
    const bloc = await started();
    await bloc.setCode('1234');
    // A wrong code here is not added to the wrong tries, unlike one given to `submit`.
    expect(await bloc.turnOff('4321')).toBe(false);
    expect(bloc.state.codeSet).toBe(true);
    expect(await bloc.turnOff('1234')).toBe(true);
    expect(bloc.state.codeSet).toBe(false);
    expect(phone.secureStore.values.has(CODE_KEY)).toBe(false);
  });
});

describe('AppLockBloc: the sign-in notice', () => {
  it('stays while no session is stored and goes once the subscriber signed in again', async () => {
    await appCodeStore.set('1234');
    await signedIn();
    const bloc = await started();
    for (let i = 0; i < 5; i += 1) await bloc.submit('0000');
    await new TokenRepo().clear();
    // Clearing the session makes the bloc reload, which replaces the stored choices and keeps the
    // notice.
    await bloc.whenIdle();
    expect(bloc.state.notice).toBe(LOCKED_OUT_TEXT);

    // Sign-in drawn again (the start guard passing on to it) still says why.
    bloc.dismissNotice();
    await bloc.whenIdle();
    expect(bloc.state.notice).toBe(LOCKED_OUT_TEXT);

    await signedIn();
    bloc.dismissNotice();
    await bloc.whenIdle();
    expect(bloc.state.notice).toBeNull();
  });
});
