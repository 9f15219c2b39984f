/*
 * Checks how the phone's thumbnail facility passes its options on and reads the answer, with the
 * native library replaced by a map from clip address to frame. A clip missing from the map makes
 * the fake reject, and the options of each call are kept in order for the tests to look at.
 */
import { thumbnails } from './thumbnails';

// expo-video-thumbnails as its native sides answer: a JPEG file in the cache with the frame's
// size, or a rejection when the clip cannot be read ("Could not generate thumbnail").
const mockClips = new Map<string, { uri: string; width: number; height: number }>();
const mockAsked: unknown[] = [];
jest.mock('expo-video-thumbnails', () => ({
  getThumbnailAsync: async (url: string, options: unknown) => {
    mockAsked.push(options);
    const frame = mockClips.get(url);
    if (frame === undefined) throw new Error(`Could not generate thumbnail for ${url}`);
    return frame;
  },
}));

const CLIP = 'https://127.0.0.1:8791/tgn-001/preview.mp4?token=t';

describe('video thumbnails', () => {
  it('give the frame file, asked at the time and quality given', async () => {
    mockClips.set(CLIP, { uri: 'file:///cache/VideoThumbnails/1.jpg', width: 640, height: 360 });
    expect(await thumbnails.frame(CLIP, { timeMs: 1500, quality: 0.5, maxHeight: 200 })).toBe(
      'file:///cache/VideoThumbnails/1.jpg',
    );
    // The exact match also shows that maxHeight is not handed to the library and that timeMs
    // arrives as time.
    expect(mockAsked.at(-1)).toEqual({ time: 1500, quality: 0.5 });
  });

  it('give nothing for an empty picture', async () => {
    // The address is a proper one here, so the zero size alone must turn the answer into null.
    mockClips.set(CLIP, { uri: 'file:///cache/VideoThumbnails/2.jpg', width: 0, height: 0 });
    expect(await thumbnails.frame(CLIP, { timeMs: 0, quality: 0.5, maxHeight: 200 })).toBeNull();
  });

  it('reject for a clip that cannot be read', async () => {
    await expect(
      thumbnails.frame('https://127.0.0.1:8791/gone.mp4', {
        timeMs: 0,
        quality: 0.5,
        maxHeight: 200,
      }),
    ).rejects.toThrow('Could not generate thumbnail');
  });
});
