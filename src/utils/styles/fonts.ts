// Montserrat ships one family name per weight (fontWeight does not pick a face of a custom
// family on Android), so text styles name the family of the weight they want.
export const fonts = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
} as const;

export type FontWeightName = keyof typeof fonts;

/** The faces sign-in's phone screen draws with: on the web they load before it is shown. */
export const signInFaces: readonly string[] = [fonts.regular, fonts.medium];

/** Every face; home draws with all four. */
export const allFaces: readonly string[] = Object.values(fonts);

/** The family of a weight given as a number or a name (400 regular … 700 bold). */
export function fontFamily(weight: FontWeightName | 400 | 500 | 600 | 700 = 'regular'): string {
  switch (weight) {
    case 500:
    case 'medium':
      return fonts.medium;
    case 600:
    case 'semiBold':
      return fonts.semiBold;
    case 700:
    case 'bold':
      return fonts.bold;
    default:
      return fonts.regular;
  }
}
