import { z } from 'zod/mini';

import { configElementStylesCodec, interactiveTypeSchema } from './interactive';
import { integer, nested, optional, type RecordOf, recordCodec } from './recordCodec';

// The service sends the styles last.
const interactiveElementConfig = recordCodec('InteractiveElementConfig', {
  text: z.string(),
  /** "share_link" makes a button share the referral link; otherwise it opens `url`. */
  role: optional(z.string()),
  url: optional(z.string()),
  styles: nested(configElementStylesCodec),
});

/** What a banner element shows and does. */
export type InteractiveElementConfig = RecordOf<typeof interactiveElementConfig>;

export const readInteractiveElementConfig = interactiveElementConfig.read;
export const writeInteractiveElementConfig = interactiveElementConfig.write;

const bannerInteractiveElement = recordCodec('BannerInteractiveElement', {
  type: interactiveTypeSchema,
  config: nested(interactiveElementConfig),
});

export type BannerInteractiveElement = RecordOf<typeof bannerInteractiveElement>;

export const readBannerInteractiveElement = bannerInteractiveElement.read;
export const writeBannerInteractiveElement = bannerInteractiveElement.write;

const baseBanner = recordCodec('BaseBanner', {
  id: integer(),
  previewImage: optional(z.string()),
  detailsImage: optional(z.string()),
  previewInteractive: z.array(nested(bannerInteractiveElement)),
  detailsInteractive: z.array(nested(bannerInteractiveElement)),
});

/** One banner; image paths are relative to the account service's base address. */
export type BaseBanner = RecordOf<typeof baseBanner>;

export const readBaseBanner = baseBanner.read;
export const writeBaseBanner = baseBanner.write;

const bannerResponse = recordCodec('BannerResponse', {
  /** Shown only when a contract is selected. */
  contractBanners: z.array(nested(baseBanner)),
  /** Shown to everybody. */
  nonContractBanners: z.array(nested(baseBanner)),
});

export type BannerResponse = RecordOf<typeof bannerResponse>;

export const readBannerResponse = bannerResponse.read;
export const writeBannerResponse = bannerResponse.write;
