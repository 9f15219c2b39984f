// The push token through the Expo adapter, over a fake of expo-notifications that behaves as its
// native code does (APNs answers when the system does, or never).
import type * as Fake from './fakes/notificationsFake';
import type * as Adapter from './push';
import { PUSH_TOKEN_WAIT_MS } from '../pushTokenSource';

jest.mock('expo-notifications', () => jest.requireActual('./fakes/notificationsFake'));

// A fresh module and adapter for each test, as at each launch of the app.
let notificationsDevice: typeof Fake.notificationsDevice;
let push: typeof Adapter.push;
beforeEach(() => {
  jest.resetModules();
  notificationsDevice = (jest.requireMock('expo-notifications') as typeof Fake).notificationsDevice;
  push = (jest.requireActual('./push') as typeof Adapter).push;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function settle<T>(work: Promise<T>, ms: number): Promise<T> {
  let value: { done: T } | null = null;
  void work.then((done) => {
    value = { done };
  });
  await jest.advanceTimersByTimeAsync(ms);
  if (value === null) throw new Error(`still waiting after ${ms} ms`);
  return (value as { done: T }).done;
}

describe('push token on a phone', () => {
  it('goes on without a token the system never gives, and sends the one that arrives later', async () => {
    notificationsDevice.reset('ios', { kind: 'silent' });
    await expect(settle(push.getToken(), PUSH_TOKEN_WAIT_MS)).resolves.toBeNull();
    // The phone comes online: the registration asked at start answers.
    notificationsDevice.answer('apns-late');
    await jest.advanceTimersByTimeAsync(0);
    await expect(settle(push.getToken(), PUSH_TOKEN_WAIT_MS)).resolves.toBe('apns-late');
  });

  it('asks the system once for renewals at the same time, and both send the token', async () => {
    notificationsDevice.reset('ios', { kind: 'silent' });
    const calls = notificationsDevice.nativeCalls;
    const first = push.getToken();
    const second = push.getToken();
    setTimeout(() => notificationsDevice.answer('apns-2'), 1000);
    await expect(settle(Promise.all([first, second]), 1000)).resolves.toEqual(['apns-2', 'apns-2']);
    expect(notificationsDevice.nativeCalls - calls).toBe(1);
  });

  it('rejects where the build has no push service, so the start can report it', async () => {
    notificationsDevice.reset('android', { kind: 'noFirebase' });
    await expect(push.getToken()).rejects.toMatchObject({ code: 'E_REGISTRATION_FAILED' });
  });
});
