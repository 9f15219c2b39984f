import type { TokenData } from '@/common/models/tokenData';
import { platform } from '@/platform';
import type { SecureKeyStore } from '@/platform/types';
import { logger } from '@/utils/logger';

export type { TokenData } from '@/common/models/tokenData';

export const ACCESS_KEY = 'accessKey';
export const REFRESH_KEY = 'refreshKey';

/** A read of a pair under way, and how many writes the store had seen when it began. */
interface Reading {
  pair: Promise<TokenData>;
  writes: number;
}

// A reload sends three authorised calls per contract at once, and on a phone each read is a call
// into the Keychain or Keystore: calls made while a read of the same pair is under way share it.
// A call made after a save or a clear has begun or ended waits for a read of its own.
const readings = new WeakMap<SecureKeyStore, Map<string, Reading>>();
let writes = 0;

/** The other tabs of the browser that share this session (the web), told of every change. */
export interface SessionSharing {
  /** Settles once this tab holds whatever pair another tab could hand it. */
  readonly ready: Promise<void>;
  saved(pair: TokenData): Promise<void>;
  /** A sign-in stored `pair`: a new session, which replaces whatever the other tabs hold. */
  signedIn(pair: TokenData, phone: string | null): Promise<void>;
  cleared(): Promise<void>;
  /** Takes the latest pair the other tabs hold (before presenting the refresh token). */
  catchUp(): Promise<void>;
}

let sharing: SessionSharing | null = null;

/** Something that goes with the session whenever it ends; it should not fail, and may. */
export type SessionEnd = () => Promise<void> | void;

// Filled by the composition root: the token store knows nothing of what the layers above keep.
const ends = new Map<string, SessionEnd>();

/**
 * Has `end` run at every end of the session (sign-out, account deletion, a refused renewal,
 * five wrong app codes, the session ended in another tab), after the pair is gone. A second
 * registration under the same name takes the place of the first.
 */
export function endSessionWith(name: string, end: SessionEnd): void {
  ends.set(name, end);
}

async function runEnds(): Promise<void> {
  for (const [name, end] of [...ends]) {
    try {
      await end();
    } catch (failure) {
      // The others still go: a document left behind must not keep the app code, or the reverse.
      logger.warn('session end step failed', {
        step: name,
        error: failure instanceof globalThis.Error ? failure.message : typeof failure,
      });
    }
  }
}

/** Signs a pair out on the service; registered by the composition root, which has the client. */
export type ServiceSignOut = (pair: TokenData) => Promise<void>;

let serviceSignOut: ServiceSignOut | null = null;

/** Installs how a pair that must not live on (a replaced or ended session's) is signed out. */
export function signOutOnServiceWith(signOut: ServiceSignOut | null): void {
  serviceSignOut = signOut;
}

/**
 * Signs `pair` out on the service, in the background: a session that has ended here, or that a
 * sign-in replaced, must not stay valid there.
 */
export function retirePair(pair: TokenData): void {
  const signOut = serviceSignOut;
  if (signOut === null) {
    logger.warn('a pair to sign out, and no way to reach the service');
    return;
  }
  signOut(pair).catch((failure: unknown) => {
    logger.warn('a replaced pair was not signed out on the service', {
      error: failure instanceof globalThis.Error ? failure.message : typeof failure,
    });
  });
}

// Counts the ends and the sign-ins: a refresh begun under one session and answered under
// another (or none) must not store what it got.
let generation = 0;

/** Which session this program holds now; changes at every end and every sign-in. */
export function sessionGeneration(): number {
  return generation;
}

/** The lock that a refresh, a sign-in and a sign-out take, across the browser's tabs. */
export const SESSION_LOCK = 'orvel.session.refresh';

/** How long a sign-in or a sign-out waits for a refresh under way before it goes on regardless. */
export const SESSION_LOCK_WAIT_MS = 10_000;

/** The wait a sign-in or a sign-out gives a refresh under way (the tests shorten it). */
export const sessionLockWait = { ms: SESSION_LOCK_WAIT_MS };

/**
 * Takes the session's lock: at once when free, or once the task holding it ends; after
 * `waitMs` (when given) it goes on without it. Resolves with the function that lets it go.
 */
function takeLock(waitMs: number | undefined): Promise<() => void> {
  return new Promise((resolve) => {
    let late = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let release: () => void = () => undefined;
    const held = new Promise<void>((letGo) => {
      release = letGo;
    });
    platform.tabs
      .exclusive(SESSION_LOCK, async () => {
        // Given up on: let the lock go at once.
        if (late) return;
        clearTimeout(timer);
        resolve(release);
        await held;
      })
      .catch((failure: unknown) => {
        logger.warn('the session lock failed', { error: String(failure) });
        resolve(() => undefined);
      });
    if (waitMs !== undefined) {
      timer = setTimeout(() => {
        late = true;
        logger.warn('the session lock was not granted in time; going on without it');
        resolve(() => undefined);
      }, waitMs);
    }
  });
}

/**
 * Runs `task` under the session's lock, after catching up with the pair the other tabs hold:
 * no other tab refreshes, signs in or signs out meanwhile, and the task sees the newest pair.
 */
