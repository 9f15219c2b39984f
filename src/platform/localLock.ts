/**
 * A named lock within this program alone: a task under a name waits for the one before it.
 * Where no other tab can hold the lock (a phone, a browser without Web Locks), this keeps a
 * refresh, a sign-in and a sign-out of the one window from overlapping.
 */
export function localExclusive(): <T>(name: string, task: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return (name, task) => {
    const before = tails.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}
