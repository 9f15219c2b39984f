import { Linking } from 'react-native';

import type { LinkOpener } from '../types';

export const links: LinkOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  // An address opens on the phones whenever asked, with no tap to keep.
  openPending() {
    return null;
  },
};
