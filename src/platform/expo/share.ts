/*
 * Passes the text to React Native's share sheet, answering 'shared' once that resolves.
 */
import { Share } from 'react-native';

import type { ShareSheet } from '../types';

export const share: ShareSheet = {
  async share(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};
