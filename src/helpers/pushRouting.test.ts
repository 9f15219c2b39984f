/*
 * Follows a push from its raw data map to the route on the navigation stack. The routing function
 * is tested alone first, then through the two entry points that push routes, and last through a
 * foreground message whose notification is tapped. Phone and stack are replaced before each test,
 * so the recorded errors, notifications and routes belong to that test alone.
 */
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import {
  PushPayloadError,
  onForegroundMessage,
  onNotificationTap,
  onPushOpened,
  routeForPush,
} from './pushRouting';

let phone: MemoryPlatform;
let stack: MemoryNavigator;

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  // One known entry at the bottom makes pushed routes show up after '/main', and an unchanged
  // stack easy to recognise.
  stack = new MemoryNavigator([{ name: '/main' }]);
  navigator.install(stack);
});

describe('routeForPush', () => {
  // The last two rows give null and not an error: an unknown or absent type is decided before the
  // payload is looked at.
  it.each([
    [{ type: 'auth_confirm' }, { name: '/auth' }],
    [
      { type: 'user_notification', payload: '{"notificationId":15}' },
      { name: '/main/notification', argument: 15 },
    ],
    [
      { type: 'public_camera', payload: '{"name":"Камера 1"}' },
      { name: '/camera', argument: 'Камера 1' },
    ],
    [
      { type: 'user_payments', payload: '{"contractNumber":"A-100"}' },
      { name: '/main/payments', argument: 'A-100' },
    ],
    [{ type: 'promo', payload: '{}' }, null],
    [{ payload: '{"name":"x"}' }, null],
  ])('%j routes to %j', (data, route) => {
    expect(routeForPush(data)).toEqual(route);
  });

  // The rows stop at different checks: no payload, text that does not parse, a string id, a
  // fractional id, an array in place of an object, and a numeric contract number.
  it.each([
    { type: 'user_notification' },
    { type: 'user_notification', payload: 'not json' },
    { type: 'user_notification', payload: '{"notificationId":"15"}' },
    { type: 'user_notification', payload: '{"notificationId":1.5}' },
    { type: 'public_camera', payload: '[]' },
    { type: 'user_payments', payload: '{"contractNumber":7}' },
  ])('refuses a bad payload %j', (data) => {
    expect(() => routeForPush(data)).toThrow(PushPayloadError);
  });
});

describe('opened pushes and tapped local notifications', () => {
  it('pushes the named route on top of the stack', () => {
    onPushOpened({ data: { type: 'user_notification', payload: '{"notificationId":15}' } });
    onNotificationTap(JSON.stringify({ type: 'public_camera', payload: '{"name":"cam"}' }));
    expect(stack.stack).toEqual([
      { name: '/main' },
      { name: '/main/notification', argument: 15 },
      { name: '/camera', argument: 'cam' },
    ]);
    expect(phone.record.errors).toEqual([]);
  });

  // The last column is the number of crash reports expected. Data with nothing to route is dropped
  // silently, while malformed input is reported once.
  it.each([
    ['an empty data map', () => onPushOpened({ data: {} }), 0],
    ['an unknown type', () => onPushOpened({ data: { type: 'promo' } }), 0],
    ['a tap without payload', () => onNotificationTap(null), 0],
    ['a bad payload', () => onPushOpened({ data: { type: 'user_payments', payload: '{' } }), 1],
    ['a tap payload that is not JSON', () => onNotificationTap('{'), 1],
  ])('%s pushes nothing', (_name, act, reported) => {
    act();
    expect(stack.names).toEqual(['/main']);
    expect(phone.record.errors).toHaveLength(reported);
  });
});

describe('foreground messages', () => {
  it('shows a local notification on the ORVEL channel carrying the data map', async () => {
    const data = { type: 'public_camera', payload: '{"name":"cam"}' };
    await onForegroundMessage(
      { notification: { title: 'Заголовок', body: 'Текст' }, data },
      () => 0.9999,
    );
    // With random fixed at 0.9999 the id is floor(0.9999 * 29) = floor(28.9971) = 28, the highest
    // one possible.
    expect(phone.record.notifications).toEqual([
      {
        id: 28,
        title: 'Заголовок',
        body: 'Текст',
        payload: JSON.stringify(data),
        channel: { id: 'ORVEL', name: 'ORVEL local notifications', importance: 'max' },
      },
    ]);
    // Tapping it routes like the push itself.
    onNotificationTap(phone.record.notifications[0].payload);
    expect(stack.names).toEqual(['/main', '/camera']);
  });

  it('shows nothing for a message without a notification part', async () => {
    await onForegroundMessage({ data: { type: 'auth_confirm' } });
    expect(phone.record.notifications).toEqual([]);
  });
});
