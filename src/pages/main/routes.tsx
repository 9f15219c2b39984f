import { HomepageEventFetch } from '@/common/blocs/homePage/homePageEvent';
import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

// The home screen's code loads while the start guard waits, so sign-in does not carry it.
const HomeContainer = lazyScreen(
  async () => (await import('@/pages/signedIn')).HomeContainer,
  'HomeContainer',
);
const HomeRoute = lazyScreen(async () => (await import('@/pages/signedIn')).HomeRoute, 'HomeRoute');
const Payments = lazyScreen(async () => (await import('@/pages/signedIn')).Payments, 'Payments');
const StoryBuilder = lazyScreen(
  async () => (await import('@/pages/signedIn')).StoryBuilder,
  'StoryBuilder',
);

export const mainRoutes: RouteDefinition[] = [
  {
    name: Routes.main,
    component: HomeContainer,
    // Banners are fetched each time a home page is built (the one the start guard opens has them
    // asked for already); pull-to-refresh leaves them be.
    onBuild: (context) => context.homepageBloc.add(new HomepageEventFetch()),
    wrap: HomeRoute,
    // Both from one script: the page draws at once, with no fallback in between.
    prefetch: () => {
      HomeContainer.preload();
      HomeRoute.preload();
    },
  },
  { name: Routes.mainPayments, component: Payments },
  { name: Routes.storyView, component: StoryBuilder },
];
