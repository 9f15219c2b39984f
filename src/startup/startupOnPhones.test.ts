// The start-up on the phones' own modules, played by fakes that behave as the modules' native
// code does: an iPhone with a home indicator refuses an orientation lock holding upside-down
// portrait, APNs may never answer, and Android without Firebase refuses the token at once.
import type * as NotificationsFake from '@/platform/expo/fakes/notificationsFake';
import type * as OrientationFake from '@/platform/expo/fakes/screenOrientationFake';
import { OrientationLock } from '@/platform/expo/fakes/screenOrientationFake';
import type * as Platform from '@/platform';
import type * as MemoryPlatformModule from '@/platform/memory/memoryPlatform';
import { PUSH_TOKEN_WAIT_MS } from '@/platform/pushTokenSource';

import type * as Sequence from './startupSequence';

// These factories stay registered when `phoneWith` resets the modules, so the first import after a
// reset runs them again and loads a new fake.
jest.mock('expo-screen-orientation', () =>
  jest.requireActual('@/platform/expo/fakes/screenOrientationFake'),
);
jest.mock('expo-notifications', () =>
  jest.requireActual('@/platform/expo/fakes/notificationsFake'),
);
jest.mock('react-native', () => ({
  Platform: {
    // Read on each access, so it follows what `notificationsDevice.reset` was last given. A plain
    // value would be fixed when the factory ran, before the test chose its phone.
    get OS() {
      return jest.requireActual('@/platform/expo/fakes/notificationsFake').notificationsDevice.os;
    },
  },
}));

/**
 * `phoneWith` assigns these anew for each launch. A static import would hold the instance of an
 * earlier module registry, which the adapters under test no longer use.
 */
let notificationsDevice: typeof NotificationsFake.notificationsDevice;
let screenOrientationDevice: typeof OrientationFake.screenOrientationDevice;
let sequence: typeof Sequence;

// Each test is a fresh launch: the modules, the adapters and the app's own modules load anew.
function phoneWith(
  os: 'ios' | 'android',
  service: NotificationsFake.TokenService,
): MemoryPlatformModule.MemoryPlatform {
  // Comes before every require below: whatever was loaded earlier would keep its old platform and
  // its old fakes.
  jest.resetModules();
  // The logger is a new instance after the reset, so it is silenced again here; `runStartup` logs
  // each failed step.
  jest.requireActual('@/utils/logger').logger.setSink(() => undefined);
  // `requireMock` gives the same instance the adapters get from their own import, so what the
  // tests read here is what the adapters did.
  notificationsDevice = (jest.requireMock('expo-notifications') as typeof NotificationsFake)
    .notificationsDevice;
  screenOrientationDevice = (jest.requireMock('expo-screen-orientation') as typeof OrientationFake)
    .screenOrientationDevice;
  // Both devices are set before the adapters and the sequence load, so code that looks at the
  // system while loading sees the right one.
  notificationsDevice.reset(os, service);
  screenOrientationDevice.reset(os, os === 'ios');
  sequence = jest.requireActual('./startupSequence');
  const { createMemoryPlatform } = jest.requireActual(
    '@/platform/memory/memoryPlatform',
  ) as typeof MemoryPlatformModule;
  const phone = createMemoryPlatform({ os });
  // The configuration step is essential: without `production.env` the start would end there with
  // false, and the steps after it would not run.
  phone.config.assets.set(sequence.CERTIFICATE_ASSET, '-----BEGIN CERTIFICATE-----');
  phone.config.assets.set(
    'production.env',
    'REACT_APP_API_URL=http://a/api\nREACT_APP_CAMERA_API_URL=http://c',
  );
  // Only these three services come from the phone adapters. The others, crash reporting among
  // them, stay in memory, so the failures `runStartup` reports land in `phone.record.errors`.
  (jest.requireActual('@/platform') as typeof Platform).installPlatform({
    ...phone,
    orientation: jest.requireActual('@/platform/expo/orientation').orientation,
    push: jest.requireActual('@/platform/expo/push').push,
    localNotifications: jest.requireActual('@/platform/expo/localNotifications').localNotifications,
  });
  return phone;
}

