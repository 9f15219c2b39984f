/*
 * Checks how an element's weight picks one of the loaded faces and when its colour yields to the
 * fallback, then the contrast measure behind that choice.
 */
import { contrastRatio, faceOf, interactiveTextStyle } from './interactiveText';
import { elementWeight } from './bannerRules';

const styles = (color: string | null, fontWeight: number | null = null) => ({
  fontSize: 16,
  color,
  backgroundColor: null,
  fontWeight,
});

describe('interactiveTextStyle', () => {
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

  // White on white has contrast 1, under the 1.5 limit, so the fallback is used. With no
  // background the comparison is skipped.
  it.each([
    ['the service colour on a dark page', '#FFFFFF', 0xff162345, '#ffffffff'],
    ['white on the white page gives way to the text colour', '#FFFFFF', 0xffffffff, '#111111ff'],
    ['no colour takes the text colour', null, 0xffffffff, '#111111ff'],
    ['a colour on no known page stays', '#FFFFFF', undefined, '#ffffffff'],
  ])('%s', (_name, color, background, expected) => {
    expect(interactiveTextStyle(styles(color), '#111111ff', background).color).toBe(expected);
  });

  it('measures contrast as WCAG does', () => {
    // White over black is (1 + 0.05) / (0 + 0.05) = 21, compared loosely because the channel
    // weights are summed in floating point.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
  });
});
