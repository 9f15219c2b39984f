import type { BannerResponse, BaseBanner } from '@/common/models/banner';

/** One block of the home screen's column, top to bottom. */
export type HomeSection =
  | { kind: 'stories' }
  | { kind: 'divider'; key: string }
  | { kind: 'noContract' }
  | { kind: 'contract' }
  | { kind: 'serviceForm' }
  | { kind: 'banner'; banner: BaseBanner; key: string }
  | { kind: 'services' };

/**
 * The home column. Contract banners are for subscribers with a selected contract only; with one
 * they come before the banners for everybody, and the services list closes the page.
 */
export function homeSections(hasContract: boolean, banners: BannerResponse | null): HomeSection[] {
  const banner = (group: string) => (b: BaseBanner, i: number) =>
    ({ kind: 'banner', banner: b, key: `${group}-${b.id}-${i}` }) as const;
  const everybody = (banners?.nonContractBanners ?? []).map(banner('all'));
  if (!hasContract) {
    return [
      { kind: 'stories' },
      { kind: 'divider', key: 'stories' },
      { kind: 'noContract' },
      { kind: 'divider', key: 'card' },
      ...everybody,
    ];
  }
  return [
    { kind: 'stories' },
    { kind: 'contract' },
    { kind: 'serviceForm' },
    ...(banners?.contractBanners ?? []).map(banner('contract')),
    ...everybody,
    { kind: 'services' },
  ];
}
