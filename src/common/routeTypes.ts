import type { ComponentType, ReactNode } from 'react';

import type { AppServices } from '@/common/appServices';
import type { RouteArgument, RouteName, RouteScreenProps } from '@/navigation/routeNames';

/** What a route's build actions and wrapper get: the long-lived services of the application. */
export type RouteBuildContext = AppServices;

/** Props of a route's wrapper: the screen, the route's argument and the services. */
export interface RouteWrapProps<N extends RouteName = RouteName> {
  children: ReactNode;
  argument: RouteArgument<N>;
  context: RouteBuildContext;
}

/** One entry of the table, for one route name. */
export interface RouteOf<N extends RouteName> {
  /** The route string (a member of `Routes`); also the screen name and, on the web, the URL path. */
  name: N;
  /** The screen; it receives `argument` as a prop. */
  component: ComponentType<RouteScreenProps<N>>;
  /** Actions taken each time the route's page is built (once per page instance). */
  onBuild?: (context: RouteBuildContext, argument: RouteArgument<N>) => void;
  /**
   * Provides what the screen needs around it (a shared holder, or one made for this page);
   * mounted once per page instance, outside the connection wrapper.
   */
  wrap?: ComponentType<RouteWrapProps<N>>;
  /** Starts loading a lazily loaded screen's code before the route is first pushed. */
  prefetch?: () => void;
}

/** One entry of the route table: a route name with a screen that takes that route's argument. */
export type RouteDefinition = { [N in RouteName]: RouteOf<N> }[RouteName];