export async function withSessionLock<T>(
  task: () => Promise<T>,
  options: { waitMs?: number } = {},
): Promise<T> {
  const release = await holdSessionLock(options.waitMs);
  try {
    return await task();
  } finally {
    release();
  }
}

/**
 * The same, for a caller that cannot hand over a task (a handler that publishes as it goes):
 * resolves, caught up, with the function that lets the lock go, which it must call.
 */
export async function holdSessionLock(waitMs?: number): Promise<() => void> {
  const release = await takeLock(waitMs);
  try {
    await catchUpWithOtherTabs();
  } catch (failure) {
    logger.warn('no catch-up with the other tabs', { error: String(failure) });
  }
  return release;
}

/** Installs (or with null removes) the sharing of the session with the browser's other tabs. */
export function shareSessionWith(value: SessionSharing | null): void {
  sharing = value;
}

/** Brings this tab's pair up to the latest the other tabs hold; at once without other tabs. */
export async function catchUpWithOtherTabs(): Promise<void> {
  await sharing?.catchUp();
}

async function tellOthers(tell: (others: SessionSharing) => Promise<void>): Promise<void> {
  if (sharing === null) return;
  try {
    await tell(sharing);
  } catch {
    // The other tabs then keep their own pair: this tab's session goes on regardless.
  }
}

// Counted as it begins and as it ends: a read begun while a pair was half written is not handed
// to a call made after the write.
async function changing(write: () => Promise<void>): Promise<void> {
  writes += 1;
  try {
    await write();
  } finally {
    writes += 1;
  }
}

/**
 * The session's token pair in the secure key store. Cheap to make: every instance reads and
 * writes the same two entries, and every call reads the store (or a read of it begun since the
 * last write).
 */
export class TokenRepo {
  constructor(
    readonly accessKey: string = ACCESS_KEY,
    readonly refreshKey: string = REFRESH_KEY,
  ) {}

  /** Fails with a plain, message-less error when either entry is absent (no signed-in user). */
  async fetch(): Promise<TokenData> {
    // A new tab's first read waits for the pair the open tabs hand it.
    if (sharing !== null) await sharing.ready;
    const store = platform.secureStore;
    let underWay = readings.get(store);
    if (underWay === undefined) {
      underWay = new Map();
      readings.set(store, underWay);
    }
    const id = `${this.accessKey}\n${this.refreshKey}`;
    const joined = underWay.get(id);
    if (joined !== undefined && joined.writes === writes) return joined.pair;

    const reading: Reading = { pair: this.read(store), writes };
    underWay.set(id, reading);
    const done = () => {
      if (underWay.get(id) === reading) underWay.delete(id);
    };
    reading.pair.then(done, done);
    return reading.pair;
  }

  /**
   * Stores a refreshed pair, or with `signIn` the pair of a new sign-in. A sign-in is one
   * account for the whole browser: under the session's lock it takes the place of any session
   * this tab or another holds, which ends and is signed out on the service.
   */
  async save(
    accessToken: string,
    refreshToken: string,
    signIn?: { phone: string },
  ): Promise<TokenData> {
    const pair = { accessToken, refreshToken };
    if (signIn === undefined) {
      await this.write(pair);
      await tellOthers((others) => others.saved(pair));
      return pair;
    }
    return withSessionLock(
      async () => {
        const previous = await this.peek();
        generation += 1;
        await this.write(pair);
        if (previous !== null) await runEnds();
        await tellOthers((others) => others.signedIn(pair, signIn.phone));
        if (previous !== null && previous.refreshToken !== refreshToken) retirePair(previous);
        return pair;
      },
      { waitMs: sessionLockWait.ms },
    );
  }

  /** A pair handed over by another tab: stored without telling the tabs again. */
  adopt(pair: TokenData): Promise<void> {
    return this.write(pair);
  }

  /** A pair that must not live on: signed out on the service in the background. */
  retire(pair: TokenData): void {
    retirePair(pair);
  }

  /** The pair as stored, or null; never waits for a hand-over (the hand-over reads through it). */
  async peek(): Promise<TokenData | null> {
    try {
      return await this.read(platform.secureStore);
    } catch {
      return null;
    }
  }

  /**
   * Ends the session: the pair, and with it whatever the composition root registered with
   * `endSessionWith` (sign-out, account deletion and a refused session all come through here).
   */
  async clear(): Promise<void> {
    await this.forget();
    await tellOthers((others) => others.cleared());
  }

  /** Ends the session in this tab only (another tab ended it). */
  async forget(): Promise<void> {
    generation += 1;
    await changing(async () => {
      await platform.secureStore.delete(this.accessKey);
      await platform.secureStore.delete(this.refreshKey);
    });
    await runEnds();
  }

  private write(pair: TokenData): Promise<void> {
    return changing(async () => {
      await platform.secureStore.write(this.accessKey, pair.accessToken);
      await platform.secureStore.write(this.refreshKey, pair.refreshToken);
    });
  }

  private async read(store: SecureKeyStore): Promise<TokenData> {
    const accessToken = await store.read(this.accessKey);
    const refreshToken = await store.read(this.refreshKey);
    if (accessToken === null || refreshToken === null) throw new globalThis.Error();
    return { accessToken, refreshToken };
  }
}
