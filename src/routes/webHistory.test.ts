/*
 * Connects `WebHistory` to a simulated browser session and a simulated navigation stack, and
 * checks that the two agree after each move. A move in the session reaches its `popstate`
 * listeners 2 ms later, and a change of the stack reaches its listeners on a later timer, so tests
 * call `settle` between an action and its checks. Entry 0 of the session normally lies outside the
 * application, so a stack of n screens is expected at session index n.
 */
import { Routes } from '@/navigation/routeNames';

import { WebHistory, type BrowserHistory, type HistoryStack, type StackRoute } from './webHistory';

const OUTSIDE = 'outside';

// A tab's session history as a browser keeps it: the page's entries after an outside one, a push
// drops what lies ahead, a move out of range does nothing, and a move arrives a moment later as
// `popstate` (or unloads the page, when it lands outside).
class SessionHistory implements BrowserHistory {
  /**
   * The outside entry comes first; landing on it stands for the page being unloaded.
   */
  entries: { state: unknown; path: string }[] = [{ state: null, path: OUTSIDE }];
  index = 0;
  /**
   * Once true it stays true: moves still under way are dropped and `path` remains the outside one.
   */
  left = false;
  private listeners: ((state: unknown) => void)[] = [];

  constructor(first: { state: unknown; path: string } = { state: null, path: '/' }) {
    this.entries.push(first);
    this.index = 1;
  }
  get state() {
    return this.entries[this.index].state;
  }
  get path() {
    return this.left ? OUTSIDE : this.entries[this.index].path;
  }
  /** The page's entries, from its first. */
  get paths() {
    return this.entries.slice(1).map((entry) => entry.path);
  }
  push(state: unknown, path: string) {
    // With entries 0 to 3 and the index at 1, entries 0 and 1 are kept and the new one becomes 2.
    // As in a browser, neither a push nor a replace calls the `popstate` listeners.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, path });
    this.index += 1;
  }
  replace(state: unknown, path: string) {
    this.entries[this.index] = { state, path };
  }
  go(delta: number) {
    // The target is fixed when the call is made, not when the move arrives: two calls of `go(-1)`
    // from index 3 without a wait both land on 2.
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    setTimeout(() => {
      if (this.left) return;
      this.index = target;
      if (this.entries[target].path === OUTSIDE) this.left = true;
      else for (const listener of this.listeners) listener(this.state);
    }, 2);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      // Builds a new array, so a listener that unsubscribes during a `popstate` does not disturb
      // the loop calling it.
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }
}

// The navigation stack with the screens' own backs: an open sheet closes first, home leaves
// the history, the single notification's arrow replaces it with the list, others pop. Changes
// are published a moment later, as the navigator does.
class Stack implements HistoryStack {
  stack: StackRoute[] = [];
  sheetOpen = false;
  /**
   * Set by `open` after construction, because `WebHistory` needs the stack first.
   */
  history: WebHistory | null = null;
  private count = 0;
  private listeners: (() => void)[] = [];

