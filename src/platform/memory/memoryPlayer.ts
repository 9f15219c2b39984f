import { createElement, Fragment, useEffect, useState } from 'react';

import { playerStateReporter } from '../livePlayerState';
import type { LivePlayer, LivePlayerState, LivePlayerViewProps } from '../types';

type Reporter = ReturnType<typeof playerStateReporter>;

/**
 * A player with no picture: it records what the screen asked of it and lets a test play the
 * platform's part (`setState`, `leaveFullscreen`). Its view draws only the screen's controls.
 */
export class MemoryLivePlayer implements LivePlayer {
  /** The props of the view now shown, or null when none is. */
  current: LivePlayerViewProps | null = null;
  /** Every source the player was started on, in order. */
  readonly sources: string[] = [];
  loads = 0;
  reporter: Reporter | null = null;
  readonly View = memoryPlayerView(this);

  load = async () => {
    this.loads += 1;
    return this.View;
  };

  /** The platform's report: loading, playing, failing. */
  setState(change: Partial<LivePlayerState>) {
    if (this.reporter === null || this.current === null) {
      throw new globalThis.Error('no player view is shown');
    }
    this.reporter.report(change, this.current);
  }

  /** The user left full screen by the platform's own means. */
  leaveFullscreen() {
    this.current?.onFullscreenChange?.(false);
  }
}

function memoryPlayerView(owner: MemoryLivePlayer) {
  return function MemoryLivePlayerView(props: LivePlayerViewProps) {
    const [reporter] = useState(playerStateReporter);
    useEffect(() => {
      owner.current = props;
    });
    useEffect(() => {
      owner.reporter = reporter;
      return () => {
        owner.current = null;
        owner.reporter = null;
      };
    }, [reporter]);
    const { source } = props;
    useEffect(() => {
      if (source !== null) owner.sources.push(source);
      if (owner.current !== null) {
        reporter.report({ status: source === null ? 'idle' : 'loading' }, owner.current);
      }
    }, [reporter, source]);
    return createElement(Fragment, null, props.children);
  };
}
