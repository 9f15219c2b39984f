/**
 * Resolves when `work` settles, and at the latest after `withinMs`: a screen that waits for its
 * faces does not wait for a stalled download. It never rejects.
 */
export function settledWithin(work: Promise<unknown>, withinMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, withinMs);
  });
  return Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
}
