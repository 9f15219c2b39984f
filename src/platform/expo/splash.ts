import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import type { StartCover } from '../types';

let hidden = false;

/** The phone's splash screen, kept up until the start guard has drawn its first frame. */
export const splash: StartCover = {
  hold() {
    // Refused once the splash is gone already (a fast hot reload); nothing to keep then.
    preventAutoHideAsync().catch(() => undefined);
  },
  shownAt: () => null,
  turn: () => 0,
  hide() {
    if (hidden) return;
    hidden = true;
    hide();
  },
};
