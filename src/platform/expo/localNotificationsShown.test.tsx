/*
 * Follows notifications shown at once, and the taps on them, from localNotifications to the edge
 * of expo-notifications. mockCenter sorts each request into shown or dropped by the platform's
 * channel rule and keeps the tap listeners, so tap can play the system's part. Initialize runs a
 * single time for the whole suite, and nothing in mockCenter is reset between tests, so the
 * expectations count on what earlier steps left there.
 */
import { Platform } from 'react-native';

import type { LocalNotification } from '../types';
import { localNotifications } from './localNotifications';

// expo-notifications as its native sides work. Android 8 and later drop a notification posted to
// a channel that does not exist (the system only logs it); iOS presents one with no trigger at
// once. A tap reaches the response listeners with the request's trigger: "push" for a remote
// message, the local trigger otherwise.
const mockCenter = {
  channels: new Map<string, { name: string; importance: number }>(),
  shown: [] as { id: string; title: string | null; data: unknown; channelId: string | null }[],
  dropped: [] as string[],
  permissions: [] as unknown[],
  responders: [] as ((response: unknown) => void)[],
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  AndroidNotificationPriority: { HIGH: 'high' },
  requestPermissionsAsync: async (request: unknown) => {
    mockCenter.permissions.push(request);
    return { granted: true };
  },
  setNotificationChannelAsync: async (
    id: string,
    options: { name: string; importance: number },
  ) => {
    mockCenter.channels.set(id, options);
    return { id, ...options };
  },
  scheduleNotificationAsync: async (request: {
    identifier: string;
    content: { title: string | null; data: unknown };
    trigger: { channelId?: string } | null;
  }) => {
    // Platform is fetched here because a Jest mock factory may not use outside names unless they
    // begin with "mock".
    const os = jest.requireActual<typeof import('react-native')>('react-native').Platform.OS;
    const channelId = request.trigger?.channelId ?? null;
    // On Android both a missing channelId and one not yet created lose the notification, so show
    // has to finish creating the channel before it posts.
    if (os === 'android' && (channelId === null || !mockCenter.channels.has(channelId))) {
      mockCenter.dropped.push(request.identifier);
    } else {
      mockCenter.shown.push({
        id: request.identifier,
        title: request.content.title,
        data: request.content.data,
        channelId,
      });
    }
    // The identifier comes back even for a dropped request, so the caller cannot tell; only the
    // dropped list shows it.
    return request.identifier;
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockCenter.responders.push(listener);
    return { remove: () => undefined };
  },
  // No tap launched the app in this suite, so initialize hands nothing on by itself.
  getLastNotificationResponse: () => null,
}));

const notification = (id: number, payload: string | null): LocalNotification => ({
  id,
  title: 'Платёж зачислен',
  body: '500 ₽',
  payload,
  channel: { id: 'payments', name: 'Платежи', importance: 'high' },
});

/**
 * Gives each tap its own identifier and date (tap-1 at 1, tap-2 at 2), so the adapter never takes
 * two of them for a repeat. Inside the describe block the name taps means the list of payloads
 * instead.
 */
let taps = 0;
const tap = (payload: unknown, trigger: { type: string } | null) => {
  const identifier = `tap-${++taps}`;
  mockCenter.responders.forEach((respond) =>
    respond({
      notification: {
        date: taps,
        request: { identifier, trigger, content: { data: { payload } } },
      },
    }),
  );
};

describe('local notifications', () => {
  const taps: (string | null)[] = [];
  // Once and not before each test: a further initialize would add a listener and double the taps
  // and permission requests counted below.
  beforeAll(async () => {
    await localNotifications.initialize({
      androidSmallIcon: 'ic_notification',
      androidChannel: { id: 'ORVEL', name: 'Орвел', importance: 'max' },
      iosPermissions: { alert: true, sound: true, badge: false },
      onTap: (payload) => taps.push(payload),
    });
  });

  it('reach the phone, on Android in their own channel', async () => {
    await localNotifications.show(notification(7, 'payments:700101'));
    await localNotifications.show(notification(8, null));
    expect(mockCenter.dropped).toEqual([]);
    // Numeric ids reach the module as strings, 7 as "7".
    expect(mockCenter.shown.map((shown) => shown.id)).toEqual(['7', '8']);
    if (Platform.OS === 'android') {
      // The adapter turns "high" into AndroidImportance.HIGH, which is 4 in the fake.
      expect(mockCenter.channels.get('payments')).toEqual({ name: 'Платежи', importance: 4 });
      expect(mockCenter.shown.every((shown) => shown.channelId === 'payments')).toBe(true);
    } else {
      // iOS has no channels, so the adapter must not try to create one.
      expect(mockCenter.channels.size).toBe(0);
    }
  });

  it('ask iOS for what the app presents, at the start', () => {
    expect(mockCenter.permissions).toEqual(
      Platform.OS === 'ios'
        ? [{ ios: { allowAlert: true, allowSound: true, allowBadge: false } }]
        : [],
    );
  });

  it('hand a tap on a local notification its payload, and leave a push tap to push', () => {
    // Emptied in place, because the onTap given to initialize keeps pushing to this same array.
    taps.length = 0;
    tap('payments:700101', Platform.OS === 'android' ? { type: 'channel' } : null);
    // 42 is not a string, so the tap arrives with a null payload instead of being lost.
    tap(42, null);
    tap('camera:tgn-001', { type: 'push' });
    expect(taps).toEqual(['payments:700101', null]);
  });
});
