import type { ComponentType, ReactNode } from 'react';

import type { AppServices } from '@/common/appContext';

/** What a route's build actions and wrapper get: the long-lived services of the application. */
export type RouteBuildContext = AppServices;

/** Props of a route's wrapper: the screen, the route's argument and the services. */
export interface RouteWrapProps {
  children: ReactNode;
  argument: unknown;
  context: RouteBuildContext;
}

/** Props every routed screen receives. */
export interface RouteScreenProps<A = unknown> {
  /** The argument the route was pushed with (undefined when none). */
  argument: A;
}

/** One entry of the route table. */
export interface RouteDefinition {
  /** The route string ("/auth/phone"); also the screen name and, on the web, the URL path. */
  name: string;
  /** The screen; it receives `argument` as a prop. */
  component: ComponentType<RouteScreenProps<any>>;
  /** Actions taken each time the route's page is built (once per page instance). */
  onBuild?: (context: RouteBuildContext, argument: unknown) => void;
  /**
   * Provides what the screen needs around it (a shared holder, or one made for this page);
   * mounted once per page instance, outside the connection wrapper.
   */
  wrap?: ComponentType<RouteWrapProps>;
  /** Starts loading a lazily loaded screen's code before the route is first pushed. */
  prefetch?: () => void;
}
