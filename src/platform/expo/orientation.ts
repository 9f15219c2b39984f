import * as ScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientation as Orientation } from '../types';

export const orientation: Orientation = {
  async lockPortrait() {
    // PORTRAIT holds upside down as well, which the module refuses on every iPhone with a home
    // indicator: the app is upright portrait only.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
};