  constructor(first: string) {
    this.stack = [this.route(first)];
  }
  get names() {
    return this.stack.map((route) => route.name);
  }
  routes() {
    return this.stack;
  }
  onChange(listener: () => void) {
    this.listeners.push(listener);
    return () => undefined;
  }
  back() {
    const top = this.stack.at(-1)?.name;
    // Only the flag changes and no listener is called, since the routes are the same as before.
    if (this.sheetOpen) this.sheetOpen = false;
    else if (top === Routes.main) this.history?.leave();
    else if (top === Routes.mainNotification) this.replace(Routes.mainNotifications);
    else this.change(this.stack.slice(0, -1));
  }
  /**
   * `depth` is the index of the route left on top: `popTo(0)` on three routes keeps the first. An
   * open sheet goes with the screens above.
   */
  popTo(depth: number) {
    this.sheetOpen = false;
    this.change(this.stack.slice(0, depth + 1));
  }
  push(name: string, argument?: unknown) {
    this.change([...this.stack, this.route(name, argument)]);
  }
  replace(name: string) {
    this.change([...this.stack.slice(0, -1), this.route(name)]);
  }
  resetTo(name: string) {
    this.change([this.route(name)]);
  }
  private route(name: string, argument?: unknown): StackRoute {
    // The counter gives every route its own key, even when one name is pushed twice.
    this.count += 1;
    return { key: `${name}-${this.count}`, name, argument };
  }
  private change(next: StackRoute[]) {
    // `stack` is current at once while listeners hear of it later, so several changes made in a
    // row are all visible at the first notification.
    this.stack = next;
    setTimeout(() => this.listeners.forEach((listener) => listener()), 0);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function open(session = new SessionHistory(), addressOf?: (route: StackRoute) => string) {
  const stack = new Stack(Routes.auth);
  const history = new WebHistory(session, stack, addressOf);
  stack.history = history;
  const stop = history.start();
  const settle = async (ms = 20) => {
    // By default four rounds of 5 ms, each longer than the 2 ms a move takes. Rounds are repeated
    // because one move can cause another that also has to arrive.
    for (let round = 0; round < 4; round += 1) {
      await sleep(ms / 4);
      await history.settled();
    }
  };
  return { session, stack, history, settle, stop };
}

/** Starts signed in on home: the guard's entry became home's. */
async function signedIn() {
  const app = open();
  await app.settle();
  app.stack.resetTo(Routes.main);
  await app.settle();
  return app;
}

describe('WebHistory', () => {
  it('gives a replaced stack the page’s first entry, so Back on home leaves the application', async () => {
    const { session, stack, settle } = open();
    await settle();
    expect(session.paths).toEqual([Routes.auth]);
    stack.resetTo(Routes.authPhone);
    await settle();
    stack.push(Routes.authPhoneConfirm);
    await settle();
    expect(session.paths).toEqual([Routes.authPhone, Routes.authPhoneConfirm]);

    // Signed in: the guard, then home, each replacing the whole stack.
    stack.resetTo(Routes.auth);
    await settle();
    stack.resetTo(Routes.main);
    await settle();
    expect(session.path).toBe(Routes.main);
    // The whole flow still occupies the page's first entry, with only the outside one before it.
    expect(session.index).toBe(1);

    // Forward into the code screen the stack no longer holds comes back to home.
    session.go(1);
    await settle();
    expect(session.path).toBe(Routes.main);
    expect(stack.names).toEqual([Routes.main]);

    session.go(-1);
    await settle();
    expect(session.left).toBe(true);
  });

  it('moves through pushed screens with Back and Forward in every order', async () => {
    const { session, stack, settle } = await signedIn();
    stack.push(Routes.mainPayments, '700101');
    await settle();
    stack.push(Routes.storyView, 2);
    await settle();
    expect(session.paths).toEqual([Routes.main, Routes.mainPayments, Routes.storyView]);

    // Each step is a move and the stack expected after it. From index 3 the session goes to 2, 1,
    // 2, 3, 3, 1, 3, 2; the fifth move asks for index 4, which is out of range, so nothing
    // happens.
    const steps: [number, string[]][] = [
      [-1, [Routes.main, Routes.mainPayments]],
      [-1, [Routes.main]],
      [1, [Routes.main, Routes.mainPayments]],
      [1, [Routes.main, Routes.mainPayments, Routes.storyView]],
      [1, [Routes.main, Routes.mainPayments, Routes.storyView]],
      [-2, [Routes.main]],
      [2, [Routes.main, Routes.mainPayments, Routes.storyView]],
      [-1, [Routes.main, Routes.mainPayments]],
    ];
    for (const [delta, names] of steps) {
      session.go(delta);
      await settle();
      // Comparing `delta` along with the names makes a failed step recognisable in the message.
      expect({ delta, names: stack.names }).toEqual({ delta, names });
      expect(session.path).toBe(names.at(-1));
      expect(session.index).toBe(names.length);
    }
    // Forward brings back the same screens with their arguments.
    expect(stack.stack.map((route) => route.argument)).toEqual([undefined, '700101']);

    // A new screen drops what Forward held.
    stack.push(Routes.mainNotifications);
    await settle();
    // The push came at index 2, so the story's entry at 3 is replaced by the new screen's.
    expect(session.paths).toEqual([Routes.main, Routes.mainPayments, Routes.mainNotifications]);
  });

  it('lets the screen’s own back answer: a sheet closes and the screen stays', async () => {
    const { session, stack, settle } = await signedIn();
    stack.push(Routes.mainPayments, '700101');
    await settle();
    stack.sheetOpen = true;
    session.go(-1);
    await settle();
    expect(stack.sheetOpen).toBe(false);
    expect(stack.names).toEqual([Routes.main, Routes.mainPayments]);
    // The browser had already moved to home's entry when the sheet closed, so the address has to
    // return to the screen that stayed.
    expect(session.path).toBe(Routes.mainPayments);
    session.go(-1);
    await settle();
    expect(stack.names).toEqual([Routes.main]);
  });

  it('follows a back that replaces instead of popping', async () => {
    const { session, stack, settle } = await signedIn();
    stack.push(Routes.mainNotification, 7);
    await settle();
    session.go(-1);
    await settle();
    expect(stack.names).toEqual([Routes.main, Routes.mainNotifications]);
    expect(session.paths).toEqual([Routes.main, Routes.mainNotifications]);
    // The back replaced the top route, so the depth is still two, and the session must return from
    // index 1 to 2 under the new path.
    expect(session.index).toBe(2);
  });

  it('does not build again by Forward a screen that acts when built', async () => {
    const { session, stack, settle } = await signedIn();
    stack.push(Routes.mainPaymentsCard);
    await settle();
    session.go(-1);
    await settle();
    session.go(1);
    await settle();
    // Unlike the screens in the test of every order, this one is not restored: Forward ends on
    // home, and the address follows.
    expect(stack.names).toEqual([Routes.main]);
    expect(session.path).toBe(Routes.main);
  });

  it('leaves from a home screen pushed over others, as from the first', async () => {
    const { session, stack, settle } = await signedIn();
    stack.push(Routes.mainContract, '700101');
    await settle();
    stack.push(Routes.main);
    await settle();
    // Three screens are on the stack, so the session is at index 3 and leaving must pass the
    // contract and the first home to reach entry 0.
    session.go(-1);
    await settle(100);
    expect(session.left).toBe(true);
  });

  it('stays on a home screen with nothing before the application to leave to', async () => {
    const session = new SessionHistory();
    // Drops the outside entry, so here the page's first entry is index 0 and the third screen is
    // at index 2.
    session.entries.shift();
    session.index = 0;
    const { stack, settle } = open(session);
    await settle();
    stack.resetTo(Routes.main);
    await settle();
    stack.push(Routes.mainContract, '700101');
    await settle();
    stack.push(Routes.main);
    await settle();
    session.go(-1);
    // Waits much longer than elsewhere, so an attempt to leave that unloads nothing has time to
    // end and the address to come back.
    await settle(800);
    expect(session.left).toBe(false);
    expect(session.path).toBe(Routes.main);
    expect(session.index).toBe(2);
  });

  it('starts a reloaded inner screen over from the page’s first entry', async () => {
    const before = await signedIn();
    before.stack.push(Routes.mainPayments, '700101');
    await before.settle();
    // Stopped before the same session is opened again, so the old page's history does not act
    // beside the new one.
    before.stop();
    const reloaded = before.session;

    const { session, stack, settle } = open(reloaded);
    await settle();
    // The reload happened at index 2, on the payments entry; the new stack holds one screen, so
    // the session goes back to the first entry.
    expect(session.index).toBe(1);
    expect(session.path).toBe(Routes.auth);
    stack.resetTo(Routes.main);
    await settle();
    // The payments entry ahead belonged to the page before the reload.
    session.go(1);
    await settle();
    expect(stack.names).toEqual([Routes.main]);
    expect(session.path).toBe(Routes.main);
    // Home is again at index 1 after the refused Forward, so a single Back reaches the outside
    // entry.
    session.go(-1);
    await settle();
    expect(session.left).toBe(true);
  });

  it('shows each screen at its own address, and a reload there comes back to it over home', async () => {
    const addressOf = (route: StackRoute) =>
      route.argument === undefined ? route.name : `${route.name}?of=${String(route.argument)}`;
    const first = open(new SessionHistory(), addressOf);
    await first.settle();
    first.stack.resetTo(Routes.main);
    await first.settle();
    first.stack.push(Routes.mainPayments, '700101');
    await first.settle();
    // Home has no argument and keeps its plain name; the payments route gets its argument appended
    // by `addressOf`.
    expect(first.session.paths).toEqual([Routes.main, '/main/payments?of=700101']);
    first.stop();

    // The reloaded page goes through the guard; the guard opens home and the screen over it.
    const { session, stack, settle } = open(first.session, addressOf);
    await settle();
    expect(session.path).toBe(Routes.auth);
    stack.resetTo(Routes.main);
    // Pushed without a wait after the reset: both changes are made before the first notification,
    // so history has to build two entries from one look at the stack.
    stack.push(Routes.mainPayments, '700101');
    await settle();
    expect(session.paths).toEqual([Routes.main, '/main/payments?of=700101']);
    expect(session.index).toBe(2);

    session.go(-1);
    await settle();
    expect(stack.names).toEqual([Routes.main]);
    expect(session.path).toBe(Routes.main);
    session.go(1);
    await settle();
    // Forward restores the argument as well as the name, from entries written after the reload.
    expect(stack.stack.map((route) => route.argument)).toEqual([undefined, '700101']);
    expect(session.path).toBe('/main/payments?of=700101');
  });
});
