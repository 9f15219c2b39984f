import type { BannerInteractiveElement, BaseBanner } from '@/common/models/banner';
import { InteractiveType } from '@/common/models/interactive';

export type FontWeightValue = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

const weights: FontWeightValue[] = ['100', '200', '300', '400', '500', '600', '700', '800', '900'];

/**
 * A weight sent in hundredths: the integer quotient by 100, less one, picks one of the nine
 * weights (750 is 700). Absent, or outside 100–999 where no weight is named, it is 400.
 */
export function elementWeight(fontWeight: number | null | undefined): FontWeightValue {
  if (fontWeight === null || fontWeight === undefined) return '400';
  if (!(fontWeight >= 100 && fontWeight <= 999)) return '400';
  return weights[Math.trunc(fontWeight / 100) - 1];
}

/** The text of the strip: the first `title` element of the preview, if any. */
export function previewTitle(banner: BaseBanner): string | null {
  return (
    banner.previewInteractive.find((e) => e.type === InteractiveType.title)?.config.text ?? null
  );
}

/** The floating button of the detail sheet: the first `button` element, if any. */
export function detailBtn(banner: BaseBanner): BannerInteractiveElement | null {
  return banner.detailsInteractive.find((e) => e.type === InteractiveType.button) ?? null;
}

/** The detail sheet's text list: everything but buttons, in order. */
export function detailTexts(banner: BaseBanner): BannerInteractiveElement[] {
  return banner.detailsInteractive.filter((e) => e.type !== InteractiveType.button);
}

export const SHARE_ROLE = 'share_link';

/** What a banner button does when pressed. */
export type BannerAction = { kind: 'share' } | { kind: 'open'; url: string } | { kind: 'none' };

export function buttonAction(element: BannerInteractiveElement): BannerAction {
  if (element.config.role === SHARE_ROLE) return { kind: 'share' };
  const url = element.config.url;
  return url ? { kind: 'open', url } : { kind: 'none' };
}

/**
 * The referral link shared by a "share_link" button. Without a selected contract there is no
 * number to carry, and the link ends at "ref=".
 */
export function referralText(siteUrl: string, contractNumber: string | null | undefined): string {
  return `${siteUrl}/friends?ref=${contractNumber ?? ''}`;
}
