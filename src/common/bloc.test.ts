/*
 * Pins the contract of Bloc: events are queued and handled one at a time, states are published
 * without repeats, and failures in handlers or listeners do not stop the queue. CounterBloc is the
 * usual subject, with a SlowService whose promises stay open until a test answers them. Both the
 * service and the subscriber made by setUp write to one timeline, so a test can compare the order
 * of calls and states. Tests add events, then wait with settle while a handler is still blocked,
 * or with whenIdle once the queue can drain.
 */
import { Bloc, type Emit } from '@/common/bloc';
import { logger, type LogLevel, type LogSink } from '@/utils/logger';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Exposes a promise's resolve and reject so that a test can settle it later. The executor runs
 * synchronously inside the Promise constructor, so both variables are assigned before the return;
 * the definite assignment marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Lets every pending promise callback run; no clock involved.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A service whose answers the test hands out one by one. */
class SlowService {
  /**
   * Keyed by call name; a second call with the same name replaces the earlier entry, which could
   * then no longer be answered.
   */
  readonly pending = new Map<string, Deferred<string>>();
  constructor(private readonly timeline: string[]) {}
  call(name: string): Promise<string> {
    this.timeline.push(`call ${name}`);
    const answer = deferred<string>();
    this.pending.set(name, answer);
    return answer.promise;
  }
  /**
   * The call must already have been made: without a pending entry the lookup gives undefined and
   * this throws. Tests therefore let the handler reach the service first.
   */
  answer(name: string, value: string) {
    this.pending.get(name)!.resolve(value);
  }
}

interface CounterState {
  status: string;
  value: string;
}

class EventLoad {
  constructor(readonly name: string) {}
}
class EventSet {
  constructor(readonly value: string) {}
}
class EventFail {}
/**
 * Has no handler in CounterBloc, unlike the otherwise identical EventFail, so the two differ at
 * run time by class alone.
 */
class EventUnknown {}
abstract class EventFamily {}
class EventFamilyMember extends EventFamily {}

type CounterEvent = EventLoad | EventSet | EventFail | EventUnknown | EventFamily;

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor(private readonly service: SlowService) {
    super({ status: 'initial', value: '' });
    this.on(EventLoad, (e) => this._mapEventLoad(e));
    this.on(EventSet, (e) => this._mapEventSet(e));
    this.on(EventFail, () => this._mapEventFail());
    // Registered for the abstract base, while the test adds an EventFamilyMember.
    this.on(EventFamily, () => this._mapEventFamily());
  }

  /**
   * Publishes once before the service call and once after it, so an unanswered call leaves the
   * handler suspended between the two states.
   */
  private async *_mapEventLoad(event: EventLoad): Emit<CounterState> {
    yield { status: 'loading', value: event.name };
    const value = await this.service.call(event.name);
    yield { status: 'done', value };
  }

  private async *_mapEventSet(event: EventSet): Emit<CounterState> {
    yield { status: 'done', value: event.value };
  }

  /**
   * Yields before it throws, so a test can see that the earlier state stays published. The error
   * carries an Authorization header to prove that the log leaves it out.
   */
  private async *_mapEventFail(): Emit<CounterState> {
    yield { status: 'failing', value: '' };
    throw Object.assign(new globalThis.Error('boom'), {
      config: { headers: { Authorization: 'Bearer very-secret' } },
    });
  }

  private async *_mapEventFamily(): Emit<CounterState> {
    yield { status: 'family', value: '' };
  }
}

/**
 * Subscribes before any event is added, so published and timeline hold the states from the first
 * one on.
 */
function setUp() {
  const timeline: string[] = [];
  const service = new SlowService(timeline);
  const bloc = new CounterBloc(service);
  const published: CounterState[] = [];
  bloc.subscribe((state) => {
    published.push(state);
    timeline.push(`state ${state.status} ${state.value}`);
  });
  return { timeline, service, bloc, published };
}

/**
 * Replaces the sink of the shared logger, so callers must run restore in a finally block;
 * otherwise later tests would keep writing into this array.
 */
function captureLogs() {
  const lines: { level: LogLevel; message: string; context?: unknown }[] = [];
  const sink: LogSink = (level, message, context) => lines.push({ level, message, context });
  const previous = logger.setSink(sink);
  return { lines, restore: () => logger.setSink(previous) };
}