/** Runs the start on fake timers; resolves with its outcome and the fake time it took. */
async function start(): Promise<{ completed: boolean; ms: number }> {
  // The fake timers also replace `Date`, so the difference below is fake time, not how long the
  // test ran.
  const began = Date.now();
  let outcome: boolean | null = null;
  // Not awaited: the step limits and the token wait run on fake timers, which move only in the
  // loop below.
  void sequence.runStartup(sequence.startupSteps()).then((value) => {
    outcome = value;
  });
  // The outcome is noticed at the next multiple of 100 ms: a start that ends at 250 ms is measured
  // as 300. Even one that waits for nothing measures 100.
  while (outcome === null) await jest.advanceTimersByTimeAsync(100);
  return { completed: outcome, ms: Date.now() - began };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up on the phones', () => {
  it.each([
    {
      phone: 'an iPhone with a home indicator whose push service answers',
      os: 'ios' as const,
      service: { kind: 'answers', token: 'apns-1' } as NotificationsFake.TokenService,
      failed: [],
    },
    {
      phone: 'an iPhone whose push service never answers',
      os: 'ios' as const,
      service: { kind: 'silent' } as NotificationsFake.TokenService,
      failed: ['start-up: push token'],
    },
    {
      phone: 'an Android phone built without Firebase',
      os: 'android' as const,
      service: { kind: 'noFirebase' } as NotificationsFake.TokenService,
      failed: ['start-up: push token'],
    },
  ])(
    'completes on $phone, reporting only what the platform refused',
    async ({ os, service, failed }) => {
      const phone = phoneWith(os, service);
      const { completed, ms } = await start();
      // True in all three cases, since a missing token fails a step that is not essential.
      expect(completed).toBe(true);
      // Nothing waits past the push token's own limit (the fake clock, in steps of 100 ms).
      expect(ms).toBeLessThanOrEqual(PUSH_TOKEN_WAIT_MS + 100);
      // The silent service is reported once: the token step's limit is a second longer than the
      // source's own wait, so the source's null arrives first and becomes the step's error.
      expect(phone.record.errors.map((entry) => entry.context)).toEqual(failed);
      expect(screenOrientationDevice.locks).toEqual([OrientationLock.PORTRAIT_UP]);
    },
  );

  it('reports the refusal for want of Firebase with the module own words', async () => {
    const phone = phoneWith('android', { kind: 'noFirebase' });
    await start();
    // The step makes a `NoPushTokenError` only from a null token. This code shows that the
    // module's rejection passed through the adapter and `runStartup` unchanged.
    expect(phone.record.errors[0].error).toMatchObject({ code: 'E_REGISTRATION_FAILED' });
  });

  it('creates the Android notification channel at start, before any push arrives', async () => {
    phoneWith('android', { kind: 'answers', token: 'fcm-1' });
    await start();
    expect(notificationsDevice.channels.get('ORVEL')).toEqual({
      name: 'ORVEL local notifications',
      importance: 7,
    });
    // Nothing was shown, so the channel came from the local notifications step and not from a
    // first notification.
    expect(notificationsDevice.scheduled).toEqual([]);
  });

  it('goes on when the orientation module refuses the lock', async () => {
    const phone = phoneWith('ios', { kind: 'answers', token: 'apns-1' });
    // Steps are matched by name. If the step were renamed, the list would stay as it was and the
    // expected error below would be missing.
    const steps = sequence.startupSteps().map((step) =>
      step.name === 'portrait orientation'
        ? // What the start did before: both portraits, which this iPhone refuses.
          {
            ...step,
            run: async () =>
              jest.requireMock('expo-screen-orientation').lockAsync(OrientationLock.PORTRAIT),
          }
        : step,
    );
    let outcome: boolean | null = null;
    void sequence.runStartup(steps).then((value) => {
      outcome = value;
    });
    // No time passes, yet the whole sequence ends: with a token that answers, no step may depend
    // on a timer that has still to run.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toBe(true);
    expect(phone.record.errors).toEqual([
      {
        error: expect.objectContaining({ code: 'ERR_UNSUPPORTED_ORIENTATION_LOCK' }),
        context: 'start-up: portrait orientation',
      },
    ]);
  });
});
