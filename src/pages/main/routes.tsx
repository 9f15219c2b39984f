import { HomepageEventFetch } from '@/common/blocs/homePage/homePageEvent';
import type { RouteDefinition, RouteWrapProps } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

import { VersionBlocScope } from './versionBlocScope';

function HomeRoute({ children, context }: RouteWrapProps) {
  return <VersionBlocScope client={context.apiClient}>{children}</VersionBlocScope>;
}

// The home screen's code loads while the start guard waits, so sign-in does not carry it.
const HomeContainer = lazyScreen(
  async () => (await import('./homeContainer')).HomeContainer,
  'HomeContainer',
);
const Payments = lazyScreen(async () => (await import('./payments/payments')).Payments, 'Payments');
const StoryBuilder = lazyScreen(
  async () => (await import('@/common/widgets/story/storyBuilder')).StoryBuilder,
  'StoryBuilder',
);

export const mainRoutes: RouteDefinition[] = [
  {
    name: Routes.main,
    component: HomeContainer,
    // Banners are fetched each time a home page is built; pull-to-refresh leaves them be.
    onBuild: (context) => context.homepageBloc.add(new HomepageEventFetch()),
    wrap: HomeRoute,
    prefetch: HomeContainer.preload,
  },
  { name: Routes.mainPayments, component: Payments },
  { name: Routes.storyView, component: StoryBuilder },
];
