import { Bloc, type Emit } from '@/common/bloc';
import { platform } from '@/platform';
import type { BiometricKind, Unsubscribe } from '@/platform/types';
import { logger } from '@/utils/logger';

import { appCodeStore, clearAppCode, onAppCodeCleared } from './appCodeStore';

/** Wrong codes in a row that end the session. */
export const MAX_CODE_FAILURES = 5;
/** Away longer than this, the app asks for the code again. */
export const LOCK_AFTER_AWAY_MS = 5 * 60 * 1000;

export const WRONG_CODE_TEXT = (left: number) => `Неверный код. Осталось попыток: ${left}`;
export const LOCKED_OUT_TEXT = 'Код введён неверно 5 раз. Войдите снова';

export interface AppLockState {
  /** The stored choice has been read; until then nothing is known to be locked. */
  ready: boolean;
  codeSet: boolean;
  /** The subscriber chose to open the app with biometrics. */
  biometrics: boolean;
  /** What the phone has enrolled now, or null. */
  biometricKind: BiometricKind | null;
  locked: boolean;
  /** The last wrong code's message, until the next try. */
  message: string | null;
  /** For the sign-in screen, after the wrong codes signed the subscriber out. */
  notice: string | null;
}

const INITIAL: AppLockState = {
  ready: false,
  codeSet: false,
  biometrics: false,
  biometricKind: null,
  locked: false,
  message: null,
  notice: null,
};

export type CodeCheck = 'unlocked' | 'wrong' | 'signedOut';

class Init {}
class Reload {}
class Joined {}
class Activity {
  constructor(
    readonly active: boolean,
    /** When it happened, not when its turn in the queue came. */
    readonly at: number,
  ) {}
}
class Submit {
  constructor(
    readonly code: string,
    readonly done: (result: CodeCheck) => void,
  ) {}
}
class SetCode {
  constructor(readonly code: string) {}
}
class TurnOff {
  constructor(
    readonly code: string,
    readonly done: (turnedOff: boolean) => void,
  ) {}
}
class SetBiometrics {
  constructor(readonly on: boolean) {}
}
class Unlock {}
class SignOut {
  constructor(readonly notice: string | null) {}
}
class DismissNotice {}

type AppLockEvent =
  | Init
  | Reload
  | Joined
  | Activity
  | Submit
  | SetCode
  | TurnOff
  | SetBiometrics
  | Unlock
  | SignOut
  | DismissNotice;

export interface AppLockOptions {
  /** Whether a session is stored: without one there is nothing to lock. */
  hasSession(): Promise<boolean>;
  /** Ends the session as the sign-out does and shows sign-in. */
  signOut(): void;
  /** The clock; the tests move it. */
  now?(): number;
}

/**
 * The app code: whether one is set, whether the app is locked behind it, and the wrong tries.
 * It locks at start when a session is stored and after more than five minutes away; the fifth
 * wrong code in a row ends the session. The code itself is kept only as a hash.
 */
export class AppLockBloc extends Bloc<AppLockEvent, AppLockState> {
  private readonly options: AppLockOptions;
  private hiddenAt: number | null = null;
  private prompting = false;
  private stops: Unsubscribe[] = [];

  constructor(options: AppLockOptions) {
    super(INITIAL, { name: 'AppLockBloc' });
    this.options = options;
    this.on(Init, () => this.mapInit());
    this.on(Reload, () => this.mapReload());
    this.on(Joined, () => this.mapJoined());
    this.on(Activity, (event) => this.mapActivity(event));
    this.on(Submit, (event) => this.mapSubmit(event));
    this.on(SetCode, (event) => this.mapSetCode(event));
    this.on(TurnOff, (event) => this.mapTurnOff(event));
    this.on(SetBiometrics, (event) => this.mapSetBiometrics(event));
    this.on(Unlock, () => this.mapUnlock());
    this.on(SignOut, (event) => this.mapSignOut(event));
    this.on(DismissNotice, () => this.mapDismissNotice());
  }

