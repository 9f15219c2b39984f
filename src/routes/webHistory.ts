// The browser's history kept in step with the navigation stack on the web: one history entry per
// route of the stack, so that Back and Forward move through the stack the user sees. A replaced
// stack takes the page's entries with it: its root goes to the page's first entry, and what was
// above is no longer reachable (Forward into it comes straight back). Back on the root leaves the
// application's history, as Android's back leaves the application.

import { Routes } from '@/navigation/routeNames';

/** What each of the page's history entries holds. */
export interface EntryState {
  orvelEntry: string;
  depth: number;
}

/** The part of `window.history` the stack is mirrored in. */
export interface BrowserHistory {
  readonly state: unknown;
  push(state: EntryState, path: string): void;
  replace(state: EntryState, path: string): void;
  go(delta: number): void;
  /** The user moved in the history (or `go` arrived); gives the entry's state. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export interface StackRoute {
  key: string;
  name: string;
  argument?: unknown;
}

/** The navigation stack, as the history sees it. */
export interface HistoryStack {
  routes(): readonly StackRoute[];
  /** One step of the system back: an open sheet, the screen's own back, else a pop. */
  back(): void;
  /** Several steps at once (a jump in the history menu): the overlays close, the routes pop. */
  popTo(depth: number): void;
  push(name: string, argument: unknown): void;
  onChange(listener: () => void): () => void;
}

// Screens that act when they are built (an invoice, a coupon activation) or belong to signing in
// are not opened again by Forward.
const notRevisited: ReadonlySet<string> = new Set([
  Routes.auth,
  Routes.authPhone,
  Routes.authPhoneConfirm,
  Routes.mainPaymentsCard,
  Routes.couponCode,
]);

/** How long a history move may take before the page stops waiting for it. */
const MOVE_TIMEOUT_MS = 1_000;
/** After trying to leave: still here means there was nothing before the application. */
const LEAVE_TIMEOUT_MS = 600;

interface Entry {
  id: string;
  key: string;
  name: string;
  argument?: unknown;
  address: string;
}

export function entryStateOf(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { orvelEntry, depth } = value as Partial<EntryState>;
  if (typeof orvelEntry !== 'string' || typeof depth !== 'number') return null;
  if (!Number.isInteger(depth) || depth < 0) return null;
  return { orvelEntry, depth };
}

export class WebHistory {
  /** The page's entries from its first, by depth; those past `at` are Forward's. */
  private entries: Entry[] = [];
  /** The depth of the entry the browser shows. */
  private at = 0;
  private queue: Promise<void> = Promise.resolve();
  private waiting: { depth: number; done: () => void } | null = null;
  private forwarded: { from: number; to: number } | null = null;
  // Entries of an earlier run of the page (before a reload) never match this run's ids.
  private readonly run = Math.random().toString(36).slice(2, 10);
  private count = 0;
  private stopped = false;
  private leaving = false;

  constructor(
    private readonly browser: BrowserHistory,
    private readonly stack: HistoryStack,
    /** The address a route is shown at: its route string unless told otherwise. */
    private readonly addressOf: (route: StackRoute) => string = (route) => route.name,
  ) {}

  /** Starts mirroring; the stack holds its first route. Returns the stop. */
  start(): () => void {
    const offPop = this.browser.onPopState((state) => this.popped(state));
    const offChange = this.stack.onChange(() => this.enqueue(() => this.sync()));
    const reloaded = entryStateOf(this.browser.state);
    this.enqueue(async () => {
      // A reload on an inner screen: the entries below are still this page's, and the stack
      // starts over at the first.
      if (reloaded !== null && reloaded.depth > 0) {
        this.at = reloaded.depth;
        await this.moveTo(0);
      }
      this.at = 0;
      this.entries = [];
      await this.sync();
    });
    return () => {
      this.stopped = true;
      offPop();
      offChange();
    };
  }

  /** Leaves the application's history (the system back on a home screen above the first). */
  leave(): void {
    this.leaving = true;
    this.browser.go(-(this.at + 1));
    // Nothing before the application to go to: the page stays, on the stack's entry.
    setTimeout(() => {
      this.leaving = false;
      this.enqueue(() => this.sync());
    }, LEAVE_TIMEOUT_MS);
  }

