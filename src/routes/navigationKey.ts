import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { notifyStackReplaced, type NavigatorKey } from '@/navigation/navigator';
import { resolveRouteName } from '@/navigation/routeNames';
import { logger } from '@/utils/logger';

export type RouteParams = { argument?: unknown } | undefined;

/** React Navigation's container ref, the one global key of the frame. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

function params(argument: unknown): RouteParams {
  return argument === undefined ? undefined : { argument };
}

/**
 * The stack's name for a pushed name ("/" is the start guard), or null when no screen is
 * registered under it: a route whose screen is not built in yet is logged and not followed.
 */
function target(name: string): string | null {
  if (!navigationRef.isReady()) return null;
  const resolved = resolveRouteName(name);
  const known = navigationRef.getRootState()?.routeNames ?? [];
  if (!known.includes(resolved)) {
    logger.warn(`navigation to unregistered route "${resolved}" ignored`);
    return null;
  }
  return resolved;
}

/** The logic layer's navigator key over the container ref. */
export const navigationKey: NavigatorKey = {
  currentRouteName: () =>
    navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null,
  currentRoute() {
    if (!navigationRef.isReady()) return null;
    const route = navigationRef.getCurrentRoute();
    if (route === undefined) return null;
    const argument = route.params?.argument;
    return argument === undefined ? { name: route.name } : { name: route.name, argument };
  },
  push(name: string, argument?: unknown) {
    const route = target(name);
    if (route !== null) navigationRef.dispatch(StackActions.push(route, params(argument)));
  },
  replace(name: string, argument?: unknown) {
    const route = target(name);
    if (route !== null) navigationRef.dispatch(StackActions.replace(route, params(argument)));
  },
  resetTo(name: string, argument?: unknown) {
    const route = target(name);
    if (route === null) return;
    notifyStackReplaced();
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route, params: params(argument) }] }),
    );
  },
  popUntil(name) {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (!state) return;
    const resolved = resolveRouteName(name);
    const index = state.routes.findLastIndex((route) => route.name === resolved);
    if (index === -1) return;
    const count = state.routes.length - 1 - index;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack())
      navigationRef.dispatch(StackActions.pop());
  },
};
