import type { PushMessaging } from '../types';

// The web build has no push channel of the operator's; it behaves as a device without a token.
export const push: PushMessaging = {
  async initialize() {},
  async getToken() {
    return null;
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
