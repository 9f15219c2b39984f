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

/** What the session sharing does to this tab's own token store, without telling the others. */
export interface TabPairStore {
  /** The pair this tab holds, or null. */
  peek(): Promise<TokenData | null>;
  adopt(pair: TokenData): Promise<void>;
  forget(): Promise<void>;
}

export interface TabSessionOptions {
  /** The tab's own store of the pair's stamp (the secure store: it lives as long as the pair). */
  stamps: SecureKeyStore;
  /** This tab's session ended in another tab (sign-out, account deletion, a refused refresh). */
  onEnded?: () => void;
  handoverWaitMs?: number;
  catchUpWaitMs?: number;
}

type Message =
  | { kind: 'ask'; from: string; id: string }
  | { kind: 'answer'; from: string; to: string; pair: TokenData | null; stamp: number }
  | { kind: 'pair'; from: string; pair: TokenData; stamp: number }
  | { kind: 'end'; from: string }
  | { kind: 'bye'; from: string };

interface Asking {
  id: string;
  /** Called with each answer; true when the asking is over. */
  take(message: Extract<Message, { kind: 'answer' }>): boolean;
}

function randomId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

function isTokenPair(value: unknown): value is TokenData {
  if (typeof value !== 'object' || value === null) return false;
  const pair = value as Record<string, unknown>;
  return typeof pair.accessToken === 'string' && typeof pair.refreshToken === 'string';
}

function readMessage(value: unknown): Message | null {
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (typeof message.from !== 'string') return null;
  switch (message.kind) {
    case 'ask':
      return typeof message.id === 'string' ? (message as Message) : null;
    case 'answer':
      return typeof message.to === 'string' &&
        typeof message.stamp === 'number' &&
        (message.pair === null || isTokenPair(message.pair))
        ? (message as Message)
        : null;
    case 'pair':
      return typeof message.stamp === 'number' && isTokenPair(message.pair)
        ? (message as Message)
        : null;
    case 'end':
    case 'bye':
      return message as Message;
    default:
      return null;
  }
}

/**
 * One session across the tabs of a browser. Each tab keeps the pair in its own store (gone with
 * the tab, never on disk); a new tab asks the open ones for it, a new pair (a sign-in, a refresh)
 * reaches them all, and so does the end of the session. The pairs carry the time they were
 * written, so a tab never trades its pair for an older one.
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

  /** A pair this tab wrote (a sign-in, a refresh): the other tabs take it. */
  async saved(pair: TokenData): Promise<void> {
    const stamp = Date.now();
    await this.writeStamp(stamp);
    this.post({ kind: 'pair', from: this.self, pair, stamp });
  }

  /** This tab ended the session: so do the others. */
  async cleared(): Promise<void> {
    await this.options.stamps.delete(PAIR_STAMP_KEY);
    this.post({ kind: 'end', from: this.self });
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

  private ask(
    waitMs: number,
    enough: (message: Extract<Message, { kind: 'answer' }>) => boolean,
  ): Promise<Extract<Message, { kind: 'answer' }>[]> {
    return new Promise((resolve) => {
      const answers: Extract<Message, { kind: 'answer' }>[] = [];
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
        const stamp = pair === null ? 0 : await this.readStamp();
        this.post({ kind: 'answer', from: this.self, to: message.id, pair, stamp });
        return;
      }
      case 'answer':
        for (const asking of [...this.askings]) {
          if (asking.id === message.to) asking.take(message);
        }
        return;
      case 'pair':
        await this.adoptIfLater(message.pair, message.stamp);
        return;
      case 'end': {
        const held = await this.store.peek();
        await this.options.stamps.delete(PAIR_STAMP_KEY);
        if (held === null) return;
        await this.store.forget();
        this.options.onEnded?.();
        return;
      }
    }
  }

  private async takeLatest(answers: Extract<Message, { kind: 'answer' }>[]): Promise<void> {
    let latest: { pair: TokenData; stamp: number } | null = null;
    for (const answer of answers) {
      if (answer.pair !== null && (latest === null || answer.stamp > latest.stamp)) {
        latest = { pair: answer.pair, stamp: answer.stamp };
      }
    }
    if (latest !== null) await this.adoptIfLater(latest.pair, latest.stamp);
  }

  private async adoptIfLater(pair: TokenData, stamp: number): Promise<void> {
    const own = await this.store.peek();
    if (own !== null) {
      if (own.refreshToken === pair.refreshToken) return;
      if (stamp <= (await this.readStamp())) return;
    }
    await this.store.adopt(pair);
    await this.writeStamp(stamp);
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

/**
 * Shares the session of `tokenRepo` with the browser's other tabs, where there are any (the
 * web): null on the phones, whose store stays the only one.
 */
export function shareSessionAcrossTabs(
  tokenRepo: TokenRepo,
  onEnded: () => void,
): TabSession | null {
  const channel = platform.tabs.channel(SESSION_CHANNEL);
  if (channel === null) return null;
  const session = new TabSession(channel, tokenRepo, { stamps: platform.secureStore, onEnded });
  platform.tabs.onLeave(() => session.leave());
  shareSessionWith(session);
  return session;
}
