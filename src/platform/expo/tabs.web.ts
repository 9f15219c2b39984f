import type { BrowserTabs, TabChannel } from '../types';

import { localExclusive } from '../localLock';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): LockManagerLike | undefined {
  return (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
}

const withinThisTab = localExclusive();

export const tabs: BrowserTabs = {
  channel(name) {
    if (typeof globalThis.BroadcastChannel !== 'function') return null;
    // Without Web Locks (a page on plain HTTP away from this machine) two tabs could each
    // present the one refresh token: there every tab keeps a session of its own.
    if (webLocks() === undefined) return null;
    const channel = new globalThis.BroadcastChannel(name);
    const result: TabChannel = {
      post: (message) => channel.postMessage(message),
      subscribe(handler) {
        const listener = (event: MessageEvent) => handler(event.data);
        channel.addEventListener('message', listener);
        return () => channel.removeEventListener('message', listener);
      },
    };
    return result;
  },
  exclusive(name, task) {
    const locks = webLocks();
    // Without Web Locks (an insecure origin) the tab keeps to its own order.
    if (locks === undefined) return withinThisTab(name, task);
    return locks.request(name, task);
  },
  onLeave(handler) {
    const target = globalThis.window;
    if (target === undefined) return () => undefined;
    target.addEventListener('pagehide', handler);
    return () => target.removeEventListener('pagehide', handler);
  },
};
