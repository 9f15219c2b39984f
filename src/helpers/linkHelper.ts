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

// What a card payment page opens to finish a payment in the payer's bank application: the large
// banks' own schemes, and the faster payments system's "bank" + member id form
// (bank100000000111: ...), one scheme per member bank. Only the payment web view hands them over.
const bankAppSchemes = new Set([
  'sberbankonline:',
  'sbolonline:',
  'sberpay:',
  'tinkoffbank:',
  'tbank:',
  'vtbonline:',
  'alfabank:',
]);
const fasterPaymentsBank = /^bank1\d{11}:$/;

/** True for a bank application's address, as a card payment page opens it. */
export function isBankAppAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && (bankAppSchemes.has(scheme) || fasterPaymentsBank.test(scheme));
}

/** The scheme of an absolute address ("https:"), lower-cased; null when it does not parse. */
export function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match === null ? null : `${match[1].toLowerCase()}:`;
}

/** True when LinkHelper would hand an address that content names to another application. */
export function isOpenableAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && allowedSchemes.has(scheme);
}

export interface LinkOptions {
  /**
   * The address is the app's own or a build setting's (a store page is a market: link, a
   * messenger may be tg:), never content's: any scheme is handed over.
   */
  own?: boolean;
  /** The address comes from a card payment page, which may also open a bank application. */
  paymentPage?: boolean;
}

/** Opens an outside address (a page, a document, a messenger, a store) in another application. */
export class LinkHelper {
  constructor(
    readonly address: string,
    private readonly options: LinkOptions = {},
  ) {}

  /** True when another application took the address; callers do not tell the user otherwise. */
  async open(): Promise<boolean> {
    const scheme = schemeOf(this.address);
    const own = this.options.own === true && scheme !== null;
    const bankApp = this.options.paymentPage === true && isBankAppAddress(this.address);
    if (!own && !bankApp && !isOpenableAddress(this.address)) {
      // The scheme alone: the rest of an address may carry a token.
      logger.warn('LinkHelper: address refused', { os: platform.os, scheme });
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
