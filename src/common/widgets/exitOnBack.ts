import { exitApp, useSystemBack } from './systemBack';

/**
 * For a screen at the bottom of the stack (home, a top-level tab): the system back ends the app
 * on Android and leaves its history on the web, and never pops; iOS has no such back. Only while
 * the screen is shown: a screen pushed over it has a back of its own.
 */
export function useExitOnBack(): void {
  useSystemBack(() => {
    exitApp();
    return true;
  });
}
