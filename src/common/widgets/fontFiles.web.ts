/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves bundled assets only through require */
import { fonts } from '@/utils/styles/fonts';

import type { FontFiles } from './fontLoading';

// Cut to the letters the app writes, as WOFF2: a few tens of kilobytes a weight instead of the
// TTF's 330 (made by scripts/webFonts.ts, which the tests check against the app's texts).
export const fontFiles: FontFiles = {
  [fonts.regular]: require('../../../assets/fonts/Montserrat_400Regular.woff2'),
  [fonts.medium]: require('../../../assets/fonts/Montserrat_500Medium.woff2'),
  [fonts.semiBold]: require('../../../assets/fonts/Montserrat_600SemiBold.woff2'),
  [fonts.bold]: require('../../../assets/fonts/Montserrat_700Bold.woff2'),
};
