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

/**
 * The text style of a banner or story element: size when given, weight in hundreds (400 when
 * absent), colour through the service's colour text, else `fallbackColor`.
 */
export function interactiveTextStyle(
  styles: ConfigElementStyles | null | undefined,
  fallbackColor: string,
): TextStyle {
  const color = new InteractiveStyles(styles).color;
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
