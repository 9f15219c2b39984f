import * as Clipboard from 'expo-clipboard';

import type { ShareSheet } from '../types';

export const share: ShareSheet = {
  async share(text) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      await nav.share({ text });
      return 'shared';
    }
    // Desktop browsers mostly have no share sheet: the text goes to the clipboard instead.
    await Clipboard.setStringAsync(text);
    return 'copied';
  },
};
