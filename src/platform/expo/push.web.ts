import type { PushMessaging } from '../types';
import { browserId } from './browserId';

// The web build has no push channel of the operator's. Sign-in and refresh still need a token
// that names this installation, so the browser's own id stands in for it; nothing is delivered.
export const push: PushMessaging = {
  async initialize() {},
  async getToken() {
    return `web-${browserId()}`;
  },
  async requestPermission() {
    return false;
  },
  onMessageOpened: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  async getInitialMessage() {
    return null;
  },
};
