import { localExclusive } from '../localLock';
import type { BrowserTabs, TabChannel, Unsubscribe } from '../types';

type Handler = (message: unknown) => void;

/**
 * The tabs of one browser, in memory: each `tab()` is one tab's facility. Messages arrive later
 * (a task, as a broadcast does) and as copies; a named task waits for the one before it.
 */
export class MemoryTabHub {
  private readonly channels = new Map<string, Set<{ tab: MemoryTabs; handler: Handler }>>();
  private readonly locks = new Map<string, Promise<unknown>>();

  tab(): MemoryTabs {
    return new MemoryTabs(this);
  }

  /** @internal */
  join(name: string, tab: MemoryTabs, handler: Handler): Unsubscribe {
    let members = this.channels.get(name);
    if (members === undefined) {
      members = new Set();
      this.channels.set(name, members);
    }
    const member = { tab, handler };
    members.add(member);
    return () => members.delete(member);
  }

  /** @internal */
  post(name: string, from: MemoryTabs, message: unknown): void {
    const copy = structuredClone(message);
    for (const member of [...(this.channels.get(name) ?? [])]) {
      if (member.tab === from || member.tab.closed) continue;
      setTimeout(() => {
        if (!member.tab.closed) member.handler(copy);
      }, 0);
    }
  }

  /** @internal */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.locks.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.locks.set(name, settled);
    return run;
  }
}

/** One tab of a `MemoryTabHub`; alone (no hub) it is a phone's single window. */
export class MemoryTabs implements BrowserTabs {
  closed = false;
  private readonly leaving = new Set<() => void>();
  private readonly alone = localExclusive();

  constructor(private readonly hub: MemoryTabHub | null = null) {}

  channel(name: string): TabChannel | null {
    const hub = this.hub;
    if (hub === null) return null;
    return {
      post: (message) => {
        if (!this.closed) hub.post(name, this, message);
      },
      subscribe: (handler) => hub.join(name, this, handler),
    };
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.hub === null ? this.alone(name, task) : this.hub.exclusive(name, task);
  }

  onLeave(handler: () => void): Unsubscribe {
    this.leaving.add(handler);
    return () => this.leaving.delete(handler);
  }

  /** The tab closes: it says goodbye, then hears and says nothing more. */
  close(): void {
    for (const handler of [...this.leaving]) handler();
    this.closed = true;
  }

  /** The tab is gone without a word (a crash, a killed process). */
  vanish(): void {
    this.closed = true;
  }
}
