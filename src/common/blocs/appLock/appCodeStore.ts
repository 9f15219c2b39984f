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
  for (const listener of [...clearedListeners]) listener();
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
    await platform.secureStore.delete(FAILURES_KEY);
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
  },

  async failures(): Promise<number> {
    const text = await platform.secureStore.read(FAILURES_KEY);
    const count = text === null ? 0 : Number.parseInt(text, 10);
    return Number.isFinite(count) && count > 0 ? count : 0;
  },

  async setFailures(count: number): Promise<void> {
    if (count === 0) await platform.secureStore.delete(FAILURES_KEY);
    else await platform.secureStore.write(FAILURES_KEY, String(count));
  },
};
