import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationChannel, LocalNotifications } from '../types';

const importance = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};
const channels = new Set<string>();

async function ensureChannel(channel: LocalNotificationChannel): Promise<void> {
  if (Platform.OS !== 'android' || channels.has(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: importance[channel.importance],
  });
  channels.add(channel.id);
}

export const localNotifications: LocalNotifications = {
  async initialize(options) {
    // Taps are heard first: a refused channel or permission below leaves them working.
    Notifications.addNotificationResponseReceivedListener((response) => {
      const trigger = response.notification.request.trigger as { type?: string } | null;
      if (trigger?.type === 'push') return;
      const payload = response.notification.request.content.data?.payload;
      options.onTap(typeof payload === 'string' ? payload : null);
    });
    // The small icon comes from the app config's notification plugin (the launcher icon).
    await ensureChannel(options.androidChannel);
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: options.iosPermissions.alert,
          allowSound: options.iosPermissions.sound,
          allowBadge: options.iosPermissions.badge,
        },
      });
    }
  },
  async requestPermission(permissions) {
    const result = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: permissions.alert,
        allowSound: permissions.sound,
        allowBadge: permissions.badge,
      },
    });
    return result.granted;
  },
  async show(notification) {
    const { channel } = notification;
    await ensureChannel(channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === null ? {} : { payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  },
};
