/** Why a task that was still waiting for its turn did not run. */
export class LimiterClosedError extends globalThis.Error {
  override name = 'LimiterClosedError';

  constructor() {
    super('the work this task belonged to was given up before its turn came');
  }
}

interface Waiting {
  start: () => void;
  refuse: (error: LimiterClosedError) => void;
}

/**
 * Runs at most `limit` tasks at a time; the others wait and start in the order they were given.
 * A task's clock (a request's time-out) starts only when the task itself starts, never while it
 * waits. `close` refuses every task still waiting (the work they belonged to has failed) and any
 * given later, and lets the running ones finish.
 */
export class Limiter {
  private running = 0;
  // A queue read from `head`: shifting a long array would move every element on each start.
  private waiting: (Waiting | undefined)[] = [];
  private head = 0;
  private closed = false;

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) {
      throw new RangeError(`a limiter needs a whole number of places, not ${limit}`);
    }
  }

  /** Tasks started and not yet settled. */
  get active(): number {
    return this.running;
  }

  /** Tasks given and not yet started. */
  get queued(): number {
    return this.waiting.length - this.head;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new LimiterClosedError());
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        let result: Promise<T>;
        try {
          result = Promise.resolve(task());
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(resolve, reject).finally(() => {
          this.running -= 1;
          this.next();
        });
      };
      if (this.running < this.limit) start();
      else this.waiting.push({ start, refuse: reject });
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const refused = this.waiting.slice(this.head);
    this.waiting = [];
    this.head = 0;
    const error = new LimiterClosedError();
    for (const entry of refused) entry?.refuse(error);
  }

  private next(): void {
    if (this.running >= this.limit || this.head >= this.waiting.length) return;
    const entry = this.waiting[this.head];
    this.waiting[this.head] = undefined;
    this.head += 1;
    if (this.head === this.waiting.length) {
      this.waiting = [];
      this.head = 0;
    } else if (this.head >= 1024 && this.head * 2 >= this.waiting.length) {
      this.waiting = this.waiting.slice(this.head);
      this.head = 0;
    }
    entry?.start();
  }
}
