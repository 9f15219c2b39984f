/*
 * Pins down the rules behind the coupon page: when a campaign's button is green, how a site is
 * shortened, and which marker texts read as coordinates. They are called directly, with no page
 * rendered.
 */
import { contract } from '@/pages/main/testing/homeFixtures';

import { branchPoint, displaySite, isActivatable, readCoordinate } from './couponRules';
import { campaign, coupon, daysFrom } from './testing/couponFixtures';

/**
 * Passed to the rule as its clock, so the date cases come out the same on any day.
 */
const NOW = Date.parse('2024-03-05T12:00:00Z');
const selected = contract('700101');

describe('isActivatable', () => {
  const running = campaign(7, {
    campaignStart: daysFrom(NOW, -30),
    campaignEnd: daysFrom(NOW, 30),
  });

  // Each refusal changes one thing against the first row, so the changed part must be its cause.
  // The end is exclusive: a campaign ending exactly at `NOW` is already over.
  it.each([
    ['a running campaign with a contract and no coupon', running, selected, null, true],
    ['no contract selected', running, null, null, false],
    ['a coupon of the campaign held', running, selected, [coupon(3), coupon(7)], false],
    ['coupons of other campaigns only', running, selected, [coupon(3)], true],
    ['ended yesterday', { ...running, campaignEnd: daysFrom(NOW, -1) }, selected, null, false],
    ['not yet started', { ...running, campaignStart: daysFrom(NOW, 1) }, selected, null, false],
    ['an unparsable end', { ...running, campaignEnd: 'скоро' }, selected, null, false],
    ['an unparsable start', { ...running, campaignStart: '' }, selected, null, false],
    [
      'ends this very moment',
      { ...running, campaignEnd: new Date(NOW).toISOString() },
      selected,
      null,
      false,
    ],
  ])('%s', (_case, subject, contractOrNull, coupons, expected) => {
    expect(isActivatable(subject, contractOrNull, coupons, NOW)).toBe(expected);
  });
});

describe('displaySite', () => {
  it.each([
    ['https://a.ru', 'a.ru'],
    ['http://a.ru', 'a.ru'],
    ['a.ru', 'a.ru'],
    ['сайт: https://a.ru/menu', 'сайт: a.ru/menu'],
    ['https://a.ru/?next=https://b.ru', 'a.ru/?next=https://b.ru'],
    ['https://a.ru/?back=http://b.ru', 'a.ru/?back=b.ru'],
    ['HTTPS://a.ru', 'HTTPS://a.ru'],
  ])('%s → %s', (site, shown) => {
    expect(displaySite(site)).toBe(shown);
  });
});

describe('branch positions', () => {
  // `Number` alone would read the empty text as 0 and "0x10" as 16; both must give null here.
  it.each([
    ['47.2105', 47.2105],
    [' -38.5 ', -38.5],
    ['+.5', 0.5],
    ['1e2', 100],
    ['', null],
    ['47,21', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    ['47.2 с.ш.', null],
  ])('"%s" reads as %p', (text, value) => {
    expect(readCoordinate(text)).toBe(value);
  });

  it('gives no point when either coordinate does not read', () => {
    expect(branchPoint({ marker: { latitude: '47.21', longitude: '38.93' } })).toEqual({
      latitude: 47.21,
      longitude: 38.93,
    });
    // One readable coordinate is not enough: the whole point is dropped, never half filled.
    expect(branchPoint({ marker: { latitude: '47.21', longitude: '' } })).toBeNull();
    expect(branchPoint({ marker: { latitude: 'north', longitude: '38.93' } })).toBeNull();
  });
});
