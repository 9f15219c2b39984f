import type { BrowserTabs, TabChannel } from '../types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export const tabs: BrowserTabs = {
  channel(name) {
    if (typeof globalThis.BroadcastChannel !== 'function') return null;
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
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    // Without Web Locks (an insecure origin) the tab can only keep to its own order.
    if (locks === undefined) return task();
    return locks.request(name, task);
  },
  onLeave(handler) {
    const target = globalThis.window;
    if (target === undefined) return () => undefined;
    target.addEventListener('pagehide', handler);
    return () => target.removeEventListener('pagehide', handler);
  },
};
