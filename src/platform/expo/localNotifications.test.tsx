/*
 * Checks scheduling, permission reading and tap delivery in localNotifications against an
 * in-memory expo-notifications. Adapter calls land in mockModule, which the tests read afterwards
 * or fill beforehand, and expectations branch on Platform.OS where Android and iOS differ. The map
 * and lists are emptied before each test, but the adapter's own record of created channels lives
 * as long as its module, so the test expecting a channel to be created has to run before the one
 * that calls initialize.
 */
import { Platform } from 'react-native';

import { localNotifications } from './localNotifications';

// expo-notifications as its Android scheduler behaves: a request is stored under its
// identifier (a second one with the same identifier replaces it), a date that will not come
// again is dropped, and a tap that launched the app is kept as the last response, not sent.
const mockModule = {
  stored: new Map<string, { identifier: string; content: unknown; trigger: unknown }>(),
  channels: [] as string[],
  listeners: [] as ((response: unknown) => void)[],
  last: null as unknown,
  permissions: { granted: true, status: 'granted', canAskAgain: true } as Record<string, unknown>,
};

// Jest lifts this call above the imports, so the factory runs before mockModule has a value. That
// works because mockModule is touched only inside functions called later, while the adapter needs
// AndroidImportance already as it loads.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  AndroidNotificationPriority: { HIGH: 'high' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  async setNotificationChannelAsync(id: string) {
    mockModule.channels.push(id);
  },
  async scheduleNotificationAsync(request: {
    identifier: string;
    content: unknown;
    trigger: { date?: Date };
  }) {
    // A date at or before now also removes the request already held under that identifier, so a
    // late replacement leaves nothing pending rather than the old text.
    if (request.trigger.date && request.trigger.date.getTime() <= Date.now()) {
      mockModule.stored.delete(request.identifier);
      return request.identifier;
    }
    mockModule.stored.set(request.identifier, request);
    return request.identifier;
  },
  async cancelScheduledNotificationAsync(identifier: string) {
    mockModule.stored.delete(identifier);
  },
  async getAllScheduledNotificationsAsync() {
    return [...mockModule.stored.values()];
  },
  async getPermissionsAsync() {
    return mockModule.permissions;
  },
  async requestPermissionsAsync() {
    return mockModule.permissions;
  },
  addNotificationResponseReceivedListener(listener: (response: unknown) => void) {
    mockModule.listeners.push(listener);
    return { remove() {} };
  },
  getLastNotificationResponse: () => mockModule.last,
}));

const channel = { id: 'ORVEL', name: 'ORVEL local notifications', importance: 'max' as const };
/**
 * 86,400,000 ms puts the date 24 hours ahead, so the fake keeps the request instead of dropping it
 * as past.
 */
const reminder = (key: string, body: string) => ({
  key,
  at: new Date(Date.now() + 86_400_000),
  title: 'Напоминание о списании',
  body,
  payload: '{"type":"charge_reminder"}',
  channel,
});

/**
 * The date is fixed, so two responses built with one identifier give the adapter the same
 * identifier@date key and count as one tap.
 */
function response(identifier: string, payload: string, type = 'date') {
  return {
    notification: {
      date: 1_800_000_000_000,
      request: { identifier, content: { data: { payload } }, trigger: { type } },
    },
  };
}

beforeEach(() => {
  mockModule.stored.clear();
  mockModule.channels.length = 0;
  mockModule.listeners.length = 0;
  mockModule.last = null;
});

describe('scheduled local notifications', () => {
  it('keeps one pending notification per key and cancels it by key', async () => {
    await localNotifications.schedule(reminder('charge-reminder-3101', 'первое'));
    await localNotifications.schedule(reminder('charge-reminder-3101', 'второе'));
    await localNotifications.schedule(reminder('charge-reminder-3102', 'третье'));
    // Setting an existing Map key keeps its place, so 3101 stays ahead of 3102 after being
    // replaced.
    expect(await localNotifications.pending()).toEqual([
      'charge-reminder-3101',
      'charge-reminder-3102',
    ]);
    const kept = mockModule.stored.get('charge-reminder-3101') as {
      content: { body: string; data: unknown };
      trigger: { type: string; channelId?: string };
    };
    expect(kept.content).toMatchObject({
      body: 'второе',
      data: { payload: '{"type":"charge_reminder"}' },
    });
    expect(kept.trigger.type).toBe('date');
    // Android shows it on the channel, made before the first notification.
    expect(kept.trigger.channelId).toBe(Platform.OS === 'android' ? 'ORVEL' : undefined);
    expect(mockModule.channels).toEqual(Platform.OS === 'android' ? ['ORVEL'] : []);

    await localNotifications.cancel('charge-reminder-3101');
    // Cancelling a key that was never scheduled must resolve quietly and leave 3102 pending.
    await localNotifications.cancel('nothing-there');
    expect(await localNotifications.pending()).toEqual(['charge-reminder-3102']);
  });

  // Denied with canAskAgain true reads as undetermined, because the question can still be put; iOS
  // status 3 (provisional) reads as granted even though granted is false.
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false, ios: { status: 3 } }, 'granted'],
  ])('reads %j as %s', async (permissions, expected) => {
    mockModule.permissions = permissions;
    expect(await localNotifications.permission()).toBe(expected);
  });

  it('hands on the tap that launched the app once, and every later tap', async () => {
    const taps: (string | null)[] = [];
    mockModule.last = response('charge-reminder-3101', 'первый');
    await localNotifications.initialize({
      androidSmallIcon: '@mipmap/ic_launcher',
      androidChannel: { id: 'ORVEL', name: 'Орвел', importance: 'max' },
      iosPermissions: { alert: true, sound: true, badge: true },
      onTap: (payload) => taps.push(payload),
    });
    expect(taps).toEqual(['первый']);
    // The same response sent as well (iOS may) is not handed on twice; a push is not ours.
    for (const listener of mockModule.listeners) {
      // This repeats the launching tap's key and is ignored, 5 is new and passes, and push-1 stops
      // at the trigger check.
      listener(response('charge-reminder-3101', 'первый'));
      listener(response('5', 'второй'));
      listener(response('push-1', 'пуш', 'push'));
    }
    expect(taps).toEqual(['первый', 'второй']);
  });
});
