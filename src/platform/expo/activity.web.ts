import type { AppActivity } from '../types';

// A hidden tab (another tab on top, the window minimised) is the web's background.
export const activity: AppActivity = {
  subscribe(handler) {
    const document = globalThis.document;
    if (document === undefined) return () => undefined;
    const changed = () => handler(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
