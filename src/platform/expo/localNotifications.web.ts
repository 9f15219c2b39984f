import type { LocalNotifications } from '../types';

// No local notifications on the web: foreground pushes never arrive there, and the web shows
// the forecast on the page only.
export const localNotifications: LocalNotifications = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async show() {},
  async permission() {
    return 'denied';
  },
  async schedule() {},
  async cancel() {},
  async pending() {
    return [];
  },
};
