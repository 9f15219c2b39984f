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

  async save(accessToken: string, refreshToken: string): Promise<TokenData> {
    await changing(async () => {
      await platform.secureStore.write(this.accessKey, accessToken);
      await platform.secureStore.write(this.refreshKey, refreshToken);
    });
    const pair = { accessToken, refreshToken };
    await tellOthers((others) => others.saved(pair));
    return pair;
  }

  /** A pair handed over by another tab: stored without telling the tabs again. */
  async adopt(pair: TokenData): Promise<void> {
    await changing(async () => {
      await platform.secureStore.write(this.accessKey, pair.accessToken);
      await platform.secureStore.write(this.refreshKey, pair.refreshToken);
    });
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
    await changing(async () => {
      await platform.secureStore.delete(this.accessKey);
      await platform.secureStore.delete(this.refreshKey);
    });
    await runEnds();
  }

  private async read(store: SecureKeyStore): Promise<TokenData> {
    const accessToken = await store.read(this.accessKey);
    const refreshToken = await store.read(this.refreshKey);
    if (accessToken === null || refreshToken === null) throw new globalThis.Error();
    return { accessToken, refreshToken };
  }
}
