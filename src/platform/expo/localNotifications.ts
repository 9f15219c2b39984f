/*
 * Shows, schedules and cancels notifications on the phone through expo-notifications, and hands
 * taps on them to the app. Both ways of posting wait for ensureChannel first, because Android
 * drops a notification whose channel does not exist. The caller's id or key becomes the request
 * identifier, which is what replacing, cancelling and listing work by. Taps reach the app only
 * after initialize has registered its listener.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationChannel, LocalNotifications } from '../types';

const importance = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};
/**
 * Ids of channels made since this module loaded. A channel is known by id alone, so a later call
 * with the same id and another name or importance changes nothing.
 */
const channels = new Set<string>();

async function ensureChannel(channel: LocalNotificationChannel): Promise<void> {
  if (Platform.OS !== 'android' || channels.has(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: importance[channel.importance],
  });
  // Recorded only after the system accepted the channel, so a failed creation is tried again by
  // the next notification.
  channels.add(channel.id);
}

export const localNotifications: LocalNotifications = {
  // Meant to run once per launch: each call adds another listener with its own delivered set, so a
  // second call would hand on every later tap twice.
  async initialize(options) {
    const delivered = new Set<string>();
    const deliver = (response: Notifications.NotificationResponse) => {
      const trigger = response.notification.request.trigger as { type?: string } | null;
      if (trigger?.type === 'push') return;
      // The tap that launched the app is kept by the module, not sent: it is read below, once.
      const id = `${response.notification.request.identifier}@${response.notification.date}`;
      if (delivered.has(id)) return;
      delivered.add(id);
      const payload = response.notification.request.content.data?.payload;
      // A tap without a string payload is still handed on, as null, so the app learns of it.
      options.onTap(typeof payload === 'string' ? payload : null);
    };
    // Taps are heard first: a refused channel or permission below leaves them working.
    Notifications.addNotificationResponseReceivedListener(deliver);
    const launching = Notifications.getLastNotificationResponse();
    if (launching) deliver(launching);
    // The small icon comes from the app config's notification plugin (the launcher icon).
    await ensureChannel(options.androidChannel);
    // The answer is not used here; permission() reads the current state when it is needed.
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
    // With no date in the trigger the notification is presented at once.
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
  // Reduces the system's answer to three states: denied with canAskAgain true gives undetermined,
  // and denied with canAskAgain false gives denied.
  async permission() {
    const settings = await Notifications.getPermissionsAsync();
    if (
      settings.granted ||
      settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL
    ) {
      return 'granted';
    }
    // Android reports a permission it may still ask for as denied.
    return settings.status === 'undetermined' || settings.canAskAgain ? 'undetermined' : 'denied';
  },
  async schedule(notification) {
    await ensureChannel(notification.channel);
    // The same identifier replaces the pending request on both systems.
    await Notifications.scheduleNotificationAsync({
      identifier: notification.key,
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === null ? {} : { payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        ...(Platform.OS === 'android' ? { channelId: notification.channel.id } : {}),
      },
    });
  },
  async cancel(key) {
    await Notifications.cancelScheduledNotificationAsync(key);
  },
  async pending() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    // For requests made by schedule these identifiers are the keys that cancel takes.
    return requests.map((request) => request.identifier);
  },
};
