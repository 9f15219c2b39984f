/*
 * Runs the browser tabs facility with and without Web Locks by putting fakes in place of two
 * globals, navigator and BroadcastChannel. The originals are captured at load and put back after
 * each test. The fake channel records the names it is made for, which shows whether a real one
 * would have been opened. Each test calls withLocks first, since the facility looks navigator up
 * when it is used.
 */
import { tabs } from './tabs.web';

const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const channelBefore = globalThis.BroadcastChannel;

// Node's own channel would keep the test process alive: one that only counts what it was made for.
const opened: string[] = [];
class CountingChannel {
  constructor(readonly name: string) {
    opened.push(name);
  }
  postMessage(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
}
beforeEach(() => {
  opened.length = 0;
  globalThis.BroadcastChannel = CountingChannel as unknown as typeof BroadcastChannel;
});

function withLocks(locks: unknown): void {
  // Defined rather than assigned, because navigator may be a getter with no setter; being
  // configurable lets afterEach replace or delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: locks === undefined ? {} : { locks },
    configurable: true,
  });
}

afterEach(() => {
  globalThis.BroadcastChannel = channelBefore;
  // No saved descriptor means there was no navigator to put back, so the fake is removed
  // altogether.
  if (navigatorBefore === undefined) delete (globalThis as { navigator?: unknown }).navigator;
  else Object.defineProperty(globalThis, 'navigator', navigatorBefore);
});

describe('the browser tabs facility', () => {
  it('shares no channel without Web Locks, and keeps one tab to its own order', async () => {
    withLocks(undefined);
    expect(tabs.channel('orvel.session')).toBeNull();
    expect(opened).toEqual([]);

    const order: string[] = [];
    let letFirstGo: () => void = () => undefined;
    const first = tabs.exclusive('session', async () => {
      order.push('first begins');
      await new Promise<void>((go) => {
        letFirstGo = go;
      });
      order.push('first ends');
    });
    const second = tabs.exclusive('session', async () => {
      order.push('second');
    });
    // The pause gives the second task time to start if nothing held it back, so the single entry
    // proves that it waits.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual(['first begins']);
    letFirstGo();
    await Promise.all([first, second]);
    expect(order).toEqual(['first begins', 'first ends', 'second']);
  });

  it('shares the channel and the lock where the browser has Web Locks', async () => {
    const asked: string[] = [];
    withLocks({
      request: (name: string, task: () => Promise<unknown>) => {
        asked.push(name);
        return task();
      },
    });
    const channel = tabs.channel('orvel.session');
    expect(channel).not.toBeNull();
    expect(opened).toEqual(['orvel.session']);
    await expect(tabs.exclusive('session', async () => 'done')).resolves.toBe('done');
    expect(asked).toEqual(['session']);
  });
});
