/*
 * Checks the pure functions that turn a banner's data into what is drawn and what a press does,
 * plus the joining of media addresses. One shared banner holds two titles and two buttons, so
 * "first one wins" can be told apart from "the only one". The expected values are written out by
 * hand rather than computed by the code under test.
 */
import type { BannerInteractiveElement, BaseBanner } from '@/common/models/banner';
import { InteractiveType } from '@/common/models/interactive';
import { dotenv } from '@/helpers/dotenv';

import { mediaUrl } from '../media/mediaUrl';
import {
  buttonAction,
  detailBtn,
  detailTexts,
  elementWeight,
  previewTitle,
  referralText,
} from './bannerRules';

/**
 * Builds an element with every style null; a role or url left out becomes null, so each case names
 * only what it depends on.
 */
const el = (
  type: InteractiveType,
  text: string,
  extra: { role?: string; url?: string } = {},
): BannerInteractiveElement => ({
  type,
  config: {
    text,
    styles: { fontSize: null, color: null, backgroundColor: null, fontWeight: null },
    role: extra.role ?? null,
    url: extra.url ?? null,
  },
});

/**
 * The description stands before the titles, so picking a title by position instead of by type
 * would return "d".
 */
const banner: BaseBanner = {
  id: 1,
  previewImage: '/media/a.png',
  detailsImage: null,
  previewInteractive: [
    el(InteractiveType.description, 'd'),
    el(InteractiveType.title, 'first'),
    el(InteractiveType.title, 'second'),
  ],
  detailsInteractive: [
    el(InteractiveType.title, 'T'),
    el(InteractiveType.button, 'B1', { role: 'share_link', url: 'https://x' }),
    el(InteractiveType.link, 'L'),
    el(InteractiveType.button, 'B2'),
  ],
};

describe('elementWeight', () => {
  // 150 gives trunc(1.5) - 1 = 0, the first weight, and 999 gives 9 - 1 = 8, the last. 99, 1000
  // and -300 fail the range test before any index is worked out.
  it.each([
    [700, '700'],
    [400, '400'],
    [null, '400'],
    [100, '100'],
    [150, '100'],
    [999, '900'],
    [99, '400'],
    [1000, '400'],
    [-300, '400'],
  ])('%s → %s', (weight, expected) => {
    expect(elementWeight(weight)).toBe(expected);
  });
});

describe('banner parts', () => {
  // B2 is neither the chosen button nor among the texts: buttons after the first are dropped from
  // both results.
  it('takes the first title, the first button and the non-button texts in order', () => {
    expect(previewTitle(banner)).toBe('first');
    expect(detailBtn(banner)?.config.text).toBe('B1');
    expect(detailTexts(banner).map((e) => e.config.text)).toEqual(['T', 'L']);
    expect(detailBtn({ ...banner, detailsInteractive: [] })).toBeNull();
    expect(previewTitle({ ...banner, previewInteractive: [] })).toBeNull();
  });

  // The role is looked at before the url, so a share button keeps its meaning even when an address
  // comes with it.
  it.each([
    [
      'share_link ignores its url',
      el(InteractiveType.button, 'x', { role: 'share_link', url: 'https://a' }),
      { kind: 'share' },
    ],
    [
      'another role opens the url',
      el(InteractiveType.button, 'x', { role: 'other', url: 'https://a' }),
      { kind: 'open', url: 'https://a' },
    ],
    ['no url does nothing', el(InteractiveType.button, 'x'), { kind: 'none' }],
  ])('%s', (_name, element, action) => {
    expect(buttonAction(element)).toEqual(action);
  });

  it.each([
    ['700101', 'https://orvel.ru/friends?ref=700101'],
    [null, 'https://orvel.ru/friends?ref='],
  ])('referral link for %s', (number, text) => {
    expect(referralText('https://orvel.ru', number)).toBe(text);
  });

  // The setting is loaded before the first call because the expected addresses hold it. Nothing is
  // put between the two parts, so the path has to bring its own leading slash.
  it('puts the base address straight in front of a media path', () => {
    dotenv.loadFromString('REACT_APP_API_URL=http://127.0.0.1:8790/api');
    expect(mediaUrl('/media/a.png')).toBe('http://127.0.0.1:8790/api/media/a.png');
    expect(mediaUrl('media/a.png')).toBe('http://127.0.0.1:8790/apimedia/a.png');
    expect(mediaUrl(null)).toBeNull();
  });
});
