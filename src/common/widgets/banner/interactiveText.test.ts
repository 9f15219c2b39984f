/*
 * Checks the pure style rules for banner text without rendering anything: which font face a weight
 * gets, when the service's colour gives way to the fallback, and which fill keeps a title
 * readable. The placeholder cases measure their results with `contrastRatio`, which has its own
 * check against the two ends of the scale.
 */
import {
  TEXT_CONTRAST_MIN,
  contrastRatio,
  faceOf,
  interactiveTextStyle,
  placeholderFill,
} from './interactiveText';
import { elementWeight } from './bannerRules';

const styles = (color: string | null, fontWeight: number | null = null) => ({
  fontSize: 16,
  color,
  backgroundColor: null,
  fontWeight,
});

describe('interactiveTextStyle', () => {
  // Weights beyond the loaded faces go to the nearest end: 900 draws as bold and 100 as regular.
  it.each([
    [700, 'Montserrat_700Bold'],
    [null, 'Montserrat_400Regular'],
    [600, 'Montserrat_600SemiBold'],
    [900, 'Montserrat_700Bold'],
    [100, 'Montserrat_400Regular'],
  ])('weight %s draws with %s', (weight, face) => {
    expect(faceOf(elementWeight(weight))).toBe(face);
    expect(interactiveTextStyle(styles(null, weight), '#111111ff').fontFamily).toBe(face);
  });

  // The colour is dropped below a contrast of 1.5. White on white measures 1 and is replaced; with
  // no background given, nothing is compared.
  it.each([
    ['the service colour on a dark page', '#FFFFFF', 0xff162345, '#ffffffff'],
    ['white on the white page gives way to the text colour', '#FFFFFF', 0xffffffff, '#111111ff'],
    ['no colour takes the text colour', null, 0xffffffff, '#111111ff'],
    ['a colour on no known page stays', '#FFFFFF', undefined, '#ffffffff'],
  ])('%s', (_name, color, background, expected) => {
    expect(interactiveTextStyle(styles(color), '#111111ff', background).color).toBe(expected);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
  });
});

describe('placeholderFill', () => {
  const WHITE = 0xffffffff;
  const DARK_TEXT = 0xff111111;
  const LIGHT_CARD = 0xfff0f0f0;
  const DARK_CARD = 0xff192953;

  // Mid grey reaches the last resort: it has about 2.8:1 on the light grey and 2.2:1 on the dark
  // one, so the fill becomes black, at about 6.6:1.
  it.each([
    ['white on the light card', WHITE, LIGHT_CARD],
    ['dark text on the dark card', DARK_TEXT, DARK_CARD],
    ['mid grey on the light card', 0xff909090, LIGHT_CARD],
    ['white on the dark card', WHITE, DARK_CARD],
    ['dark text on the light card', DARK_TEXT, LIGHT_CARD],
  ])('%s: the title reads at 4.5:1 at least', (_case, title, card) => {
    expect(contrastRatio(title, placeholderFill(title, card))).toBeGreaterThanOrEqual(
      TEXT_CONTRAST_MIN,
    );
  });

  it('keeps the theme card wherever the title already reads on it', () => {
    expect(placeholderFill(WHITE, DARK_CARD)).toBe(DARK_CARD);
    expect(placeholderFill(DARK_TEXT, LIGHT_CARD)).toBe(LIGHT_CARD);
    expect(placeholderFill(WHITE, LIGHT_CARD)).not.toBe(LIGHT_CARD);
  });
});
