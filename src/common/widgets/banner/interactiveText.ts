import type { TextStyle } from 'react-native';

import type { ConfigElementStyles } from '@/common/models/interactive';
import { argbToColor } from '@/utils/styles/color';
import { fontFamily } from '@/utils/styles/fonts';
import { InteractiveStyles } from '@/utils/styles/interactiveStyles';

import { elementWeight } from './bannerRules';

/** The Montserrat face closest to a weight of the nine (the app loads four of them). */
export function faceOf(weight: string): string {
  const value = Number(weight);
  if (value >= 700) return fontFamily('bold');
  if (value >= 600) return fontFamily('semiBold');
  if (value >= 500) return fontFamily('medium');
  return fontFamily('regular');
}

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two opaque colours, 1 (none) to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text style of a banner or story element: size when given, weight in hundreds (400 when
 * absent), colour through the service's colour text, else `fallbackColor`. Given the page
 * `background`, a colour that would all but vanish on it (the service's white on the light
 * appearance's white page) gives way to `fallbackColor` too.
 */
export function interactiveTextStyle(
  styles: ConfigElementStyles | null | undefined,
  fallbackColor: string,
  background?: number,
): TextStyle {
  let color = new InteractiveStyles(styles).color;
  if (color !== null && background !== undefined && contrastRatio(color, background) < 1.5) {
    color = null;
  }
  const weight = elementWeight(styles?.fontWeight);
  return {
    // The face carries the weight: a fontWeight on top would make the browser embolden it again.
    fontFamily: faceOf(weight),
    ...(styles?.fontSize ? { fontSize: styles.fontSize } : { fontSize: 14 }),
    color: color === null ? fallbackColor : argbToColor(color),
  };
}

/** A button's fill from the service's colour text, else `fallback`. */
export function interactiveBackground(
  styles: ConfigElementStyles | null | undefined,
  fallback: string,
): string {
  const color = new InteractiveStyles(styles).backgroundColor;
  return color === null ? fallback : argbToColor(color);
}

/** The least contrast of normal text with what is behind it. */
export const TEXT_CONTRAST_MIN = 4.5;
/** A neutral grey under which white text keeps 7:1, and a light one for dark text. */
const DARK_PLACEHOLDER = 0xff595959;
const LIGHT_PLACEHOLDER = 0xfff0f0f0;

/**
 * The strip's fill until its picture arrives (or for good when it does not): the theme's card
 * colour while the title reads on it, else a neutral grey it reads on, else black or white (one
 * of which any colour reads on). The service colours its titles for the picture, often white,
 * which vanishes on the light card.
 */
export function placeholderFill(title: number, card: number): number {
  const better = (a: number, b: number) =>
    contrastRatio(title, a) >= contrastRatio(title, b) ? a : b;
  if (contrastRatio(title, card) >= TEXT_CONTRAST_MIN) return card;
  const grey = better(DARK_PLACEHOLDER, LIGHT_PLACEHOLDER);
  if (contrastRatio(title, grey) >= TEXT_CONTRAST_MIN) return grey;
  return better(0xff000000, 0xffffffff);
}
