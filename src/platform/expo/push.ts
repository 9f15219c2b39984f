import * as Notifications from 'expo-notifications';

import { pushTokenSource } from '../pushTokenSource';
import type { PushMessage, PushMessaging } from '../types';

// A remote message as expo-notifications hands it over; local notifications have no push trigger.
function toPushMessage(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger as { type?: string } | null;
  if (trigger?.type !== 'push') return null;
  const { title, body, data } = notification.request.content;
  // Message data is promised as strings, so other values are written as JSON: 5 becomes "5" and {
  // a: 1 } becomes '{"a":1}'.
  const strings: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    strings[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // With neither a title nor a body, notification is null and the message carries data alone.
  return { notification: title || body ? { title, body } : null, data: strings };
}

// APNs answers only when the system does (never, offline at a first launch); Android rejects at
// once when the build carries no Firebase configuration.
const deviceToken = pushTokenSource(async () => {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
});

export const push: PushMessaging = {
  async initialize() {
    // Remote messages received in the foreground are shown by our own local notification.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const local = toPushMessage(notification) === null;
        return {
          shouldShowBanner: local,
          shouldShowList: local,
          shouldPlaySound: local,
          shouldSetBadge: local,
        };
      },
    });
  },
  getToken: deviceToken,
  async requestPermission(flags) {
    const result = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: flags.alert,
        allowBadge: flags.badge,
        allowSound: flags.sound,
        allowCriticalAlerts: flags.criticalAlert,
        allowProvisional: flags.provisional,
        allowDisplayInCarPlay: flags.carPlay,
      },
    });
    return result.granted;
  },
  onMessageOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = toPushMessage(response.notification);
      if (message) handler(message);
    });
    return () => subscription.remove();
  },
  onForegroundMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = toPushMessage(notification);
      if (message) handler(message);
    });
    return () => subscription.remove();
  },
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toPushMessage(response.notification) : null;
  },
};
