/*
 * Offers text to the browser's share sheet, else copies it to the clipboard; with neither, it
 * resolves having done nothing.
 */
import type { ShareSheet } from '../types';

export const share: ShareSheet = {
  async share(text) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      await nav.share({ text });
    } else {
      await nav?.clipboard?.writeText(text);
    }
  },
};
