import { dequal } from 'dequal';

import { logger } from '@/utils/logger';

/** What a handler returns: every `yield` offers a state for publication. */
export type Emit<S> = AsyncGenerator<S, void, unknown>;

const unsuppressed = new WeakSet<object>();

/**
 * Marks a state to be published even when it equals the last one: for an outcome the user asked
 * for and must see each time (a failed pull to refresh), where repeats are otherwise dropped.
 */
export function publishEvenIfRepeated<S extends object>(state: S): S {
  unsuppressed.add(state);
  return state;
}

type Handler<S> = (event: never) => AsyncGenerator<S, void, unknown>;
type EventClass<T> = abstract new (...args: any[]) => T;

export interface BlocOptions<S> {
  /** When two states count as the same; defaults to the state's own `equals`, else deep equality. */
  equals?: (a: S, b: S) => boolean;
  /** Shown in log lines; defaults to the class name. */
  name?: string;
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasOwnEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<WithEquals>).equals === 'function'
  );
}

function defaultEquals<S>(a: S, b: S): boolean {
  if (hasOwnEquals(a)) return a.equals(b);
  return dequal(a, b);
}

/**
 * A state holder: events go in through `add`, states come out to subscribers.
 *
 * Events are handled one at a time in arrival order; the next handler starts only when the
 * current one has finished, so a handler waiting for the network holds back later events.
 */
export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly equals: (a: S, b: S) => boolean;
  private readonly label: string;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers = new Map<EventClass<E>, Handler<S>>();
  private readonly queue: E[] = [];
  private draining = false;
  private published = false;
  private idleWaiters: (() => void)[] = [];

  constructor(initial: S, options: BlocOptions<S> = {}) {
    this.current = initial;
    this.equals = options.equals ?? defaultEquals;
    this.label = options.name ?? new.target.name;
  }

  /** The last published state (the initial one until something is published). */
  get state(): S {
    return this.current;
  }

  /** Queues the event and returns at once; the handler runs later. */
  add(event: E): void {
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    // Started on a later tick so that `add` never runs handler code itself.
    void Promise.resolve().then(() => this.drain());
  }

  /** Calls `listener` with every published state from now on; returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    const entry = (state: S) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Resolves once no event is queued and no handler runs. */
  whenIdle(): Promise<void> {
    if (!this.draining) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  protected on<T extends E>(type: EventClass<T>, handler: (event: T) => Emit<S>): void {
    if (this.handlers.has(type)) {
      throw new globalThis.Error(`${this.label}: a handler for ${type.name} is already registered`);
    }
    this.handlers.set(type, handler as Handler<S>);
  }

  /** Where a handler's uncaught failure ends up. It is logged and never shown to the user. */
  protected onError(error: unknown, event: E): void {
    logger.error(`${this.label}: ${event.constructor.name} failed`, { error });
  }

  private async drain(): Promise<void> {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        await this.handle(event);
      }
    } finally {
      this.draining = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  private async handle(event: E): Promise<void> {
    const handler = this.handlerFor(event);
    if (handler === undefined) {
      logger.warn(`${this.label}: no handler for ${event.constructor.name}`);
      return;
    }
    try {
      for await (const state of (handler as (event: E) => Emit<S>)(event)) {
        this.publish(state);
      }
    } catch (error) {
      try {
        this.onError(error, event);
      } catch (hookError) {
        logger.error(`${this.label}: error hook failed`, { error: hookError });
      }
    }
  }

  // The most specific registered class wins, so a base event class can catch a family.
  private handlerFor(event: E): Handler<S> | undefined {
    for (
      let proto: unknown = Object.getPrototypeOf(event);
      proto !== null && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const handler = this.handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (handler !== undefined) return handler;
    }
    return undefined;
  }

  // Repeats are dropped only after the first publication: a subscriber sees the first state a
  // handler yields even when it equals the initial one.
  private publish(state: S): void {
    const forced = typeof state === 'object' && state !== null && unsuppressed.has(state);
    if (this.published && !forced && this.equals(this.current, state)) return;
    this.published = true;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        logger.error(`${this.label}: a state listener failed`, { error });
      }
    }
  }
}
