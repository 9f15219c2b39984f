// The added latency of an answer. A timer fires on whole milliseconds, and on a quiet machine
// often a few late, as the process wakes from sleep; on every answer that would add to the
// latency a test or benchmark asked for. So the timer wakes the process a little early and the
// last stretch is waited out turn by turn.
export const TIMER_SLACK_MS = 5;

/** Resolves once `ms` have passed, not before and as little after as the event loop allows. */
export function holdFor(ms: number): Promise<void> {
  const until = performance.now() + ms;
  return new Promise((resolve) => {
    const check = () => (performance.now() >= until ? resolve() : setImmediate(check));
    if (ms > TIMER_SLACK_MS) setTimeout(check, ms - TIMER_SLACK_MS);
    else check();
  });
}
