/*
 * Checks the order of the home column as plain data, with nothing rendered. Each result is reduced
 * to a list of short strings, so a whole layout is compared at once; the keys, which that form
 * leaves out, have a test of their own.
 */
import type { BannerResponse, BaseBanner } from '@/common/models/banner';

import { homeSections, type HomeSection } from './homeSections';

/**
 * Only the id matters to homeSections; the other fields are there to satisfy the type.
 */
const banner = (id: number): BaseBanner => ({
  id,
  previewImage: null,
  detailsImage: null,
  previewInteractive: [],
  detailsInteractive: [],
});
const banners: BannerResponse = {
  contractBanners: [banner(11), banner(12)],
  nonContractBanners: [banner(21)],
};

/**
 * Banners keep their id in the outline, so a swap between or within the two lists shows up.
 */
const outline = (sections: HomeSection[]) =>
  sections.map((s) => (s.kind === 'banner' ? `banner ${s.banner.id}` : s.kind));

describe('homeSections', () => {
  it.each([
    [
      'no contract: never the contract banners',
      false,
      banners,
      ['stories', 'divider', 'noContract', 'divider', 'banner 21'],
    ],
    [
      'a contract: its banners first, then everybody’s, then the services',
      true,
      banners,
      ['stories', 'contract', 'serviceForm', 'banner 11', 'banner 12', 'banner 21', 'services'],
    ],
    ['banners not loaded', true, null, ['stories', 'contract', 'serviceForm', 'services']],
    [
      'banners not loaded, no contract',
      false,
      null,
      ['stories', 'divider', 'noContract', 'divider'],
    ],
  ])('%s', (_name, hasContract, value, expected) => {
    expect(outline(homeSections(hasContract, value))).toEqual(expected);
  });

  it('keys stay unique when a banner is in both lists', () => {
    const both = { contractBanners: [banner(5)], nonContractBanners: [banner(5)] };
    // Both banners have id 5 and index 0, so only the group prefix tells them apart: contract-5-0
    // and all-5-0. The banner is listed twice, not merged.
    const keys = homeSections(true, both).flatMap((s) => (s.kind === 'banner' ? [s.key] : []));
    expect(new Set(keys).size).toBe(2);
  });
});
