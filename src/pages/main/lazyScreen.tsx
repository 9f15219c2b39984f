import { Suspense, lazy, type ComponentType } from 'react';

import { SpinnerPage } from '@/common/widgets/spinner';
import type { RouteScreenProps } from '@/routes/routeTypes';

/**
 * A screen whose code loads when it first opens (on the web a separate script), so the home
 * screen's first load does not carry it.
 */
export type LazyScreen<A> = ComponentType<RouteScreenProps<A>> & {
  /** Starts loading the screen's code ahead of its first opening. */
  preload(): void;
};

export function lazyScreen<A>(
  load: () => Promise<ComponentType<RouteScreenProps<A>>>,
  name: string,
): LazyScreen<A> {
  let loading: Promise<{ default: ComponentType<RouteScreenProps<A>> }> | null = null;
  // Once loaded, the screen is drawn directly: suspending again would show the fallback and
  // hold the page back for React's fallback throttle even though the code is at hand.
  let ready: ComponentType<RouteScreenProps<A>> | null = null;
  const start = () => {
    loading ??= load().then((component) => {
      ready = component;
      return { default: component };
    });
    return loading;
  };
  const Loaded = lazy(start);
  function LazyScreen(props: RouteScreenProps<A>) {
    if (ready !== null) {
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
    start().catch(() => {
      loading = null;
    });
  };
  return LazyScreen;
}
