import type { ShareSheet } from '../types';

export const share: ShareSheet = {
  async share(text) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      await nav.share({ text });
      return 'shared';
    }
    // Desktop browsers mostly have no share sheet: the text goes to the clipboard instead. The
    // clipboard's code loads on the first share, out of the first screen's.
    const Clipboard = await import('expo-clipboard');
    if (!(await Clipboard.setStringAsync(text))) {
      throw new globalThis.Error('the clipboard took nothing');
    }
    return 'copied';
  },
};
