import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { VideoThumbnails } from '../types';

// The library writes a JPEG of the clip's own size: the height limit is left to the image
// control that shows it.
export const thumbnails: VideoThumbnails = {
  async frame(url, { timeMs, quality }) {
    const { uri, width, height } = await getThumbnailAsync(url, { time: timeMs, quality });
    return uri !== '' && width > 0 && height > 0 ? uri : null;
  },
};
