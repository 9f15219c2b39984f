import type { ScreenOrientation } from '../types';

export const orientation: ScreenOrientation = {
  async lockPortrait() {
    // Browsers lock orientation only in full screen; the layout is portrait-first anyway.
    try {
      await (globalThis.screen?.orientation as { lock?: (o: string) => Promise<void> })?.lock?.(
        'portrait',
      );
    } catch {
      // not allowed outside full screen
    }
  },
};
