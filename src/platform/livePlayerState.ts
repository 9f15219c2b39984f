/*
 * Merges partial player events into one state and calls back only for differences. The state lives
 * in the closure of each reporter, while the callbacks come with every report, so a caller can
 * pass its current ones.
 */
import type { LivePlayerState, LivePlayerViewProps } from './types';

export const initialPlayerState: LivePlayerState = { status: 'idle', playing: false, error: null };

export type PlayerCallbacks = Pick<LivePlayerViewProps, 'onStateChange' | 'onError' | 'onLoading'>;

/**
 * Folds a player's scattered events into one state and tells the screen only what changed,
 * the same way on every platform.
 */
export function playerStateReporter() {
  let state = initialPlayerState;
  return {
    get state() {
      return state;
    },
    report(change: Partial<LivePlayerState>, callbacks: PlayerCallbacks) {
      const next: LivePlayerState = { ...state, ...change };
      // Both rules apply before the comparison, so a change they cancel is no change: { error: 'x'
      // } reported while ready is dropped without a callback.
      if (next.status !== 'error') next.error = null;
      if (next.status === 'error') next.playing = false;
      const previous = state;
      if (
        next.status === previous.status &&
        next.playing === previous.playing &&
        next.error === previous.error
      ) {
        return;
      }
      // Stored before the callbacks run, so one that reads the state or reports again starts from
      // the new one.
      state = next;
      callbacks.onStateChange?.(next);
      if (next.error !== null && next.error !== previous.error) callbacks.onError?.(next.error);
      const loading = next.status === 'loading';
      if (loading !== (previous.status === 'loading')) callbacks.onLoading?.(loading);
    },
  };
}
