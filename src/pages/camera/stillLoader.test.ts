/*
 * Checks the order, sharing and timing of StillLoader's work with a thumbnail service whose
 * answers the test gives by hand. Calls to the service are listed in `asked` in the order they
 * come and stay open until the test answers them. The limits passed in are small, so a few
 * addresses are enough to reach them. With settleMs 0 a request joins the queue at once, while the
 * tests about a moving list run on fake time.
 */
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { StillLoader, concealToken } from './stillLoader';

let phone: MemoryPlatform;
let asked: { url: string; answer(still: string | null): void }[];

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  asked = [];
  jest
    .spyOn(phone.thumbnails, 'frame')
    .mockImplementation((url) => new Promise((resolve) => asked.push({ url, answer: resolve })));
});

/**
 * An answer passes through several promise steps before the listeners run; setImmediate fires
 * after all of them, so one turn is enough.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('StillLoader', () => {
  it('makes a few at a time and drops those no tile waits for any more', async () => {
    const loader = new StillLoader({ running: 2, kept: 10, settleMs: 0 });
    const got: string[] = [];
    const cancels = ['a', 'b', 'c', 'd'].map((url) =>
      loader.request(url, (still) => got.push(`${url}:${still}`)),
    );
    expect(asked.map((a) => a.url)).toEqual(['a', 'b']);
    // Cancelling only takes the listener away. The job for c stays queued until its turn, when it
    // is found to have no listeners and is skipped.
    cancels[2](); // c scrolled away before its turn

    asked[0].answer('A');
    await settle();
    // The answer for a frees one of the two places, which goes to d; b is still open, so only a
    // has been delivered.
    expect(asked.map((a) => a.url)).toEqual(['a', 'b', 'd']);
    expect(got).toEqual(['a:A']);
  });

  it('asks once for tiles sharing a clip and answers a returning tile from what it kept', async () => {
    const loader = new StillLoader({ running: 4, kept: 1, settleMs: 0 });
    const got: string[] = [];
    loader.request('a', (still) => got.push(`1:${still}`));
    loader.request('a', (still) => got.push(`2:${still}`));
    asked[0].answer('A');
    await settle();
    // The still is already kept, so this listener is called before request returns and no settling
    // is needed.
    loader.request('a', (still) => got.push(`3:${still}`));
    expect(got).toEqual(['1:A', '2:A', '3:A']);
    expect(asked).toHaveLength(1);

    // Only one is kept: a second clip pushes the first out, and it is made again.
    loader.request('b', () => undefined);
    // Keeping B makes two stills where one is allowed, so a, the older, is dropped.
    asked[1].answer('B');
    await settle();
    loader.request('a', () => undefined);
    expect(asked.map((a) => a.url)).toEqual(['a', 'b', 'a']);
  });
});

describe('StillLoader while the list moves', () => {
  // Fake timers left on would also fake the setImmediate that `settle` relies on.
  afterEach(() => jest.useRealTimers());

  it('asks for a tile that stays in sight a moment, not for one that passes by', () => {
    jest.useFakeTimers();
    const loader = new StillLoader({ running: 4, kept: 10, settleMs: 250 });
    const passing = loader.request('passing', () => undefined);
    loader.request('staying', () => undefined);
    // The cancel at 100 ms clears the first tile's timer; the other tile's timer fires at 100 +
    // 150 = 250 ms.
    jest.advanceTimersByTime(100);
    passing();
    jest.advanceTimersByTime(150);
    expect(asked.map((a) => a.url)).toEqual(['staying']);
  });

  it('starts nothing while the list is held moving, and catches up once it rests', () => {
    jest.useFakeTimers();
    const loader = new StillLoader({ running: 4, kept: 10, settleMs: 0 });
    loader.hold(150);
    loader.request('a', () => undefined);
    jest.advanceTimersByTime(100);
    // The second hold moves the end from 150 to 250 ms. The timer set for 150 finds 100 ms left
    // and waits again, so nothing starts at 249 and the still starts at 250.
    loader.hold(150);
    jest.advanceTimersByTime(149);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(asked.map((a) => a.url)).toEqual(['a']);
  });
});

describe('concealToken', () => {
  // A token runs up to an &, a space or a quote, so the = inside a=b belongs to it, and each token
  // in a text is replaced, not just the first.
  it.each([
    ['https://m/x/preview.mp4?token=a=b', 'https://m/x/preview.mp4?token=…'],
    ['token=abc&z=1 and token=q', 'token=…&z=1 and token=…'],
    ['no address', 'no address'],
  ])('%s', (given, shown) => {
    expect(concealToken(given)).toBe(shown);
  });
});