  /** Resolves when every history change asked for so far is done (for tests). */
  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      if (!this.stopped) await task();
    });
  }

  private popped(value: unknown): void {
    const state = entryStateOf(value);
    // The page's first entry may still be as the browser loaded it, with no state.
    const depth = state?.depth ?? 0;
    if (this.waiting !== null && depth === this.waiting.depth) {
      this.waiting.done();
      return;
    }
    this.enqueue(() => this.traversed(state));
  }

  /** The user went Back or Forward to the entry with `state`. */
  private async traversed(state: EntryState | null): Promise<void> {
    if (state === null) {
      // Not one of the stack's entries (a fragment): it shows the stack's top again.
      const top = this.entries[this.at];
      if (top !== undefined) this.browser.replace(this.stateOf(top, this.at), top.address);
      return;
    }
    const from = this.at;
    this.at = state.depth;
    const entry = this.entries[state.depth];
    if (entry === undefined || entry.id !== state.orvelEntry) {
      // An address the stack no longer holds: back to where the stack is.
      await this.sync();
      return;
    }
    if (state.depth < from) {
      if (from - state.depth === 1) this.stack.back();
      else this.stack.popTo(state.depth);
    } else if (state.depth > from) {
      const ahead = this.entries.slice(from + 1, state.depth + 1);
      if (ahead.every((route) => !notRevisited.has(route.name))) {
        this.forwarded = { from, to: state.depth };
        for (const route of ahead) this.stack.push(route.name, route.argument);
      }
    }
    // The screen's back may have done something else than a pop (closed a sheet, asked first),
    // and the stack publishes its change a moment later.
    await nextTurn();
    await this.sync();
  }

  /** Brings the history in line with the stack. */
  private async sync(): Promise<void> {
    if (this.leaving) return;
    const routes = this.stack.routes();
    const forwarded = this.forwarded;
    this.forwarded = null;
    if (routes.length === 0) return;
    let common = 0;
    while (
      common < routes.length &&
      common < this.entries.length &&
      this.entries[common].key === routes[common].key
    )
      common += 1;

    if (forwarded !== null && this.adopt(routes, common, forwarded)) return;
    if (common === 0) {
      // A replaced stack: its root takes the page's first entry.
      await this.moveTo(0);
      this.write(0, routes[0], 'replace');
    } else if (routes.length <= common) {
      // Popped: the entries above stay for Forward.
      await this.moveTo(routes.length - 1);
      return;
    } else if (this.at >= common) {
      await this.moveTo(common);
      this.write(common, routes[common], 'replace');
    } else {
      await this.moveTo(common - 1);
      this.write(common, routes[common], 'push');
    }
    for (let depth = this.at + 1; depth < routes.length; depth += 1)
      this.write(depth, routes[depth], 'push');
  }

  /** Routes pushed again by Forward take over the entries the browser already moved to. */
  private adopt(
    routes: readonly StackRoute[],
    common: number,
    { from, to }: { from: number; to: number },
  ): boolean {
    if (common !== from + 1 || routes.length !== to + 1 || this.at !== to) return false;
    for (let depth = common; depth <= to; depth += 1) {
      if (this.entries[depth]?.name !== routes[depth].name) return false;
    }
    for (let depth = common; depth <= to; depth += 1) {
      this.entries[depth] = { ...this.entries[depth], key: routes[depth].key };
    }
    return true;
  }

  private write(depth: number, route: StackRoute, how: 'push' | 'replace'): void {
    this.count += 1;
    const entry: Entry = {
      id: `${this.run}-${this.count}`,
      key: route.key,
      name: route.name,
      argument: route.argument,
      address: this.addressOf(route),
    };
    // Whatever lay above is gone: the browser drops it on a push, and a replaced entry's
    // Forward belonged to the route it replaced.
    this.entries.length = depth;
    this.entries.push(entry);
    this.at = depth;
    if (how === 'push') this.browser.push(this.stateOf(entry, depth), entry.address);
    else this.browser.replace(this.stateOf(entry, depth), entry.address);
  }

  private stateOf(entry: Entry, depth: number): EntryState {
    return { orvelEntry: entry.id, depth };
  }

  private async moveTo(depth: number): Promise<void> {
    if (this.at === depth) return;
    const delta = depth - this.at;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.waiting?.done === done) this.waiting = null;
        resolve();
      };
      const timer = setTimeout(done, MOVE_TIMEOUT_MS);
      this.waiting = { depth, done };
      this.browser.go(delta);
    });
    // A move that never came (the user moved meanwhile): the entry shown says where we are.
    this.at = entryStateOf(this.browser.state)?.depth ?? depth;
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `window.history` and its `popstate`. */
export function windowHistory(): BrowserHistory {
  return {
    get state() {
      return window.history.state;
    },
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
