import type { TokenData } from '@/common/models/tokenData';
import {
  ENDED_KEY,
  PAIR_SESSION_KEY,
  PAIR_STAMP_KEY,
  TabSession,
  type TabPairStore,
} from '@/helpers/tabSession';
import { MemorySecureStore } from '@/platform/memory/memoryPlatform';
import { MemoryTabHub, type MemoryTabs } from '@/platform/memory/memoryTabs';

const WAIT_MS = 1000;

/** One tab: its own store (the tab's session storage), its facility on the hub, its session. */
interface Tab {
  store: MemorySecureStore;
  tabs: MemoryTabs;
  session: TabSession;
  ended: number;
  pair(): TokenData | null;
}

function openTab(hub: MemoryTabHub, pair: TokenData | null = null, stamp?: number): Tab {
  const store = new MemorySecureStore();
  if (pair !== null) {
    store.values.set('accessKey', pair.accessToken);
    store.values.set('refreshKey', pair.refreshToken);
    if (stamp !== undefined) store.values.set(PAIR_STAMP_KEY, String(stamp));
  }
  const pairStore: TabPairStore = {
    async peek() {
      const accessToken = store.values.get('accessKey');
      const refreshToken = store.values.get('refreshKey');
      return accessToken === undefined || refreshToken === undefined
        ? null
        : { accessToken, refreshToken };
    },
    async adopt(next) {
      store.values.set('accessKey', next.accessToken);
      store.values.set('refreshKey', next.refreshToken);
    },
    async forget() {
      store.values.delete('accessKey');
      store.values.delete('refreshKey');
    },
  };
  const tabs = hub.tab();
  const channel = tabs.channel('session');
  if (channel === null) throw new globalThis.Error('a hub tab has a channel');
  const tab: Tab = {
    store,
    tabs,
    ended: 0,
    session: undefined as unknown as TabSession,
    pair: () => {
      const accessToken = store.values.get('accessKey');
      const refreshToken = store.values.get('refreshKey');
      return accessToken === undefined || refreshToken === undefined
        ? null
        : { accessToken, refreshToken };
    },
  };
  tab.session = new TabSession(channel, pairStore, {
    stamps: store,
    onEnded: () => {
      tab.ended += 1;
    },
    handoverWaitMs: WAIT_MS,
    catchUpWaitMs: WAIT_MS,
  });
  tabs.onLeave(() => tab.session.leave());
  return tab;
}

/** A sign-in or a refresh in `tab`: its store is written, then the others are told. */
async function save(tab: Tab, pair: TokenData): Promise<void> {
  tab.store.values.set('accessKey', pair.accessToken);
  tab.store.values.set('refreshKey', pair.refreshToken);
  await tab.session.saved(pair);
}

// Fake time: the tabs' messages are delivered (a task each) and nothing waits out a real clock.
const settle = () => jest.advanceTimersByTimeAsync(1);

