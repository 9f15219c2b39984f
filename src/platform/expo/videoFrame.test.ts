/*
 * Checks the pure helpers behind web frame grabbing: canvas sizes, playlist detection and the job
 * limiter. The first two are tables of input and expected result. The limiter is driven by hand,
 * with jobs that stay pending until the test releases them, so what has started can be read
 * between steps.
 */
import { concurrencyLimit, frameSize, isHlsAddress } from './videoFrame';

describe('web frame grabbing', () => {
  // 1920×1080 under 350 gives 1920 × 350 / 1080 = 622.2, so 622. 1×1000 gives 0.35, which rounds
  // to 0 and is raised to 1, since a canvas needs at least one pixel.
  it.each([
    [1920, 1080, 350, { width: 622, height: 350 }],
    [320, 180, 350, { width: 320, height: 180 }],
    [1080, 1920, 350, { width: 197, height: 350 }],
    [4000, 10, 350, { width: 4000, height: 10 }],
    [1, 1000, 350, { width: 1, height: 350 }],
    [0, 1080, 350, null],
    [1920, 0, 350, null],
  ])('sizes a %ix%i clip under %i as %j', (width, height, maxHeight, expected) => {
    expect(frameSize(width, height, maxHeight)).toEqual(expected);
  });

  it.each([
    ['https://media.example/cam/tracks-v1a1/index.m3u8?token=a', true],
    ['https://media.example/cam/INDEX.M3U8', true],
    ['https://media.example/cam/preview.mp4?token=a.m3u8x', false],
    ['https://media.example/cam/preview.mp4?token=a', false],
  ])('tells whether %s is an HLS playlist', (url, expected) => {
    expect(isHlsAddress(url)).toBe(expected);
  });

  it('runs at most the limit at once, in the order asked, and a failure frees its place', async () => {
    const run = concurrencyLimit(2);
    let running = 0;
    let peak = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const job = (n: number) => () => {
      started.push(n);
      running += 1;
      peak = Math.max(peak, running);
      return new Promise<number>((resolve, reject) => {
        releases[n] = () => {
          running -= 1;
          if (n === 0) reject(new Error('unreadable'));
          else resolve(n);
        };
      });
    };
    const results = [0, 1, 2, 3].map((n) => run(job(n)));
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    releases[0]();
    await expect(results[0]).rejects.toThrow('unreadable');
    // The rejection passes through the limiter's finally, which wakes the waiting job; that takes
    // a few microtasks, and a timer turn comes after them.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([0, 1, 2]);
    releases[1]();
    releases[2]();
    await new Promise((r) => setTimeout(r, 0));
    // releases[3] is set only when job 3 starts, so the timer turn before it is needed.
    releases[3]();
    expect(await Promise.all(results.slice(1))).toEqual([1, 2, 3]);
    expect(peak).toBe(2);
  });
});
