import type { TokenData } from '@/common/models/tokenData';
import { shareSessionWith, type TokenRepo } from '@/helpers/tokenRepo';
import { platform } from '@/platform';
import type { SecureKeyStore, TabChannel, Unsubscribe } from '@/platform/types';
import { logger } from '@/utils/logger';

/** The channel of this origin's tabs that carries the session. */
export const SESSION_CHANNEL = 'orvel.session';

/** How long a new tab waits for another to hand it the pair before it signs in as alone. */
export const HANDOVER_WAIT_MS = 300;
/** How long a refreshing tab waits for the others to say which pair they hold. */
export const CATCH_UP_WAIT_MS = 300;

/** When the pair was written (ms since the epoch), kept beside it: the later pair wins. */
export const PAIR_STAMP_KEY = 'pairStamp';
/** Which sign-in the pair belongs to: a refresh keeps it, a sign-in makes a new one. */
export const PAIR_SESSION_KEY = 'pairSession';
/** The sign-ins that ended, as far as this tab knows: no pair of theirs is ever taken again. */
export const ENDED_KEY = 'endedSessions';
const ENDED_KEPT = 32;

/** How an entry that travels with the session takes another tab's value (null: absent). */
export type EntryMerge = (own: string | null, theirs: string | null) => string | null;

/** What the session sharing does to this tab's own token store, without telling the others. */
export interface TabPairStore {
  /** The pair this tab holds, or null. */
  peek(): Promise<TokenData | null>;
  adopt(pair: TokenData): Promise<void>;
  /** Ends the session in this tab: the pair and whatever goes with it. */
  forget(): Promise<void>;
  /** A pair that must not live on anywhere: signed out on the service. */
  retire?(pair: TokenData): void;
}

/** Another tab signed in, and this one took that account. */
export interface SignedInElsewhere {
  /** The number signed in with (eleven digits), when the other tab said it. */
  phone: string | null;
  /** This tab held another account's session, which has ended here. */
  replaced: boolean;
}

export interface TabSessionOptions {
  /** The tab's own store of the pair's marks (the secure store: it lives as long as the pair). */
  stamps: SecureKeyStore;
  /** Entries of `stamps` that belong to the session and go to every tab of it, with their merge. */
  entries?: Readonly<Record<string, EntryMerge>>;
  /** This tab's session ended in another tab (sign-out, account deletion, a refused refresh). */
  onEnded?: () => void;
  /** A sign-in in another tab reached this one. */
  onSignedIn?: (change: SignedInElsewhere) => void;
  /** Another tab changed an entry of the session, and this tab took it. */
  onEntries?: () => void;
  handoverWaitMs?: number;
  catchUpWaitMs?: number;
}

type Entries = Record<string, string | null>;

interface Offer {
  pair: TokenData;
  stamp: number;
  session: string | null;
  entries: Entries;
}

type Message =
  | { kind: 'ask'; from: string; id: string }
  | {
      kind: 'answer';
      from: string;
      to: string;
      pair: TokenData | null;
      stamp: number;
      session: string | null;
      entries: Entries;
    }
  | {
      kind: 'pair';
      from: string;
      pair: TokenData;
      stamp: number;
      session: string | null;
      entries: Entries;
      /** Set by a sign-in: the number, and the sign-in it took the place of there. */
      phone: string | null;
      replaces: string | null;
    }
  | { kind: 'end'; from: string; session: string | null; stamp: number }
  | { kind: 'entry'; from: string; session: string | null; key: string; value: string | null }
  | { kind: 'bye'; from: string };

type Answer = Extract<Message, { kind: 'answer' }>;

interface Asking {
  id: string;
  /** Called with each answer; true when the asking is over. */
  take(message: Answer): boolean;
}

function randomId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

