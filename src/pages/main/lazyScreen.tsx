import { Suspense, lazy, type ComponentType } from 'react';

import { SpinnerPage } from '@/common/widgets/spinner';
import type { RouteScreenProps } from '@/routes/routeTypes';

/**
 * A screen whose code loads when it first opens (on the web a separate script), so the home
 * screen's first load does not carry it.
 */
export function lazyScreen<A>(
  load: () => Promise<ComponentType<RouteScreenProps<A>>>,
  name: string,
): ComponentType<RouteScreenProps<A>> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: RouteScreenProps<A>) {
    return (
      <Suspense fallback={<SpinnerPage />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
