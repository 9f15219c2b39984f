/*
 * Checks a limiter of concurrent tasks by holding each task open on a gate, so that the test
 * decides when and in what order tasks finish. `giveTasks` hands the tasks over and records their
 * starts, their outcomes and the most that ran together. After opening gates a test waits for
 * `settleAll` before it looks, since a freed place passes on through promise callbacks. Fixed
 * cases cover order, failure and closing; a long queue and random finishing orders then check the
 * same rules at scale.
 */
import fc from 'fast-check';

import { Limiter, LimiterClosedError } from './limiter';

/**
 * A promise settled from outside, which stands for the work of one task.
 */
interface Gate {
  promise: Promise<string>;
  open(value: string): void;
  fail(error: unknown): void;
}

function gate(): Gate {
  // The promise runs its executor at once, so both are assigned before `gate` returns.
  let open!: (value: string) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<string>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

// Lets every settled task hand its place on, however many hops that takes.
const settleAll = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Gives `count` tasks; each records its start and waits for its own gate. */
function giveTasks(limiter: Limiter, count: number) {
  const gates = Array.from({ length: count }, gate);
  const started: number[] = [];
  let running = 0;
  let mostRunning = 0;
  const outcomes: (string | Error)[] = [];
  // Both outcomes are stored as values, so these promises don't reject: a refused task neither
  // fails `Promise.all(done)` nor counts as an unhandled rejection.
  const done = gates.map((g, i) =>
    limiter
      .run(() => {
        started.push(i);
        running += 1;
        mostRunning = Math.max(mostRunning, running);
        // The limiter is given the promise that `finally` returns, which settles after the count
        // has dropped. A task started in the freed place is therefore not counted together with
        // the one it follows.
        return g.promise.finally(() => (running -= 1));
      })
      .then(
        (value) => (outcomes[i] = value),
        (error: Error) => (outcomes[i] = error),
      ),
  );
  // `mostRunning` is a function because the number still grows after this return; a plain value
  // would stay at what it was here.
  return { gates, started, outcomes, done, mostRunning: () => mostRunning };
}

describe('Limiter', () => {
  it('runs at most its limit at once and starts the waiting ones in the order given', async () => {
    const limiter = new Limiter(2);
    const { gates, started, outcomes } = giveTasks(limiter, 5);
    // Checked before any await: tasks within the limit start inside the call to `run` itself.
    expect(started).toEqual([0, 1]);
    expect([limiter.active, limiter.queued]).toEqual([2, 3]);

    // The second finishes first: the next in order takes its place, not a later one.
    gates[1].open('b');
    await settleAll();
    expect(started).toEqual([0, 1, 2]);
    gates[0].fail(new Error('refused'));
    await settleAll();
    expect(started).toEqual([0, 1, 2, 3]);
    gates[2].open('c');
    gates[3].open('d');
    await settleAll();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    gates[4].open('e');
    await settleAll();

    // Each caller gets its own task's outcome; a failure frees its place like a success.
    expect(outcomes).toEqual([new Error('refused'), 'b', 'c', 'd', 'e']);
    expect([limiter.active, limiter.queued]).toEqual([0, 0]);
  });

  it('frees the place of a task that throws before returning a promise', async () => {
    // With a single place, a throw that kept it would leave the second task waiting for good.
    const limiter = new Limiter(1);
    // The throw has to come back as a rejection; if `run` itself threw, the test would end on this
    // line.
    const thrown = limiter.run(() => {
      throw new TypeError('bad');
    });
    const after = limiter.run(() => Promise.resolve('next'));
    await expect(thrown).rejects.toThrow(TypeError);
    await expect(after).resolves.toBe('next');
  });

  it('refuses what still waits once closed, and lets what runs finish', async () => {
    const limiter = new Limiter(2);
    const { gates, started, outcomes, done } = giveTasks(limiter, 5);
    // Tasks 0 and 1 are running and 2 to 4 wait. The three are refused while both gates are still
    // shut, so closing doesn't wait for the running ones.
    limiter.close();
    await settleAll();
    expect(outcomes.slice(2)).toEqual([
      expect.any(LimiterClosedError),
      expect.any(LimiterClosedError),
      expect.any(LimiterClosedError),
    ]);
    gates[0].open('a');
    gates[1].open('b');
    await Promise.all(done);
    expect(outcomes.slice(0, 2)).toEqual(['a', 'b']);
    // Neither the freed places nor a later task start anything.
    expect(started).toEqual([0, 1]);
    await expect(limiter.run(() => Promise.resolve('late'))).rejects.toThrow(LimiterClosedError);
    expect(limiter.queued).toBe(0);
  });

  it('keeps its limit and order over a queue of thousands', async () => {
    // Long enough that the queue is compacted while it drains.
    const limiter = new Limiter(24);
    const { gates, started, outcomes, done, mostRunning } = giveTasks(limiter, 5000);
    // Finish the running ones in a scrambled order, as answers come back.
    for (let opened = 0; opened < gates.length;) {
      // Every round opens all that run, so what started past `opened` is what runs now: first 0 to
      // 23, then 24 to 47, and 8 tasks in the last round. `slice` copies, so the `reverse` below
      // leaves `started` in its order.
      const running = started.slice(opened);
      for (const i of running.reverse()) gates[i].open(String(i));
      opened += running.length;
      await settleAll();
    }
    await Promise.all(done);
    expect(started).toEqual(gates.map((_g, i) => i));
    expect(outcomes).toEqual(gates.map((_g, i) => String(i)));
    // An exact match: the limit is reached as well as kept.
    expect(mostRunning()).toBe(24);
  });

  it('holds its limit and order whatever order the tasks finish in', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 6 }),
        fc.array(fc.nat(), { minLength: 1, maxLength: 40 }),
        async (limit, picks) => {
          const limiter = new Limiter(limit);
          const { gates, started, outcomes, done, mostRunning } = giveTasks(limiter, picks.length);
          const finished = new Set<number>();
          // There is one pick for each task, so every gate has been opened when the loop ends.
          for (const pick of picks) {
            const running = started.filter((i) => !finished.has(i));
            // With a limit of 2 and picks 3, 0, 5: 3 % 2 takes task 1 of [0, 1], then 0 takes task
            // 0 of [0, 2], then 5 % 1 takes task 2. Should nothing be running, the index is NaN
            // and the test fails on the missing gate.
            const i = running[pick % running.length];
            finished.add(i);
            gates[i].open(String(i));
            await settleAll();
          }
          await Promise.all(done);
          expect(started).toEqual(gates.map((_g, i) => i));
          expect(outcomes).toEqual(gates.map((_g, i) => String(i)));
          // With fewer tasks than places, all of them run at once and the limit isn't reached.
          expect(mostRunning()).toBe(Math.min(limit, picks.length));
        },
      ),
      { numRuns: 60 },
    );
  });

  // A check for less than 1 would refuse 0 and -1 but let 1.5 and NaN through, as both compare
  // false.
  it.each([0, -1, 1.5, Number.NaN])('refuses a limit of %p', (limit) => {
    expect(() => new Limiter(limit)).toThrow(RangeError);
  });
});
