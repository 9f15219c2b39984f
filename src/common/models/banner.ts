import { z } from 'zod';

import { fromReader, readRecord } from './decode';
import { integer, optional } from './fields';
import {
  type ConfigElementStyles,
  type InteractiveType,
  interactiveTypeSchema,
  readConfigElementStyles,
  writeConfigElementStyles,
} from './interactive';

/** What a banner element shows and does. */
export interface InteractiveElementConfig {
  readonly text: string;
  readonly styles: ConfigElementStyles;
  /** "share_link" makes a button share the referral link; otherwise it opens `url`. */
  readonly role: string | null;
  readonly url: string | null;
}

export interface BannerInteractiveElement {
  readonly type: InteractiveType;
  readonly config: InteractiveElementConfig;
}

/** One banner; image paths are relative to the account service's base address. */
export interface BaseBanner {
  readonly id: number;
  readonly previewImage: string | null;
  readonly detailsImage: string | null;
  readonly previewInteractive: BannerInteractiveElement[];
  readonly detailsInteractive: BannerInteractiveElement[];
}

export interface BannerResponse {
  /** Shown only when a contract is selected. */
  readonly contractBanners: BaseBanner[];
  /** Shown to everybody. */
  readonly nonContractBanners: BaseBanner[];
}

const configSchema = z.object({
  text: z.string(),
  styles: fromReader(readConfigElementStyles),
  role: optional(z.string()),
  url: optional(z.string()),
});

export function readInteractiveElementConfig(json: unknown): InteractiveElementConfig {
  const x = readRecord('InteractiveElementConfig', configSchema, json);
  return { text: x.text, styles: x.styles, role: x.role, url: x.url };
}

export function writeInteractiveElementConfig(
  x: InteractiveElementConfig,
): Record<string, unknown> {
  return { text: x.text, role: x.role, url: x.url, styles: writeConfigElementStyles(x.styles) };
}

const elementSchema = z.object({
  type: interactiveTypeSchema,
  config: fromReader(readInteractiveElementConfig),
});

export function readBannerInteractiveElement(json: unknown): BannerInteractiveElement {
  const x = readRecord('BannerInteractiveElement', elementSchema, json);
  return { type: x.type, config: x.config };
}

export function writeBannerInteractiveElement(
  x: BannerInteractiveElement,
): Record<string, unknown> {
  return { type: x.type, config: writeInteractiveElementConfig(x.config) };
}

const bannerSchema = z.object({
  id: integer(),
  previewImage: optional(z.string()),
  detailsImage: optional(z.string()),
  previewInteractive: z.array(fromReader(readBannerInteractiveElement)),
  detailsInteractive: z.array(fromReader(readBannerInteractiveElement)),
});

export function readBaseBanner(json: unknown): BaseBanner {
  const x = readRecord('BaseBanner', bannerSchema, json);
  return {
    id: x.id,
    previewImage: x.previewImage,
    detailsImage: x.detailsImage,
    previewInteractive: x.previewInteractive,
    detailsInteractive: x.detailsInteractive,
  };
}

export function writeBaseBanner(x: BaseBanner): Record<string, unknown> {
  return {
    id: x.id,
    previewImage: x.previewImage,
    detailsImage: x.detailsImage,
    previewInteractive: x.previewInteractive.map(writeBannerInteractiveElement),
    detailsInteractive: x.detailsInteractive.map(writeBannerInteractiveElement),
  };
}

const responseSchema = z.object({
  contractBanners: z.array(fromReader(readBaseBanner)),
  nonContractBanners: z.array(fromReader(readBaseBanner)),
});

export function readBannerResponse(json: unknown): BannerResponse {
  const x = readRecord('BannerResponse', responseSchema, json);
  return { contractBanners: x.contractBanners, nonContractBanners: x.nonContractBanners };
}

export function writeBannerResponse(x: BannerResponse): Record<string, unknown> {
  return {
    contractBanners: x.contractBanners.map(writeBaseBanner),
    nonContractBanners: x.nonContractBanners.map(writeBaseBanner),
  };
}
