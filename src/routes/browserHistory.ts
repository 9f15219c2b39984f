import type { StackRoute } from './webHistory';

/**
 * The phones have no browser history: the frame starts it on the web only, and the phone bundles
 * leave the web history's code out (see browserHistory.web.ts).
 */
export function startBrowserHistory(_addressOf?: (route: StackRoute) => string): () => void {
  return () => undefined;
}
