import { fonts } from './fonts';

/** The application theme: the defaults every screen starts from, for one appearance. */
export interface AppTheme {
  dark: boolean;
  fontFamily: string;
  canvas: number;
  /** The colour scheme's secondary colour. */
  schemeSecondary: number;
  bottomSheetBackground: number;
  inputFill: number;
  secondaryHeader: number;
  disabled: number;
  displayLarge: number;
  displayMedium: number;
  titleMedium: number;
  titleSmall: number;
}

export function appTheme(isDark: boolean): AppTheme {
  return {
    dark: isDark,
    fontFamily: fonts.regular,
    canvas: isDark ? 0xff162345 : 0xffffffff,
    schemeSecondary: 0xff192953,
    bottomSheetBackground: 0x00000000,
    // Both appearances use this fill, which differs slightly from blue1.
    inputFill: 0xff1a2954,
    secondaryHeader: 0xffc50278,
    disabled: 0xff5c657d,
    displayLarge: 0xffffffff,
    displayMedium: 0xff8b91a2,
    titleMedium: 0xff6376ac,
    titleSmall: 0xff6cc103,
  };
}
