import { memo, useMemo } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { argbToColor } from '@/utils/styles/color';

import { icons, type IconName } from './icons.generated';

export type { IconName } from './icons.generated';

const paint = /\b(fill|stroke)="(?!none")[^"]*"/g;

/**
 * The icon's markup with every painted colour replaced by `tint` (the whole picture in one
 * colour, as a tinted asset is drawn); `none` stays unpainted.
 */
export function tintedXml(name: IconName, tint: string | null): string {
  const xml = icons[name];
  if (tint === null) return xml;
  return xml.replace(paint, (_match, attribute: string) => `${attribute}="${tint}"`);
}

export interface SvgIconProps {
  name: IconName;
  /** Both sides, unless `width`/`height` say otherwise. */
  size?: number;
  width?: number;
  height?: number;
  /** Tint: an ARGB number or a colour text; without it the asset's own colours are drawn. */
  color?: number | string | null;
  style?: StyleProp<ViewStyle>;
  /** A picture that means something; without it the picture is hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

// The web's <svg> takes ARIA attributes as they are (a browser reads an unnamed one's shapes);
// on the phones a view that is not accessible and holds no text is never focused.
function readerProps(label: string | undefined): object {
  if (Platform.OS === 'web')
    return label !== undefined ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return label !== undefined
    ? { accessible: true, accessibilityLabel: label, accessibilityRole: 'image' }
    : { accessible: false };
}

/** One of the assets under assets/svg/, optionally tinted. */
export const SvgIcon = memo(function SvgIcon(props: SvgIconProps) {
  const { name, size = 24, color = null, style, accessibilityLabel, testID } = props;
  const tint = color === null ? null : typeof color === 'number' ? argbToColor(color) : color;
  const xml = useMemo(() => tintedXml(name, tint), [name, tint]);
  return (
    <SvgXml
      xml={xml}
      width={props.width ?? size}
      height={props.height ?? size}
      color={tint ?? undefined}
      style={style}
      {...readerProps(accessibilityLabel)}
      testID={testID}
    />
  );
});

/** Short name, as the screens call it. */
export const Icon = SvgIcon;
