import { tellTabsOf, type EntryMerge } from '@/helpers/tabSession';
import { platform } from '@/platform';

import { deriveHash, newSalt } from './appCodeHash';

export const APP_CODE_LENGTH = 4;
export const CODE_KEY = 'appCode';
export const FAILURES_KEY = 'appCodeFailures';

/**
 * Timed on the development machine: 2 ms in Node, 90 ms with its JIT turned off, which is how
 * Hermes runs on a phone (a few times slower again: a few hundred ms at most). Four digits are
 * ten thousand codes, so no count of rounds protects a stolen hash: the secure store and the
 * five tries do. The rounds are stored with the hash, so a later build may raise them.
 */
export const PBKDF2_ITERATIONS = 3_000;

/** What the secure store keeps: never the code, only its salted slow hash. */
export interface StoredAppCode {
  salt: string;
  hash: string;
  iterations: number;
  /** The subscriber chose to open the app with the phone's biometrics. */
  biometrics: boolean;
}

// The whole hash is compared whatever differs first.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) {
    difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  }
  return difference === 0;
}

function parse(text: string | null): StoredAppCode | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredAppCode>;
    if (
      typeof value.salt !== 'string' ||
      typeof value.hash !== 'string' ||
      typeof value.iterations !== 'number' ||
      value.iterations < 1
    ) {
      return null;
    }
    return {
      salt: value.salt,
      hash: value.hash,
      iterations: value.iterations,
      biometrics: value.biometrics === true,
    };
  } catch {
    return null;
  }
}

/**
 * The wrong tries in a row, as the tabs of a session count them together: each try has an id
 * of its own, so two tabs' tries add up however their messages cross, and a right code starts a
 * new count (`since`) that outweighs the older one.
 */
interface Failures {
  since: number;
  tries: string[];
}

function parseFailures(text: string | null): Failures {
  if (text === null) return { since: 0, tries: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) {
      // Written by an older build as a bare count.
      return { since: 0, tries: Array.from({ length: value }, (_, index) => `old-${index}`) };
    }
    const failures = value as Partial<Failures>;
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof failures.since === 'number' &&
      Array.isArray(failures.tries)
    ) {
      return {
        since: failures.since,
        tries: failures.tries.filter((id): id is string => typeof id === 'string'),
      };
    }
  } catch {
    // Unreadable: no count.
  }
  return { since: 0, tries: [] };
}

const mergeFailures: EntryMerge = (own, theirs) => {
  if (theirs === null) return own;
  const a = parseFailures(own);
  const b = parseFailures(theirs);
  if (b.since > a.since) return theirs;
  if (b.since < a.since) return own;
  const tries = [...new Set([...a.tries, ...b.tries])];
  return tries.length === a.tries.length ? own : JSON.stringify({ since: a.since, tries });
};

/** The entries that go with the session to every tab of it, and how each takes another's. */
export const APP_CODE_ENTRIES: Readonly<Record<string, EntryMerge>> = {
  // Set, changed or turned off in one tab: so it is in all.
  [CODE_KEY]: (_own, theirs) => theirs,
  [FAILURES_KEY]: mergeFailures,
};

type Listener = () => void;
const clearedListeners = new Set<Listener>();

/** Calls `listener` whenever the app code is removed (sign-out, account deletion). */
export function onAppCodeCleared(listener: Listener): () => void {
  clearedListeners.add(listener);
  return () => {
    clearedListeners.delete(listener);
  };
}

/** Removes the app code and its count of wrong tries; the session's end calls it. */
export async function clearAppCode(): Promise<void> {
  await platform.secureStore.delete(CODE_KEY);
  await platform.secureStore.delete(FAILURES_KEY);
  await tellTabsOf(CODE_KEY);
  for (const listener of [...clearedListeners]) listener();
}

function newTryId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/** The app code in the secure store: its hash, the biometrics choice, the wrong tries. */
export const appCodeStore = {
  async read(): Promise<StoredAppCode | null> {
    return parse(await platform.secureStore.read(CODE_KEY));
  },

  async set(code: string): Promise<void> {
    const salt = newSalt();
    const hash = await deriveHash(code, salt, PBKDF2_ITERATIONS);
    if (hash === null) throw new Error('the new salt is not hex');
    const stored: StoredAppCode = {
      salt,
      hash,
      iterations: PBKDF2_ITERATIONS,
      biometrics: false,
    };
    await platform.secureStore.write(CODE_KEY, JSON.stringify(stored));
    await this.setFailures(0);
    await tellTabsOf(CODE_KEY);
  },

  /** False also when no code is stored. */
  async matches(code: string): Promise<boolean> {
    const stored = await this.read();
    if (stored === null) return false;
    const hash = await deriveHash(code, stored.salt, stored.iterations);
    return hash !== null && sameText(hash, stored.hash);
  },

  async setBiometrics(on: boolean): Promise<void> {
    const stored = await this.read();
    if (stored === null) return;
    await platform.secureStore.write(CODE_KEY, JSON.stringify({ ...stored, biometrics: on }));
    await tellTabsOf(CODE_KEY);
  },

  /** The wrong codes in a row, in every tab of the session together. */
  async failures(): Promise<number> {
    return parseFailures(await platform.secureStore.read(FAILURES_KEY)).tries.length;
  },

  /** Counts one more wrong code, in every tab of the session; the count after it. */
  async addFailure(): Promise<number> {
    const failures = parseFailures(await platform.secureStore.read(FAILURES_KEY));
    failures.tries.push(newTryId());
    await platform.secureStore.write(FAILURES_KEY, JSON.stringify(failures));
    await tellTabsOf(FAILURES_KEY);
    return failures.tries.length;
  },

  /** Starts the count again (a right code, biometrics): in every tab of the session. */
  async resetFailures(): Promise<void> {
    const failures: Failures = { since: Date.now(), tries: [] };
    await platform.secureStore.write(FAILURES_KEY, JSON.stringify(failures));
    await tellTabsOf(FAILURES_KEY);
  },

  /** Sets the count outright (tests and a start that finds an old count). */
  async setFailures(count: number): Promise<void> {
    if (count === 0) {
      await this.resetFailures();
      return;
    }
    const failures: Failures = {
      since: Date.now(),
      tries: Array.from({ length: count }, () => newTryId()),
    };
    await platform.secureStore.write(FAILURES_KEY, JSON.stringify(failures));
    await tellTabsOf(FAILURES_KEY);
  },
};
