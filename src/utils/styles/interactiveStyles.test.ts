/*
 * Checks how colour texts become ARGB numbers or null, directly and through the style getters.
 */
import { InteractiveStyles, colorFromHex } from './interactiveStyles';

describe('colorFromHex', () => {
  // '##c5#0178' keeps six digits and gains FF; 'fff' has three, so its alpha stays zero.
  it.each([
    ['#ff0000', 0xffff0000],
    ['80ff0000', 0x80ff0000],
    ['000000', 0xff000000],
    ['00000000', 0xff000000],
    ['#C50178', 0xffc50178],
    ['##c5#0178', 0xffc50178],
    ['fff', 0x00000fff],
  ])('%s gives %s', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });

  // '#' leaves no digits to match, and '1ff0000000' has ten, over the limit of eight.
  it.each([[null], [undefined], [''], ['#'], ['red'], ['#12345g'], ['1ff0000000']])(
    '%s gives null',
    (text) => {
      expect(colorFromHex(text)).toBeNull();
    },
  );
});

describe('InteractiveStyles', () => {
  it('reads both colours and leaves an absent one null', () => {
    const styles = new InteractiveStyles({ color: '#ffffff', backgroundColor: null });
    expect(styles.color).toBe(0xffffffff);
    expect(styles.backgroundColor).toBeNull();
    expect(new InteractiveStyles(null).color).toBeNull();
  });
});
