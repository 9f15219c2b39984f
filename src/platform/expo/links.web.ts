import type { LinkOpener, PendingTab } from '../types';

// Addresses come from stories, banners and settings; a javascript: or data: address would run
// in the app's own origin, so only these schemes are handed to the browser.
const allowed = /^(https?|tel|mailto|tg|whatsapp|vk|market|itms-apps):/i;
// A tab opened ahead of its address goes only to a page: it is on its way to a web address.
const page = /^https?:/i;

// A window the opener reaches: either a fresh page or its own blank one.
type OpenedWindow = Window & { opener: unknown };

function cutOff(opened: OpenedWindow): void {
  try {
    opened.opener = null;
  } catch {
    // a cross-origin window may refuse; it has no handle on us either way
  }
}

export const links: LinkOpener = {
  async open(url) {
    if (!allowed.test(url.trim())) return false;
    // "noopener" as a window feature makes open() answer null even when the tab opened, so the
    // new page is cut off from this one by hand instead.
    const opened = globalThis.open?.(url, '_blank') as OpenedWindow | null | undefined;
    if (!opened) return false;
    cutOff(opened);
    return true;
  },
  // No page may open the browser's site settings: the screen tells the user where they are.
  async openSettings() {
    return false;
  },
  openPending(waitingText) {
    const opened = globalThis.open?.('', '_blank') as OpenedWindow | null | undefined;
    if (!opened) return null;
    try {
      // Its own blank page, of this origin: a word on what comes, as text only.
      opened.document.title = waitingText;
      const note = opened.document.createElement('p');
      note.textContent = waitingText;
      note.style.font = '18px sans-serif';
      note.style.textAlign = 'center';
      note.style.marginTop = '40vh';
      opened.document.body?.appendChild(note);
    } catch {
      // a browser that hands out its blank page as another origin's shows it empty
    }
    return pendingTab(opened);
  },
};

function pendingTab(opened: OpenedWindow): PendingTab {
  const close = () => {
    try {
      if (!opened.closed) opened.close();
    } catch {
      // already gone
    }
  };
  return {
    show(url) {
      if (opened.closed) return false;
      if (!page.test(url.trim())) {
        close();
        return false;
      }
      cutOff(opened);
      try {
        opened.location.replace(url.trim());
        return true;
      } catch {
        close();
        return false;
      }
    },
    close,
  };
}