  /** Reads the stored code, locks when a session waits behind it, and watches the app's comings and goings. */
  init(): Promise<void> {
    this.stops.push(
      platform.activity.subscribe((active) => this.add(new Activity(active, this.now()))),
    );
    this.stops.push(onAppCodeCleared(() => this.add(new Reload())));
    this.add(new Init());
    return this.whenIdle();
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /**
   * This tab took a session another tab signed into or held: it asks for the code, if one is
   * set, as a tab opened at that moment would.
   */
  sessionJoined(): void {
    this.add(new Joined());
  }

  /** Another tab of the session changed the code, the biometrics choice or the wrong tries. */
  entriesChanged(): void {
    this.add(new Reload());
  }

  /** Checks a code typed at the lock. */
  submit(code: string): Promise<CodeCheck> {
    return new Promise((resolve) => this.add(new Submit(code, resolve)));
  }

  /** Sets (or replaces) the code; the app is not locked by it until the next start or return. */
  setCode(code: string): Promise<void> {
    this.add(new SetCode(code));
    return this.whenIdle();
  }

  /** Turns the code off when `code` is right; false when it is not. */
  turnOff(code: string): Promise<boolean> {
    return new Promise((resolve) => this.add(new TurnOff(code, resolve)));
  }

  setBiometrics(on: boolean): Promise<void> {
    this.add(new SetBiometrics(on));
    return this.whenIdle();
  }

  /**
   * Turns biometrics on once the system prompt has recognised the owner (and, on an iPhone,
   * Face ID has been allowed), so the lock never offers what fails; false when it did not.
   */
  async turnOnBiometrics(prompt: { title: string; cancel: string }): Promise<boolean> {
    if (!this.state.codeSet || this.state.biometricKind === null) return false;
    if ((await platform.biometrics.authenticate(prompt)) !== 'success') return false;
    await this.setBiometrics(true);
    return this.state.biometrics;
  }

  /** Reads again what the phone has enrolled (the subscriber may have changed it meanwhile). */
  refreshBiometrics(): Promise<void> {
    this.add(new Reload());
    return this.whenIdle();
  }

  /**
   * The system prompt, where the subscriber chose it and the phone still has it. Success only
   * opens the app; a cancel or a refusal leaves the code to type.
   */
  async tryBiometrics(title: string, cancel: string): Promise<void> {
    const state = this.state;
    if (!state.locked || !state.biometrics || state.biometricKind === null || this.prompting) {
      return;
    }
    this.prompting = true;
    try {
      const result = await platform.biometrics.authenticate({ title, cancel });
      if (result === 'success') this.add(new Unlock());
    } finally {
      this.prompting = false;
    }
  }

  /** "Forgot the code": the session ends, as after the last wrong try but without its notice. */
  forgot(): void {
    this.add(new SignOut(null));
  }

  /**
   * The notice has served once the subscriber signed in again; a sign-in screen drawn anew
   * (the start guard passing on to it) keeps it.
   */
  dismissNotice(): void {
    this.add(new DismissNotice());
  }

  private async *mapInit(): Emit<AppLockState> {
    // The session first: a new tab's store holds the code only once another tab handed it over.
    const session = await this.options.hasSession();
    const stored = await this.readStored();
    let locked = false;
    if (stored.codeSet) {
      locked = session;
      // The app stopped between the last wrong try and the sign-out it called for.
      if (locked && (await appCodeStore.failures()) >= MAX_CODE_FAILURES) {
        yield* this.mapSignOut(new SignOut(LOCKED_OUT_TEXT));
        return;
      }
    }
    yield { ...this.state, ...stored, ready: true, locked };
  }

  private async *mapReload(): Emit<AppLockState> {
    const stored = await this.readStored();
    // The fifth wrong code typed in another tab: that tab's sign-out ends this one's session
    // too; until it arrives nothing here is open.
    const lockedOut = stored.codeSet && (await appCodeStore.failures()) >= MAX_CODE_FAILURES;
    yield { ...this.state, ...stored, locked: stored.codeSet && (this.state.locked || lockedOut) };
  }

  private async *mapJoined(): Emit<AppLockState> {
    const stored = await this.readStored();
    const locked = stored.codeSet && (await this.options.hasSession());
    yield { ...this.state, ...stored, ready: true, locked, message: null };
  }

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  private async *mapActivity({ active, at: now }: Activity): Emit<AppLockState> {
    if (!active) {
      this.hiddenAt ??= now;
      return;
    }
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = null;
    if (hiddenAt === null || !this.state.codeSet || this.state.locked) return;
    if (now - hiddenAt <= LOCK_AFTER_AWAY_MS) return;
    if (!(await this.options.hasSession())) return;
    yield { ...this.state, locked: true, message: null };
  }

  private async *mapSubmit({ code, done }: Submit): Emit<AppLockState> {
    let result: CodeCheck = 'wrong';
    try {
      if (await appCodeStore.matches(code)) {
        await appCodeStore.resetFailures();
        result = 'unlocked';
        yield { ...this.state, locked: false, message: null };
        return;
      }
      const failures = await appCodeStore.addFailure();
      if (failures >= MAX_CODE_FAILURES) {
        result = 'signedOut';
        yield* this.mapSignOut(new SignOut(LOCKED_OUT_TEXT));
        return;
      }
      yield { ...this.state, message: WRONG_CODE_TEXT(MAX_CODE_FAILURES - failures) };
    } finally {
      done(result);
    }
  }

  private async *mapSetCode({ code }: SetCode): Emit<AppLockState> {
    await appCodeStore.set(code);
    yield { ...this.state, codeSet: true, biometrics: false, message: null };
  }

  private async *mapTurnOff({ code, done }: TurnOff): Emit<AppLockState> {
    let turnedOff = false;
    try {
      if (!(await appCodeStore.matches(code))) return;
      await clearAppCode();
      turnedOff = true;
      yield { ...this.state, codeSet: false, biometrics: false, locked: false, message: null };
    } finally {
      done(turnedOff);
    }
  }

  private async *mapSetBiometrics({ on }: SetBiometrics): Emit<AppLockState> {
    if (!this.state.codeSet) return;
    await appCodeStore.setBiometrics(on);
    yield { ...this.state, biometrics: on };
  }

  private async *mapUnlock(): Emit<AppLockState> {
    if (!this.state.locked) return;
    await appCodeStore.resetFailures();
    yield { ...this.state, locked: false, message: null };
  }

  private async *mapSignOut({ notice }: SignOut): Emit<AppLockState> {
    // Gone before the session's own clearing, so no later start can find it locked.
    try {
      await clearAppCode();
    } catch (error) {
      logger.warn('AppLockBloc: the app code could not be removed', { error });
    }
    yield {
      ...this.state,
      ready: true,
      codeSet: false,
      biometrics: false,
      locked: false,
      message: null,
      notice,
    };
    this.options.signOut();
  }

  private async *mapDismissNotice(): Emit<AppLockState> {
    if (this.state.notice === null || !(await this.options.hasSession())) return;
    yield { ...this.state, notice: null };
  }

  private async readStored(): Promise<
    Pick<AppLockState, 'codeSet' | 'biometrics' | 'biometricKind'>
  > {
    let stored = null;
    try {
      stored = await appCodeStore.read();
    } catch (error) {
      logger.warn('AppLockBloc: the app code could not be read', { error });
    }
    let biometricKind: BiometricKind | null = null;
    try {
      biometricKind = await platform.biometrics.enrolledKind();
    } catch {
      biometricKind = null;
    }
    return { codeSet: stored !== null, biometrics: stored?.biometrics ?? false, biometricKind };
  }
}
