// The navigator's global key as the logic layer sees it. The application frame installs an
// implementation over React Navigation's container ref; tests install MemoryNavigator.

import { Routes, type PushableName, type RouteArgs } from './routeNames';

export interface NavigatorKey {
  /** Name of the route on top, or null before the navigator is ready. */
  currentRouteName(): string | null;
  /** The route on top with its argument, or null before the navigator is ready. */
  currentRoute(): RouteEntry | null;
  push<N extends PushableName>(name: N, ...argument: RouteArgs<N>): void;
  /** Replaces the top route. */
  replace<N extends PushableName>(name: N, ...argument: RouteArgs<N>): void;
  /** Replaces the whole stack with one route. */
  resetTo<N extends PushableName>(name: N, ...argument: RouteArgs<N>): void;
  /** Pops routes until the named one is on top (it stays). */
  popUntil(name: PushableName): void;
  pop(): void;
}

let current: NavigatorKey | null = null;
const replacedListeners = new Set<() => void>();

export const navigator = {
  install(key: NavigatorKey | null): void {
    current = key;
  },
  /** The installed navigator, or null when the frame is not built yet. */
  get state(): NavigatorKey | null {
    return current;
  },
  /**
   * Calls `listener` each time the whole stack is replaced (sign-in, sign-out, the session's
   * end): what belonged to the removed screens can go with them. Returns the unsubscribe.
   */
  onStackReplaced(listener: () => void): () => void {
    replacedListeners.add(listener);
    return () => {
      replacedListeners.delete(listener);
    };
  },
};

/** For the implementations of `resetTo`: the stack is being replaced. */
export function notifyStackReplaced(): void {
  for (const listener of [...replacedListeners]) listener();
}

export interface RouteEntry {
  name: string;
  argument?: unknown;
}

/** A stack in memory, for tests and Node tools. */
export class MemoryNavigator implements NavigatorKey {
  stack: RouteEntry[];
  constructor(initial: RouteEntry[] = [{ name: Routes.auth }]) {
    this.stack = [...initial];
  }
  currentRouteName() {
    return this.stack.at(-1)?.name ?? null;
  }
  currentRoute() {
    return this.stack.at(-1) ?? null;
  }
  push(name: string, argument?: unknown) {
    this.stack.push(entry(name, argument));
  }
  replace(name: string, argument?: unknown) {
    this.stack.pop();
    this.stack.push(entry(name, argument));
  }
  resetTo(name: string, argument?: unknown) {
    notifyStackReplaced();
    this.stack = [entry(name, argument)];
  }
  popUntil(name: string) {
    while (this.stack.length > 1 && this.currentRouteName() !== name) this.stack.pop();
  }
  pop() {
    if (this.stack.length > 1) this.stack.pop();
  }
  get names(): string[] {
    return this.stack.map((route) => route.name);
  }
}

function entry(name: string, argument: unknown): RouteEntry {
  return argument === undefined ? { name } : { name, argument };
}
