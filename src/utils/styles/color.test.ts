/*
 * Checks the colour conversions at their edges, including a negative 32-bit input and out-of-range
 * opacity.
 */
import { argbToColor, argbToRgba, withOpacity } from '@/utils/styles/color';

describe('colour text', () => {
  // The alpha byte 0x4d is 77, and 77 / 255 rounds to 0.302.
  it.each([
    [0xff162345, '#162345ff', 'rgba(22, 35, 69, 1)'],
    [0x4dffffff, '#ffffff4d', 'rgba(255, 255, 255, 0.302)'],
    [0x80ffffff, '#ffffff80', 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, '#00000000', 'rgba(0, 0, 0, 0)'],
    [0xff000000 | 0, '#000000ff', 'rgba(0, 0, 0, 1)'],
  ])('%s reads as %s and %s', (argb, hex, rgba) => {
    expect(argbToColor(argb)).toBe(hex);
    expect(argbToRgba(argb)).toBe(rgba);
  });

  // Opacity 0.8 gives 204, or 0xcc; 2 is clamped to 1.
  it.each([
    [0xffffffff, 0.8, 0xccffffff],
    [0xff6cc100, 0, 0x006cc100],
    [0x00111111, 1, 0xff111111],
    [0xff111111, 2, 0xff111111],
  ])('%s at opacity %s is %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});
