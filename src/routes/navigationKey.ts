import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { NavigatorKey } from '@/helpers/navigator';

export type RouteParams = { argument?: unknown } | undefined;

/** React Navigation's container ref, the one global key of the frame. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

function params(argument: unknown): RouteParams {
  return argument === undefined ? undefined : { argument };
}

/** The logic layer's navigator key over the container ref. */
export const navigationKey: NavigatorKey = {
  currentRouteName: () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null),
  push(name, argument) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params(argument)));
  },
  replace(name, argument) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params(argument)));
  },
  resetTo(name, argument) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params(argument) }] }));
  },
  popUntil(name) {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (!state) return;
    const index = state.routes.findLastIndex((route) => route.name === name);
    if (index === -1) return;
    const count = state.routes.length - 1 - index;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
};
