/*
 * Drives a DeferredBloc whose real holder is a Journal, a bloc whose handler stops at a gate until
 * the test opens it, so loading, handling and idleness can be told apart. setUp joins the two and
 * records the load calls and the published states. The tests cover waiting for a first event,
 * handing events over in order, retrying after a failed load, and unsubscribing.
 */
import { Bloc, type Emit } from '@/common/bloc';
import { DeferredBloc } from '@/common/deferredBloc';
import { logger } from '@/utils/logger';

class Append {
  constructor(readonly text: string) {}
}

/** Publishes its text with every event; each handler waits for the test to let it finish. */
class Journal extends Bloc<Append, string> {
  readonly gates: (() => void)[] = [];
  constructor() {
    super('');
    this.on(Append, (e) => this._mapAppend(e));
  }
  private async *_mapAppend(event: Append): Emit<string> {
    await new Promise<void>((open) => this.gates.push(open));
    // The state is read after the gate opens, so the second event builds on what the first
    // published: 'a', then 'ab'.
    yield `${this.state}${event.text}`;
  }
}

/**
 * setImmediate fires after the pending microtasks, so promise chains already under way advance as
 * far as they can first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(loads: (() => Promise<Journal>)[] = []) {
  const journal = new Journal();
  const loadCalls: number[] = [];
  const deferred = new DeferredBloc<Append, string>('', () => {
    loadCalls.push(loadCalls.length);
    // The call was recorded just above, hence the minus one: call 0 uses loads[0], and a call past
    // the end of the list gets the shared journal.
    return (loads[loadCalls.length - 1] ?? (async () => journal))();
  });
  const seen: string[] = [];
  deferred.subscribe((state) => seen.push(state));
  // Opens one gate per round and settles in between, because a later handler may add its gate only
  // after an earlier one has finished.
  const letThrough = async () => {
    for (;;) {
      await settle();
      const gate = journal.gates.shift();
      if (gate === undefined) return;
      gate();
    }
  };
  return { journal, deferred, loadCalls, seen, letThrough };
}

describe('DeferredBloc', () => {
  it('shows its initial state and loads nothing until it gets an event', async () => {
    const { deferred, loadCalls } = setUp();
    await settle();
    expect(loadCalls).toEqual([]);
    expect(deferred.state).toBe('');
    expect(deferred.isLoaded).toBe(false);
    await deferred.whenIdle();
  });

  it('hands the events it kept to the loaded holder in order and follows its states', async () => {
    const { journal, deferred, loadCalls, seen, letThrough } = setUp();
    deferred.add(new Append('a'));
    deferred.add(new Append('b'));
    // Taken but not awaited yet: the journal cannot become idle while its gates are shut, so
    // awaiting here would hang.
    const idle = deferred.whenIdle();
    await letThrough();
    await idle;
    expect(loadCalls).toEqual([0]);
    expect(seen).toEqual(['a', 'ab']);
    expect(deferred.state).toBe('ab');

    // Once loaded, an event goes straight on and the idleness is the real holder's.
    deferred.add(new Append('c'));
    let idleNow = false;
    void deferred.whenIdle().then(() => (idleNow = true));
    await settle();
    expect(idleNow).toBe(false);
    await letThrough();
    await settle();
    expect(idleNow).toBe(true);
    expect([deferred.state, journal.state, loadCalls.length]).toEqual(['abc', 'abc', 1]);
  });

  it('keeps its events through a failed load and delivers them with the next one', async () => {
    const previous = logger.setSink(() => undefined);
    try {
      const { deferred, loadCalls, seen, letThrough } = setUp([
        () => Promise.reject(new globalThis.Error('offline')),
      ]);
      deferred.add(new Append('a'));
      // A failed load does not reject this: start() turns the rejection into a log entry, and
      // there is no real holder to wait for.
      await deferred.whenIdle();
      expect([deferred.isLoaded, seen]).toEqual([false, []]);

      deferred.add(new Append('b'));
      const idle = deferred.whenIdle();
      await letThrough();
      await idle;
      // The second load runs past the one-entry list and brings the journal, which gets the kept
      // 'a' ahead of 'b'.
      expect(loadCalls).toEqual([0, 1]);
      expect(seen).toEqual(['a', 'ab']);
    } finally {
      logger.setSink(previous);
    }
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const { deferred, letThrough } = setUp();
    const late: string[] = [];
    const stop = deferred.subscribe((state) => late.push(state));
    deferred.add(new Append('a'));
    await letThrough();
    stop();
    deferred.add(new Append('b'));
    await letThrough();
    expect(late).toEqual(['a']);
  });
});
