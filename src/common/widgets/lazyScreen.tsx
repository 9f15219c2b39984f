import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

import { SpinnerPage } from '@/common/widgets/spinner';

/**
 * A screen whose code loads when it first opens (on the web a separate script), so the home
 * screen's first load does not carry it.
 */
export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  displayName?: string;
  /** Starts loading the screen's code ahead of its first opening. */
  preload(): void;
};

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // Once loaded, the screen is drawn directly: suspending again would show the fallback and
  // hold the page back for React's fallback throttle even though the code is at hand.
  let ready: ComponentType<P> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => {
        ready = component;
        return { default: component };
      },
      (error: unknown) => {
        // React keeps a lazy component's failure: the next try (the page's «Повторить») gets
        // a new one, which loads the code again.
        loading = null;
        Loaded = lazy(start);
        throw error;
      },
    );
    return loading;
  };
  let Loaded = lazy(start);
  function LazyScreen(props: P) {
    // Each page keeps the way it first drew: going from the suspending tree to the direct one
    // would make the screen (and what a wrapper holds, a version check, an activation) anew.
    const [direct] = useState(() => ready !== null);
    if (direct && ready !== null) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<SpinnerPage />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => {
    // A failed preload is retried, and reported, when the screen itself opens.
    start().catch(() => undefined);
  };
  return LazyScreen;
}
