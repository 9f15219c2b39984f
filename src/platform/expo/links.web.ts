import type { LinkOpener } from '../types';

// Addresses come from stories, banners and settings; a javascript: or data: address would run
// in the app's own origin, so only these schemes are handed to the browser.
const allowed = /^(https?|tel|mailto|tg|whatsapp|vk|market|itms-apps):/i;

export const links: LinkOpener = {
  async open(url) {
    if (!allowed.test(url.trim())) return false;
    // "noopener" as a window feature makes open() answer null even when the tab opened, so the
    // new page is cut off from this one by hand instead.
    const opened = globalThis.open?.(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // a cross-origin window may refuse; it has no handle on us either way
    }
    return true;
  },
  // No page may open the browser's site settings: the screen tells the user where they are.
  async openSettings() {
    return false;
  },
};
