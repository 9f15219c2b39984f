import type { ShareSheet } from '../types';

// The browser's share sheet and its clipboard answer only a page handling the user's tap (WebKit
// and Safari are strict about it): each is asked before anything is awaited.
export const share: ShareSheet = {
  async share(text) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      await nav.share({ text });
      return 'shared';
    }
    // Desktop browsers mostly have no share sheet: the text goes to the clipboard instead.
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(text);
      return 'copied';
    }
    // A page without the clipboard interface (served over plain HTTP): the old copy command.
    if (!copyByCommand(text)) throw new globalThis.Error('the clipboard took nothing');
    return 'copied';
  },
};

function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
