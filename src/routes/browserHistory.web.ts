import { StackActions } from '@react-navigation/native';

import { closeBottomSheet } from '@/common/widgets/sheetHost';
import { dispatchSystemBack, installWebExit } from '@/common/widgets/systemBack';

import { navigationKey, navigationRef } from './navigationKey';
import { WebHistory, windowHistory, type HistoryStack, type StackRoute } from './webHistory';

function closeSheets(): void {
  while (closeBottomSheet()) {
    // every open sheet
  }
}

/** The frame's stack as the browser history mirrors it. */
const frameStack: HistoryStack = {
  routes(): StackRoute[] {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (state === undefined) return [];
    return state.routes.slice(0, state.index + 1).map((route) => ({
      key: route.key,
      name: route.name,
      argument: (route.params as { argument?: unknown } | undefined)?.argument,
    }));
  },
  back() {
    if (!dispatchSystemBack()) navigationKey.pop();
  },
  popTo(depth) {
    closeSheets();
    const count = frameStack.routes().length - 1 - depth;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },
  push(name, argument) {
    closeSheets();
    (navigationKey.push as (name: string, argument?: unknown) => void)(name, argument);
  },
  onChange: (listener) => navigationRef.addListener('state', listener),
};

/**
 * Web: the browser's Back and Forward move through the navigation stack (started once the
 * navigator is ready), each screen at its address. Returns the stop.
 */
export function startBrowserHistory(
  addressOf: (route: StackRoute) => string = (route) => route.name,
): () => void {
  const history = new WebHistory(windowHistory(), frameStack, addressOf);
  installWebExit(() => history.leave());
  const stop = history.start();
  return () => {
    installWebExit(null);
    stop();
  };
}