describe('Bloc', () => {
  it('returns from add before the handler runs', () => {
    const { bloc, timeline } = setUp();
    bloc.add(new EventLoad('a'));
    // Nothing is awaited before this check, so it would catch a handler started synchronously by
    // add.
    expect(timeline).toEqual([]);
    expect(bloc.state.status).toBe('initial');
  });

  it("holds a second event's request back until the first handler has finished", async () => {
    const { bloc, service, timeline } = setUp();
    bloc.add(new EventLoad('a'));
    bloc.add(new EventLoad('b'));
    await settle();
    expect(timeline).toEqual(['state loading a', 'call a']);

    // Another full turn passes with the first call unanswered, which shows that b waits for a to
    // finish and not merely for time.
    await settle();
    expect(timeline).not.toContain('call b');

    service.answer('a', 'A');
    await settle();
    expect(timeline).toEqual([
      'state loading a',
      'call a',
      'state done A',
      'state loading b',
      'call b',
    ]);

    service.answer('b', 'B');
    await bloc.whenIdle();
    expect(timeline.at(-1)).toBe('state done B');
    expect(bloc.state).toEqual({ status: 'done', value: 'B' });
  });

  it('handles events in arrival order, including those added while a handler runs', async () => {
    const { bloc, service, published } = setUp();
    bloc.add(new EventLoad('a'));
    await settle();
    bloc.add(new EventSet('x'));
    bloc.add(new EventSet('y'));
    // Both EventSet events are queued while a is still waiting, so A must come out before x and y.
    service.answer('a', 'A');
    await bloc.whenIdle();
    expect(published.map((s) => s.value)).toEqual(['a', 'A', 'x', 'y']);
  });

  it('does not publish a state equal to the last published one', async () => {
    const { bloc, published } = setUp();
    bloc.add(new EventSet('x'));
    bloc.add(new EventSet('x'));
    bloc.add(new EventSet('y'));
    bloc.add(new EventSet('y'));
    await bloc.whenIdle();
    expect(published).toEqual([
      { status: 'done', value: 'x' },
      { status: 'done', value: 'y' },
    ]);
  });

  // Two events with two yields each make four equal states, yet one is published: the initial
  // state does not count as published, and the later three repeat the first.
  it('publishes the first state even when it equals the initial one, then drops repeats', async () => {
    class Quiet extends Bloc<EventSet, { n: number }> {
      constructor() {
        super({ n: 0 });
        this.on(EventSet, () => this._mapEventSet());
      }
      private async *_mapEventSet(): Emit<{ n: number }> {
        yield { n: 0 };
        yield { n: 0 };
      }
    }
    const bloc = new Quiet();
    const seen: unknown[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new EventSet(''));
    bloc.add(new EventSet(''));
    await bloc.whenIdle();
    expect(seen).toEqual([{ n: 0 }]);
  });

  it("uses the equality it is given, then the state's own equals", async () => {
    class Versioned {
      constructor(
        readonly key: string,
        readonly noise: number,
      ) {}
      equals(other: unknown) {
        return other instanceof Versioned && other.key === this.key;
      }
    }
    let noise = 0;
    class Holder extends Bloc<EventSet, Versioned> {
      constructor(equals?: (a: Versioned, b: Versioned) => boolean) {
        // When equals is undefined, the state's own equals method is expected to decide.
        super(new Versioned('', 0), { equals });
        this.on(EventSet, (e) => this._mapEventSet(e));
      }
      private async *_mapEventSet(event: EventSet): Emit<Versioned> {
        // The growing noise makes every state differ by field comparison, so repeats can be
        // dropped only by an equality that ignores it.
        yield new Versioned(event.value, (noise += 1));
      }
    }
    const own = new Holder();
    const ownSeen: Versioned[] = [];
    own.subscribe((state) => ownSeen.push(state));
    const given = new Holder((a, b) => a.key.length === b.key.length);
    const givenSeen: Versioned[] = [];
    given.subscribe((state) => givenSeen.push(state));
    // By key, the second a is a repeat, leaving a, b, cc. By key length the values are 1, 1, 1, 2,
    // so b is dropped as well, leaving a, cc.
    for (const value of ['a', 'a', 'b', 'cc']) {
      own.add(new EventSet(value));
      given.add(new EventSet(value));
    }
    await Promise.all([own.whenIdle(), given.whenIdle()]);
    expect(ownSeen.map((s) => s.key)).toEqual(['a', 'b', 'cc']);
    expect(givenSeen.map((s) => s.key)).toEqual(['a', 'cc']);
  });

  it('logs an uncaught handler failure without secrets, publishes nothing more and goes on', async () => {
    const logs = captureLogs();
    try {
      const { bloc, published } = setUp();
      bloc.add(new EventFail());
      // Queued behind the failing event to show that the queue moves on after the throw.
      bloc.add(new EventSet('after'));
      await bloc.whenIdle();
      expect(published.map((s) => s.status)).toEqual(['failing', 'done']);
      const errors = logs.lines.filter((line) => line.level === 'error');
      expect(errors).toHaveLength(1);
      expect(errors[0].message).toContain('EventFail');
      // The whole entry is serialised so that the context is searched too, not just the message.
      expect(JSON.stringify(errors[0])).toContain('boom');
      expect(JSON.stringify(errors[0])).not.toContain('very-secret');
    } finally {
      logs.restore();
    }
  });

  it('hands the failure and its event to an overridden error hook', async () => {
    const caught: unknown[][] = [];
    class Watched extends CounterBloc {
      /**
       * Replaces the default handling, so the failure ends up in caught along with the event that
       * led to it.
       */
      protected override onError(error: unknown, event: CounterEvent) {
        caught.push([(error as Error).message, event]);
      }
    }
    const bloc = new Watched(new SlowService([]));
    const event = new EventFail();
    bloc.add(event);
    await bloc.whenIdle();
    expect(caught).toEqual([['boom', event]]);
  });

  it('ignores an event of a class it has no handler for', async () => {
    const logs = captureLogs();
    try {
      const { bloc, published } = setUp();
      bloc.add(new EventUnknown());
      await bloc.whenIdle();
      expect(published).toEqual([]);
      expect(bloc.state.status).toBe('initial');
      // A handled event afterwards shows that the unknown one did not block the queue.
      bloc.add(new EventSet('still works'));
      await bloc.whenIdle();
      expect(published.map((s) => s.value)).toEqual(['still works']);
    } finally {
      logs.restore();
    }
  });

  it('routes a subclass to the handler of its registered base class', async () => {
    const { bloc, published } = setUp();
    bloc.add(new EventFamilyMember());
    await bloc.whenIdle();
    expect(published.map((s) => s.status)).toEqual(['family']);
  });

  it('refuses a second handler for the same class', () => {
    class Twice extends Bloc<EventSet, number> {
      constructor() {
        super(0);
        this.on(EventSet, () => this._mapEventSet());
        this.on(EventSet, () => this._mapEventSet());
      }
      private async *_mapEventSet(): Emit<number> {
        yield 1;
      }
    }
    // The handlers are registered in the constructor, so the refusal surfaces when the object is
    // made, before any event is added.
    expect(() => new Twice()).toThrow(/already registered/);
  });

  it('stops calling a listener once unsubscribed and survives a throwing listener', async () => {
    const logs = captureLogs();
    try {
      const { bloc, published } = setUp();
      const seen: string[] = [];
      const stop = bloc.subscribe((state) => seen.push(state.value));
      // This listener throws on both events; published still receives two, so one bad listener
      // does not end delivery to the others.
      bloc.subscribe(() => {
        throw new globalThis.Error('listener broke');
      });
      bloc.add(new EventSet('one'));
      await bloc.whenIdle();
      // Called after the first event has been fully handled, so seen keeps one and misses two.
      stop();
      bloc.add(new EventSet('two'));
      await bloc.whenIdle();
      expect(seen).toEqual(['one']);
      expect(published.map((s) => s.value)).toEqual(['one', 'two']);
    } finally {
      logs.restore();
    }
  });

  it('is idle at once when nothing was added', async () => {
    const { bloc } = setUp();
    // A queue that was never used must still resolve, or callers that wait without adding an event
    // would hang.
    await expect(bloc.whenIdle()).resolves.toBeUndefined();
  });
});
