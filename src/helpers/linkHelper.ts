import { platform } from '@/platform';
import { logger } from '@/utils/logger';

// Addresses come from stories, banners and partner records, which the app does not write. On the
// web a javascript: or data: address would run in the app's own origin; on the phones intent:,
// content:, file: or the app's own scheme would reach other applications' insides or the app's
// deep links. So on every platform only these leave the app: web pages, calls, mail, and the map
// applications the app asks about (app.config.ts `mapAppQueries`).
const allowedSchemes = new Set([
  'https:',
  'http:',
  'tel:',
  'mailto:',
  'yandexmaps:',
  'comgooglemaps:',
  'dgis:',
  'geo:',
]);

// The build's own addresses are the operator's choice, not content's, and may use a scheme of
// their own: the Android store page is a market: link, a messenger may be tg:. Each is trusted
// as written, and only as written.
const ownAddressSettings = [
  'androidStoreUrl',
  'iosStoreUrl',
  'telegramUrl',
  'vkUrl',
  'whatsappUrl',
  'policyUrl',
] as const;

/** The scheme of an absolute address ("https:"), lower-cased; null when it does not parse. */
export function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match === null ? null : `${match[1].toLowerCase()}:`;
}

function isOwnAddress(address: string): boolean {
  return ownAddressSettings.some((key) => {
    const value = platform.settings[key];
    return value !== undefined && value !== '' && value.trim() === address;
  });
}

/** True when LinkHelper would hand the address to another application. */
export function isOpenableAddress(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === null) return false;
  return allowedSchemes.has(scheme) || isOwnAddress(address.trim());
}

/** Opens an outside address (a page, a document, a messenger, a store) in another application. */
export class LinkHelper {
  constructor(readonly address: string) {}

  /** True when another application took the address; callers do not tell the user otherwise. */
  async open(): Promise<boolean> {
    if (!isOpenableAddress(this.address)) {
      // The scheme alone: the rest of an address may carry a token.
      logger.warn('LinkHelper: address refused', {
        os: platform.os,
        scheme: schemeOf(this.address),
      });
      return false;
    }
    try {
      return await platform.links.open(this.address.trim());
    } catch (error) {
      logger.info('LinkHelper: address not opened', { error });
      return false;
    }
  }
}
