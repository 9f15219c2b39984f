import type { LinkOpener } from '../types';

// Addresses come from stories, banners and settings; a javascript: or data: address would run
// in the app's own origin, so only these schemes are handed to the browser.
const allowed = /^(https?|tel|mailto|tg|whatsapp|vk|market|itms-apps):/i;

export const links: LinkOpener = {
  async open(url) {
    if (!allowed.test(url.trim())) return false;
    const opened = globalThis.open?.(url, '_blank', 'noopener');
    return opened !== null && opened !== undefined;
  },
};
