import { Text, type TextProps, type TextStyle } from 'react-native';

import { usePalette } from '@/common/appContext';
import { fontFamily, type FontWeightName } from '@/utils/styles/fonts';

export interface AppTextProps extends TextProps {
  /** Font size in points (default 14). */
  size?: number;
  weight?: FontWeightName | 400 | 500 | 600 | 700;
  /** Colour text; the appearance's `title` colour when absent. */
  color?: string;
  align?: TextStyle['textAlign'];
}

/** Text in Montserrat, in the appearance's text colour unless told otherwise. */
export function AppText({
  size = 14,
  weight = 'regular',
  color,
  align,
  style,
  ...rest
}: AppTextProps) {
  const palette = usePalette();
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: fontFamily(weight),
          fontSize: size,
          color: color ?? palette.title,
          textAlign: align,
        },
        style,
      ]}
    />
  );
}