function isTokenPair(value: unknown): value is TokenData {
  if (typeof value !== 'object' || value === null) return false;
  const pair = value as Record<string, unknown>;
  return typeof pair.accessToken === 'string' && typeof pair.refreshToken === 'string';
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

function isEntries(value: unknown): value is Entries {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(isTextOrNull);
}

function readMessage(value: unknown): Message | null {
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (!isText(message.from)) return null;
  switch (message.kind) {
    case 'ask':
      return isText(message.id) ? (message as Message) : null;
    case 'answer':
      return isText(message.to) &&
        typeof message.stamp === 'number' &&
        isTextOrNull(message.session) &&
        isEntries(message.entries) &&
        (message.pair === null || isTokenPair(message.pair))
        ? (message as Message)
        : null;
    case 'pair':
      return typeof message.stamp === 'number' &&
        isTokenPair(message.pair) &&
        isTextOrNull(message.session) &&
        isEntries(message.entries) &&
        isTextOrNull(message.phone) &&
        isTextOrNull(message.replaces)
        ? (message as Message)
        : null;
    case 'end':
      return isTextOrNull(message.session) && typeof message.stamp === 'number'
        ? (message as Message)
        : null;
    case 'entry':
      return isTextOrNull(message.session) && isText(message.key) && isTextOrNull(message.value)
        ? (message as Message)
        : null;
    case 'bye':
      return message as Message;
    default:
      return null;
  }
}

/**
 * One session across the tabs of a browser. Each tab keeps the pair in its own store (gone with
 * the tab, never on disk); a new tab asks the open ones for it, a new pair (a sign-in, a refresh)
 * reaches them all, and so does the end of the session. Each pair carries the sign-in it belongs
 * to and the time it was written: a tab never trades its pair for an older one, and never takes
 * a pair of a sign-in that has ended. The entries that belong to the session (the app code and
 * its wrong tries) go with the pair to every tab of it.
 */
export class TabSession {
  /** Settles once this tab holds whatever pair the other tabs could hand it. */
  readonly ready: Promise<void>;

  private readonly self = randomId();
  /** The other tabs heard from and not gone. */
  private readonly peers = new Set<string>();
  private readonly askings = new Set<Asking>();
  private readonly handoverWaitMs: number;
  private readonly catchUpWaitMs: number;
  private readonly merges: Readonly<Record<string, EntryMerge>>;
  private readonly unsubscribe: Unsubscribe;
  // Messages are taken one at a time: a handover and a sign-out must not interleave their writes.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly channel: TabChannel,
    private readonly store: TabPairStore,
    private readonly options: TabSessionOptions,
  ) {
    this.handoverWaitMs = options.handoverWaitMs ?? HANDOVER_WAIT_MS;
    this.catchUpWaitMs = options.catchUpWaitMs ?? CATCH_UP_WAIT_MS;
    this.merges = options.entries ?? {};
    this.unsubscribe = channel.subscribe((value) => {
      const message = readMessage(value);
      if (message === null || message.from === this.self) return;
      this.queue = this.queue
        .then(() => this.take(message))
        .catch((failure: unknown) => {
          logger.warn('tab session: a message was not taken', { error: String(failure) });
        });
    });
    this.ready = this.handOver();
  }

  /** A pair this tab's refresh wrote: the other tabs of the same sign-in take it. */
  async saved(pair: TokenData): Promise<void> {
    const stamp = Date.now();
    await this.writeStamp(stamp);
    // A pair from before sign-ins were named keeps no name: the tabs that share it know it as
    // such, and naming it now in one tab would make it another account in the others.
    const session = await this.readSession();
    this.post({
      kind: 'pair',
      from: this.self,
      pair,
      stamp,
      session,
      entries: await this.readEntries(),
      phone: null,
      replaces: null,
    });
  }

  /**
   * A sign-in in this tab, whose pair is stored already: a new sign-in, which every other tab
   * takes in place of whatever it holds. The one this tab held (if any) has ended.
   */
  async signedIn(pair: TokenData, phone: string | null): Promise<void> {
    const previous = await this.readSession();
    if (previous !== null) await this.markEnded(previous);
    const session = randomId();
    const stamp = Date.now();
    await this.options.stamps.write(PAIR_SESSION_KEY, session);
    await this.writeStamp(stamp);
    this.post({
      kind: 'pair',
      from: this.self,
      pair,
      stamp,
      session,
      entries: await this.readEntries(),
      phone,
      replaces: previous,
    });
  }

  /** This tab ended the session: so do the others, and none takes its pairs again. */
  async cleared(): Promise<void> {
    const session = await this.readSession();
    const stamp = await this.readStamp();
    if (session !== null) await this.markEnded(session);
    await this.options.stamps.delete(PAIR_STAMP_KEY);
    await this.options.stamps.delete(PAIR_SESSION_KEY);
    this.post({ kind: 'end', from: this.self, session, stamp });
  }

  /** An entry of the session changed in this tab: the other tabs of the session take it. */
  async entryChanged(key: string): Promise<void> {
    if (!(key in this.merges)) return;
    if ((await this.store.peek()) === null) return;
    const session = await this.readSession();
    const value = await this.options.stamps.read(key);
    this.post({ kind: 'entry', from: this.self, session, key, value });
  }

  /**
   * Asks the other tabs for their pair and takes the latest: before a refresh, so that a refresh
   * token another tab has already traded in is not presented again.
   */
  async catchUp(): Promise<void> {
    if (this.peers.size === 0) return;
    const waitingFor = new Set(this.peers);
    const answers = await this.ask(this.catchUpWaitMs, (message) => {
      waitingFor.delete(message.from);
      return waitingFor.size === 0;
    });
    // Whoever said nothing in time is taken for gone, so the next refresh does not wait on it.
    for (const peer of waitingFor) this.peers.delete(peer);
    await this.takeLatest(answers);
  }

  /** This tab is going away. */
  leave(): void {
    this.post({ kind: 'bye', from: this.self });
    this.unsubscribe();
  }

  private async handOver(): Promise<void> {
    try {
      const own = await this.store.peek();
      // Asked even with a pair of its own (a reloaded tab): the others learn that it is here.
      const answers = this.ask(this.handoverWaitMs, (message) => message.pair !== null);
      if (own !== null) return;
      await this.takeLatest(await answers);
    } catch (failure) {
      // The tab goes on as one alone: the subscriber signs in.
      logger.warn('tab session: no hand-over', { error: String(failure) });
    }
  }

  private ask(waitMs: number, enough: (message: Answer) => boolean): Promise<Answer[]> {
    return new Promise((resolve) => {
      const answers: Answer[] = [];
      const asking: Asking = {
        id: randomId(),
        take: (message) => {
          answers.push(message);
          return enough(message);
        },
      };
      const finish = () => {
        clearTimeout(timer);
        this.askings.delete(asking);
        resolve(answers);
      };
      const take = asking.take;
      asking.take = (message) => {
        const over = take(message);
        if (over) finish();
        return over;
      };
      const timer = setTimeout(finish, waitMs);
      this.askings.add(asking);
      this.post({ kind: 'ask', from: this.self, id: asking.id });
    });
  }

  private async take(message: Message): Promise<void> {
    if (message.kind === 'bye') {
      this.peers.delete(message.from);
      return;
    }
    this.peers.add(message.from);
    switch (message.kind) {
      case 'ask': {
        const pair = await this.store.peek();
        this.post({
          kind: 'answer',
          from: this.self,
          to: message.id,
          pair,
          stamp: pair === null ? 0 : await this.readStamp(),
          session: pair === null ? null : await this.readSession(),
          entries: pair === null ? {} : await this.readEntries(),
        });
        return;
      }
      case 'answer':
        for (const asking of [...this.askings]) {
          if (asking.id === message.to) asking.take(message);
        }
        return;
      case 'pair':
        await this.takeOffer(message, message);
        return;
      case 'end':
        await this.takeEnd(message);
        return;
      case 'entry':
        await this.takeEntry(message);
        return;
    }
  }

  private async takeEnd(message: Extract<Message, { kind: 'end' }>): Promise<void> {
    // Remembered even by a tab that holds nothing: a pair of that sign-in offered later is stale.
    if (message.session !== null) await this.markEnded(message.session);
    const held = await this.store.peek();
    if (held === null) return;
    const session = await this.readSession();
    if (session !== message.session) return;
    // A pair this tab got after the one the ending tab presented (a refresh answered late) is
    // alive on the service: it is signed out there as well.
    const newer = (await this.readStamp()) > message.stamp;
    await this.options.stamps.delete(PAIR_STAMP_KEY);
    await this.options.stamps.delete(PAIR_SESSION_KEY);
    await this.store.forget();
    if (newer) this.store.retire?.(held);
    this.options.onEnded?.();
  }

  private async takeEntry(message: Extract<Message, { kind: 'entry' }>): Promise<void> {
    const merge = this.merges[message.key];
    if (merge === undefined) return;
    if ((await this.store.peek()) === null || (await this.readSession()) !== message.session) {
      return;
    }
    const own = await this.options.stamps.read(message.key);
    const merged = merge(own, message.value);
    if (merged === own) return;
    await this.writeEntry(message.key, merged);
    this.options.onEntries?.();
  }

  private async takeLatest(answers: Answer[]): Promise<void> {
    const ended = await this.readEnded();
    let latest: Offer | null = null;
    for (const answer of answers) {
      if (answer.pair === null) continue;
      if (answer.session !== null && ended.includes(answer.session)) continue;
      if (latest === null || answer.stamp > latest.stamp) {
        latest = {
          pair: answer.pair,
          stamp: answer.stamp,
          session: answer.session,
          entries: answer.entries,
        };
      }
    }
    if (latest !== null) await this.takeOffer(latest, null);
  }

  /**
   * Takes a pair another tab holds, unless this tab holds a later one or the pair's sign-in has
   * ended. A pair of another sign-in ends this tab's own session first. `signIn` is set when the
   * pair is news of a sign-in or a refresh (not an answer this tab asked for).
   */
  private async takeOffer(
    offer: Offer,
    signIn: { phone: string | null; replaces: string | null } | null,
  ): Promise<void> {
    if (offer.session !== null && (await this.readEnded()).includes(offer.session)) return;
    const own = await this.store.peek();
    const ownSession = own === null ? null : await this.readSession();
    if (own !== null) {
      if (ownSession === offer.session) {
        // The same sign-in, renewed: the entries go on by their own messages.
        if (own.refreshToken === offer.pair.refreshToken) return;
        if (offer.stamp <= (await this.readStamp())) return;
        await this.store.adopt(offer.pair);
        await this.writeStamp(offer.stamp);
        return;
      }
      if (offer.stamp <= (await this.readStamp())) return;
      // Another account signed in: the browser holds one, so this tab's session ends here.
      if (ownSession !== null) await this.markEnded(ownSession);
      await this.options.stamps.delete(PAIR_STAMP_KEY);
      await this.options.stamps.delete(PAIR_SESSION_KEY);
      await this.store.forget();
      // The tab that signed in signs out the session it knew of; another one, this tab does.
      if (ownSession === null || signIn?.replaces !== ownSession) this.store.retire?.(own);
    }
    await this.store.adopt(offer.pair);
    if (offer.session === null) await this.options.stamps.delete(PAIR_SESSION_KEY);
    else await this.options.stamps.write(PAIR_SESSION_KEY, offer.session);
    await this.writeStamp(offer.stamp);
    for (const key of Object.keys(this.merges)) {
      await this.writeEntry(key, offer.entries[key] ?? null);
    }
    if (signIn !== null) {
      this.options.onSignedIn?.({ phone: signIn.phone, replaced: own !== null });
    }
  }

  private async readEntries(): Promise<Entries> {
    const entries: Entries = {};
    for (const key of Object.keys(this.merges)) {
      entries[key] = await this.options.stamps.read(key);
    }
    return entries;
  }

  private writeEntry(key: string, value: string | null): Promise<void> {
    return value === null ? this.options.stamps.delete(key) : this.options.stamps.write(key, value);
  }

  private readSession(): Promise<string | null> {
    return this.options.stamps.read(PAIR_SESSION_KEY);
  }

  private async readEnded(): Promise<string[]> {
    const text = await this.options.stamps.read(ENDED_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isText) : [];
    } catch {
      return [];
    }
  }

  private async markEnded(session: string): Promise<void> {
    const ended = await this.readEnded();
    if (ended.includes(session)) return;
    ended.push(session);
    await this.options.stamps.write(ENDED_KEY, JSON.stringify(ended.slice(-ENDED_KEPT)));
  }

  private async readStamp(): Promise<number> {
    const text = await this.options.stamps.read(PAIR_STAMP_KEY);
    const stamp = text === null ? 0 : Number(text);
    return Number.isFinite(stamp) ? stamp : 0;
  }

  private writeStamp(stamp: number): Promise<void> {
    return this.options.stamps.write(PAIR_STAMP_KEY, String(stamp));
  }

  private post(message: Message): void {
    try {
      this.channel.post(message);
    } catch (failure) {
      logger.warn('tab session: a message was not sent', { error: String(failure) });
    }
  }
}

let installed: TabSession | null = null;

/** Tells the other tabs of the session that this tab changed one of its entries. */
export async function tellTabsOf(key: string): Promise<void> {
  try {
    await installed?.entryChanged(key);
  } catch (failure) {
    logger.warn('tab session: an entry was not sent', { error: String(failure) });
  }
}

export type ShareOptions = Omit<TabSessionOptions, 'stamps' | 'handoverWaitMs' | 'catchUpWaitMs'>;

/**
 * Shares the session of `tokenRepo` with the browser's other tabs, where there are any (the
 * web, with Web Locks): null on the phones, whose store stays the only one.
 */
export function shareSessionAcrossTabs(
  tokenRepo: TokenRepo,
  options: ShareOptions,
): TabSession | null {
  const channel = platform.tabs.channel(SESSION_CHANNEL);
  if (channel === null) return null;
  const session = new TabSession(channel, tokenRepo, { ...options, stamps: platform.secureStore });
  platform.tabs.onLeave(() => session.leave());
  shareSessionWith(session);
  installed = session;
  return session;
}
