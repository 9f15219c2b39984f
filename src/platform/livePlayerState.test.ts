/*
 * Checks which callbacks the reporter fires and in what order. A helper writes the state, error
 * and loading callbacks into one list of strings, so a single comparison covers content, order and
 * the absence of repeats.
 */
import { playerStateReporter } from './livePlayerState';
import type { LivePlayerState } from './types';

function recorded() {
  const calls: string[] = [];
  const callbacks = {
    onStateChange: (s: LivePlayerState) =>
      calls.push(`state ${s.status} ${s.playing ? 'playing' : 'stopped'} ${s.error ?? '-'}`),
    onError: (message: string) => calls.push(`error ${message}`),
    onLoading: (loading: boolean) => calls.push(`loading ${loading}`),
  };
  const reporter = playerStateReporter();
  return {
    calls,
    reporter: {
      report: (change: Partial<LivePlayerState>) => reporter.report(change, callbacks),
      // A getter, because the reporter replaces its state object on a change; a property copied
      // here would stay at the initial state.
      get state() {
        return reporter.state;
      },
    },
  };
}

describe('player state reports', () => {
  it('reports a start, a stall, a failure and a restart once each', () => {
    const { calls, reporter } = recorded();
    reporter.report({ status: 'loading' });
    reporter.report({ status: 'loading' });
    reporter.report({ status: 'ready', playing: true });
    reporter.report({ status: 'loading' });
    reporter.report({ status: 'error', error: 'Поток недоступен' });
    reporter.report({ status: 'error', error: 'Поток недоступен' });
    reporter.report({ status: 'loading' });
    // Seven reports give eleven lines: the repeated loading and the repeated error add none. The
    // error turns playing off though its report doesn't mention it, and the restart leaves it off.
    expect(calls).toEqual([
      'state loading stopped -',
      'loading true',
      'state ready playing -',
      'loading false',
      'state loading playing -',
      'loading true',
      'state error stopped Поток недоступен',
      'error Поток недоступен',
      'loading false',
      'state loading stopped -',
      'loading true',
    ]);
  });

  it('reports a second, different error and drops the message when playback resumes', () => {
    const { calls, reporter } = recorded();
    reporter.report({ status: 'error', error: 'first' });
    // The status stays 'error' and only the text differs, which is enough for a second onError.
    reporter.report({ error: 'second' });
    reporter.report({ status: 'ready' });
    expect(calls.filter((c) => c.startsWith('error'))).toEqual(['error first', 'error second']);
    expect(reporter.state).toEqual({ status: 'ready', playing: false, error: null });
  });
});
