/*
 * Under fake timers, checks that holdFor is still pending half a millisecond before a positive
 * delay ends and has resolved half a millisecond after it.
 */
import { holdFor, TIMER_SLACK_MS } from './hold';

describe('holdFor', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it.each([50, TIMER_SLACK_MS, 1, 0])('lets %i ms pass, and not a step less', async (ms) => {
    let done = false;
    void holdFor(ms).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(Math.max(0, ms - 0.5));
    expect(done).toBe(ms === 0);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
