import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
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
  accessibilityLabel?: string;
  testID?: string;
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
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
});

/** Short name, as the screens call it. */
export const Icon = SvgIcon;
