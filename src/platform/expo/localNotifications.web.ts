import type { LocalNotifications } from '../types';

// No local notifications on the web: foreground pushes never arrive there.
export const localNotifications: LocalNotifications = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async show() {},
};
