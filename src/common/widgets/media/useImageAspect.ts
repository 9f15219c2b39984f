import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/**
 * The width-to-height ratio of a network picture, once known; `failed` when it cannot be
 * loaded, so the element goes without it.
 */
export function useImageAspect(uri: string | null): { aspect: number | null; failed: boolean } {
  const [result, setResult] = useState<{
    uri: string | null;
    aspect: number | null;
    failed: boolean;
  }>({
    uri: null,
    aspect: null,
    failed: false,
  });
  useEffect(() => {
    if (uri === null) return;
    let alive = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (alive && width > 0 && height > 0)
          setResult({ uri, aspect: width / height, failed: false });
      },
      () => {
        if (alive) setResult({ uri, aspect: null, failed: true });
      },
    );
    return () => {
      alive = false;
    };
  }, [uri]);
  return result.uri === uri ? result : { aspect: null, failed: false };
}
