/*
 * Pins the ARGB number behind each listed getter, with the dark value before the light one in a
 * row.
 */
import { CustomColors } from '@/common/customColors';

describe('CustomColors', () => {
  const dark = new CustomColors(true);
  const light = new CustomColors(false);

  // The const assertion keeps the getter names as literal types, which lets them index
  // CustomColors below.
  it.each([
    ['primary', 0xff162345, 0xffffffff],
    ['title', 0xffffffff, 0xff111111],
    ['secondary', 0xffc50178, 0xffc50178],
    ['disabled', 0x4dffffff, 0xff111111],
    ['grey1', 0x80ffffff, 0xff111111],
    ['blue1', 0xff192953, 0xfff0f0f0],
    ['blue2', 0xff6e82bb, 0xff909090],
    ['green1', 0xff6cc100, 0xff6cc100],
    ['orange1', 0xffff8f00, 0xffff8f00],
  ] as const)('%s is %s on dark and %s on light', (getter, onDark, onLight) => {
    expect(dark[getter]).toBe(onDark);
    expect(light[getter]).toBe(onLight);
  });
});