/** Whether `promise` has settled, as the tab would see it now. */
function watch(promise: Promise<unknown>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const first = { accessToken: 'a1', refreshToken: 'r1' };
const second = { accessToken: 'a2', refreshToken: 'r2' };

describe('TabSession', () => {
  it('hands a new tab the pair of the open ones, at the first answer with one', async () => {
    const hub = new MemoryTabHub();
    // A tab still at sign-in answers too, with nothing: the new tab waits for one that has a pair.
    const atSignIn = openTab(hub);
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    await atSignIn.session.ready;
    const signedIn = openTab(hub, first, 1000);
    await signedIn.session.ready;

    const fresh = openTab(hub);
    const ready = watch(fresh.session.ready);
    await settle();
    await settle();
    expect(ready()).toBe(true);
    expect(fresh.pair()).toEqual(first);
    // The tab at sign-in had asked before any tab held a pair; a reload pushes nothing at it.
    expect(atSignIn.pair()).toBeNull();
  });

  it('lets a new tab with no other open go on alone after the short wait', async () => {
    const hub = new MemoryTabHub();
    const alone = openTab(hub);
    const ready = watch(alone.session.ready);
    await jest.advanceTimersByTimeAsync(WAIT_MS - 1);
    expect(ready()).toBe(false);
    await settle();
    expect(ready()).toBe(true);
    expect(alone.pair()).toBeNull();

    // Gone tabs do not answer either.
    const closed = openTab(hub, first);
    closed.tabs.close();
    const next = openTab(hub);
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    await next.session.ready;
    expect(next.pair()).toBeNull();
  });

  it('keeps the pair of a reloaded tab and does not wait for the others', async () => {
    const hub = new MemoryTabHub();
    const reloaded = openTab(hub, first, 1000);
    const ready = watch(reloaded.session.ready);
    await settle();
    expect(ready()).toBe(true);
    expect(reloaded.pair()).toEqual(first);
  });

  it('carries a refresh to every other tab, and never trades a pair for an older one', async () => {
    const hub = new MemoryTabHub();
    const a = openTab(hub, first, 1000);
    const b = openTab(hub, first, 1000);
    const c = openTab(hub, first, 1000);
    await Promise.all([a.session.ready, b.session.ready, c.session.ready]);

    await save(a, second);
    await settle();
    expect([a.pair(), b.pair(), c.pair()]).toEqual([second, second, second]);

    // A pair written before the one held (a message overtaken by a later refresh) is dropped.
    const stale = hub.tab().channel('session');
    stale?.post({
      kind: 'pair',
      from: 'stale',
      pair: first,
      stamp: 1,
      session: null,
      entries: {},
      phone: null,
      replaces: null,
    });
    await settle();
    expect([a.pair(), b.pair(), c.pair()]).toEqual([second, second, second]);
  });

  it('ends the session in every tab that holds it, and leaves the others be', async () => {
    const hub = new MemoryTabHub();
    const atSignIn = openTab(hub);
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    await atSignIn.session.ready;
    const a = openTab(hub, first, 1000);
    const b = openTab(hub, first, 1000);
    await Promise.all([a.session.ready, b.session.ready]);

    // Sign-out in `a`: its own store is cleared by its own code, the others by the message.
    a.store.values.clear();
    await a.session.cleared();
    await settle();
    expect(b.pair()).toBeNull();
    expect(b.store.values.has(PAIR_STAMP_KEY)).toBe(false);
    expect([a.ended, b.ended, atSignIn.ended]).toEqual([0, 1, 0]);
  });

  it('brings a tab that missed a refresh up to the latest pair before it refreshes', async () => {
    const hub = new MemoryTabHub();
    const a = openTab(hub, first, 1000);
    const b = openTab(hub, first, 1000);
    await Promise.all([a.session.ready, b.session.ready]);
    await settle();
    // `a` refreshed while `b` was not listening (its page was loading).
    a.store.values.set('accessKey', second.accessToken);
    a.store.values.set('refreshKey', second.refreshToken);
    a.store.values.set(PAIR_STAMP_KEY, '2000');

    let caughtUp = watch(b.session.catchUp());
    await settle();
    await settle();
    expect(caughtUp()).toBe(true);
    expect(b.pair()).toEqual(second);
    // `a` holds the latest: what `b` answers does not take it back.
    caughtUp = watch(a.session.catchUp());
    await settle();
    await settle();
    expect(caughtUp()).toBe(true);
    expect(a.pair()).toEqual(second);
  });

  it('waits once for a tab that vanished without a word, then no more', async () => {
    const hub = new MemoryTabHub();
    const a = openTab(hub, first, 1000);
    const b = openTab(hub, first, 1000);
    await Promise.all([a.session.ready, b.session.ready]);
    await settle();
    b.tabs.vanish();

    let caughtUp = watch(a.session.catchUp());
    await jest.advanceTimersByTimeAsync(WAIT_MS - 1);
    expect(caughtUp()).toBe(false);
    await settle();
    expect(caughtUp()).toBe(true);
    caughtUp = watch(a.session.catchUp());
    await settle();
    expect(caughtUp()).toBe(true);

    // A tab that closed said goodbye: nobody waits for it at all.
    const c = openTab(hub, first, 1000);
    await c.session.ready;
    await settle();
    c.tabs.close();
    await settle();
    caughtUp = watch(a.session.catchUp());
    await settle();
    expect(caughtUp()).toBe(true);
    expect(a.pair()).toEqual(first);
  });

  it('never takes a pair of a sign-in that ended, in a tab that held it or held nothing', async () => {
    const hub = new MemoryTabHub();
    const atSignIn = openTab(hub);
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    await atSignIn.session.ready;
    const a = openTab(hub, first, 1000);
    const b = openTab(hub, first, 1000);
    for (const tab of [a, b]) tab.store.values.set(PAIR_SESSION_KEY, 's1');
    await Promise.all([a.session.ready, b.session.ready]);

    a.store.values.delete('accessKey');
    a.store.values.delete('refreshKey');
    await a.session.cleared();
    await settle();
    expect([a.pair(), b.pair(), atSignIn.pair()]).toEqual([null, null, null]);
    // The end is remembered where the session was held and where it was not.
    for (const tab of [a, b, atSignIn]) expect(tab.store.values.get(ENDED_KEY)).toBe('["s1"]');

    // A late refresh of the ended sign-in, from a tab that missed the end: nobody takes it.
    const late = hub.tab().channel('session');
    late?.post({
      kind: 'pair',
      from: 'late',
      pair: second,
      stamp: 5000,
      session: 's1',
      entries: {},
      phone: null,
      replaces: null,
    });
    await settle();
    expect([a.pair(), b.pair(), atSignIn.pair()]).toEqual([null, null, null]);

    // A new sign-in is taken by every tab, the one at sign-in too.
    late?.post({
      kind: 'pair',
      from: 'late',
      pair: second,
      stamp: 6000,
      session: 's2',
      entries: {},
      phone: '79000000002',
      replaces: null,
    });
    await settle();
    expect([a.pair(), b.pair(), atSignIn.pair()]).toEqual([second, second, second]);
  });

  it('ignores messages that are not its own kind', async () => {
    const hub = new MemoryTabHub();
    const a = openTab(hub, first, 1000);
    await a.session.ready;
    const other = hub.tab().channel('session');
    for (const message of [
      null,
      'end',
      { kind: 'end' },
      { kind: 'pair', from: 'x', pair: { accessToken: 1 }, stamp: 5000 },
      { kind: 'pair', from: 'x', pair: second, stamp: 'late' },
      { kind: 'answer', from: 'x', to: 'y', pair: 'p', stamp: 1 },
      { kind: 'unknown', from: 'x' },
    ]) {
      other?.post(message);
    }
    await settle();
    expect(a.pair()).toEqual(first);
    expect(a.ended).toBe(0);
  });
});
