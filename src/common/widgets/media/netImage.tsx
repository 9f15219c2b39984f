import { useState } from 'react';
import { Image, type ImageProps } from 'react-native';

import { mediaUrl } from './mediaUrl';

export interface NetImageProps extends Omit<ImageProps, 'source'> {
  /** A media path relative to the account service (banner, story, coupon pictures). */
  path: string | null | undefined;
}

/** A picture from the account service; one that is missing or fails to load is left out. */
export function NetImage({ path, onError, ...rest }: NetImageProps) {
  const uri = mediaUrl(path);
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === null || failed === uri) return null;
  return (
    <Image
      {...rest}
      source={{ uri }}
      onError={(event) => {
        setFailed(uri);
        onError?.(event);
      }}
    />
  );
}
