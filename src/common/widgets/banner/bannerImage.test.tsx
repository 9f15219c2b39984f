/*
 * Checks when the picture appears and at what size, with `Image.getSize` replaced so that each
 * test decides if and how the loader replies.
 */
import { act, render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { dotenv } from '@/helpers/dotenv';

import { BannerImage } from './bannerImage';

type Answer = (size: { width: number; height: number } | 'failed') => void;

/** Draws the picture; `answer` plays the loader's reply to the size request. */
function draw(path: string | null) {
  // Until a size is requested, answering throws, so a test cannot pass on a reply nobody asked
  // for.
  let answer: Answer = () => {
    throw new Error('no size was asked for');
  };
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
    // Keeps the component's callbacks instead of calling them, which leaves the size unknown until
    // the test answers.
    answer = (size) => {
      if (size === 'failed') failure?.(new Error('404'));
      else success(size.width, size.height);
    };
    return Promise.resolve({ width: 0, height: 0 });
  });
  const view = render(
    <BannerImage
      path={path}
      resizeMode="contain"
      sizeFor={(aspect) => ({ width: 300 * aspect })}
    />,
  );
  // Looks up `answer` at the call, after the mock has replaced it; act applies the resulting state
  // change before the assertions.
  return { view, answer: (size: Parameters<Answer>[0]) => act(() => answer(size)) };
}

beforeAll(() => dotenv.loadFromString('REACT_APP_API_URL=http://127.0.0.1:9/api'));
// Removes the spy, so calls are counted per test.
afterEach(() => jest.restoreAllMocks());

describe('BannerImage', () => {
  it('without a path draws nothing and asks for no size', () => {
    const { view } = draw(null);
    expect(view.toJSON()).toBeNull();
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  // A null size means that the loader never replies.
  it.each([
    ['while the size is unknown', null],
    ['once the picture fails', 'failed'],
    ['for a picture without area', { width: 0, height: 100 }],
  ] as const)('draws nothing %s', (_name, size) => {
    const { view, answer } = draw('/media/banner.png');
    if (size !== null) answer(size);
    expect(view.toJSON()).toBeNull();
  });

  it('once the size is known, draws the picture at the size its ratio gives, unread', () => {
    const { view, answer } = draw('/media/banner.png');
    // The ratio is 200 / 100 = 2, so `sizeFor` gives a width of 300 * 2 = 600.
    answer({ width: 200, height: 100 });
    expect(view.toJSON()).toMatchObject({
      props: { accessible: false, resizeMode: 'contain', style: { width: 600 } },
    });
    expect(Image.getSize).toHaveBeenCalledWith(
      'http://127.0.0.1:9/api/media/banner.png',
      expect.any(Function),
      expect.any(Function),
    );
  });
});
