import { createElement, useEffect, useState, type ComponentType } from 'react';

import { platform } from './index';
import type { LivePlayerViewProps } from './types';

/**
 * The view of a facility whose code loads on demand: null until it has loaded, and for good
 * when loading failed (reported to crash reporting).
 */
function useLoadedView<P>(facility: { load(): Promise<ComponentType<P>> }) {
  const [loaded, setLoaded] = useState<{ facility: unknown; View: ComponentType<P> } | null>(null);
  useEffect(() => {
    let current = true;
    facility.load().then(
      (View) => {
        if (current) setLoaded({ facility, View });
      },
      (error: unknown) => platform.crash.recordError(error, 'facility view'),
    );
    return () => {
      current = false;
    };
  }, [facility]);
  return loaded !== null && loaded.facility === facility ? loaded.View : null;
}

/** The installed player's view; it fills its parent and draws nothing while its code loads. */
export function LivePlayerView(props: LivePlayerViewProps) {
  const View = useLoadedView(platform.player);
  return View === null ? null : createElement(View, props);
}
