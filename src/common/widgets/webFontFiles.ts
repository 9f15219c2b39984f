/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves bundled assets only through require */
import { CORE_FACE_RUNS, EXTENDED_FACE_RUNS, cssUnicodeRange } from '@/utils/styles/fontRanges';
import { fonts } from '@/utils/styles/fonts';

/** One file of a face and the characters it is used for. */
export interface WebFontFile {
  module: number;
  unicodeRange: string;
}

const CORE = cssUnicodeRange(CORE_FACE_RUNS);
const EXTENDED = cssUnicodeRange(EXTENDED_FACE_RUNS);

const parts = (core: number, extended: number): readonly [WebFontFile, WebFontFile] => [
  { module: core, unicodeRange: CORE },
  { module: extended, unicodeRange: EXTENDED },
];

// Cut as WOFF2 by scripts/webFonts.ts, which the tests check against the app's texts: the first
// file of a weight holds every letter the app itself writes, the second the rest of the alphabets
// (fetched only for a page that shows one of them). About 15 KB a weight instead of the TTF's 330.
export const webFontFiles: Record<string, readonly [WebFontFile, WebFontFile]> = {
  [fonts.regular]: parts(
    require('../../../assets/fonts/Montserrat_400Regular.woff2'),
    require('../../../assets/fonts/Montserrat_400Regular.extended.woff2'),
  ),
  [fonts.medium]: parts(
    require('../../../assets/fonts/Montserrat_500Medium.woff2'),
    require('../../../assets/fonts/Montserrat_500Medium.extended.woff2'),
  ),
  [fonts.semiBold]: parts(
    require('../../../assets/fonts/Montserrat_600SemiBold.woff2'),
    require('../../../assets/fonts/Montserrat_600SemiBold.extended.woff2'),
  ),
  [fonts.bold]: parts(
    require('../../../assets/fonts/Montserrat_700Bold.woff2'),
    require('../../../assets/fonts/Montserrat_700Bold.extended.woff2'),
  ),
};
