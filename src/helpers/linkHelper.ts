import { platform } from '@/platform';
import { logger } from '@/utils/logger';

// On the web an address runs in the app's own origin: a javascript: or data: address carried by
// a story or banner would run as our code. Only these schemes leave the app there.
const webSchemes = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'tg:',
  'whatsapp:',
  'vk:',
  'market:',
  'itms-apps:',
]);

/** The scheme of an absolute address ("https:"), lower-cased; null when it does not parse. */
export function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match === null ? null : `${match[1].toLowerCase()}:`;
}

/** Opens an outside address (a page, a document, a messenger, a store) in another application. */
export class LinkHelper {
  constructor(readonly address: string) {}

  /** True when another application took the address; callers do not tell the user otherwise. */
  async open(): Promise<boolean> {
    const scheme = schemeOf(this.address);
    if (scheme === null) return false;
    if (platform.os === 'web' && !webSchemes.has(scheme)) {
      logger.warn('LinkHelper: address refused on the web', { scheme });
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
