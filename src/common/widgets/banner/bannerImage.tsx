import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { mediaUrl } from '@/common/widgets/media/mediaUrl';
import { useImageAspect } from '@/common/widgets/media/useImageAspect';

export interface BannerImageProps {
  /** The picture's path on the account service. */
  path: string | null;
  resizeMode: 'cover' | 'contain';
  /** The picture's place and size, given its width-to-height ratio. */
  sizeFor: (aspect: number) => StyleProp<ImageStyle>;
}

/**
 * A banner's picture, drawn once its proportions are known: nothing before, nor when it has no
 * path or cannot be loaded. Screen readers pass it by; the banner's texts say what it offers.
 */
export function BannerImage({ path, resizeMode, sizeFor }: BannerImageProps) {
  const uri = mediaUrl(path);
  const { aspect, failed } = useImageAspect(uri);
  if (uri === null || failed || aspect === null) return null;
  return (
    <Image source={{ uri }} accessible={false} resizeMode={resizeMode} style={sizeFor(aspect)} />
  );
}
