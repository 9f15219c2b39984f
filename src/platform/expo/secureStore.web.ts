import type { SecureKeyStore } from '../types';

// Browsers have no keychain: the session lives in this tab's session storage, so it is gone
// when the tab closes and is never shared with other tabs or written to disk by the app.
const prefix = 'secure.';

export const secureStore: SecureKeyStore = {
  async read(key) {
    return globalThis.sessionStorage?.getItem(prefix + key) ?? null;
  },
  async write(key, value) {
    globalThis.sessionStorage?.setItem(prefix + key, value);
  },
  async delete(key) {
    globalThis.sessionStorage?.removeItem(prefix + key);
  },
};
