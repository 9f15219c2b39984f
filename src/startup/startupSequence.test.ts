/*
 * Runs the start-up steps against an in-memory platform and checks what that platform recorded.
 * Each test gets a new phone with a certificate and a full configuration already installed, then
 * takes away or replaces the one piece it is about. Failures and time limits are tried on short
 * hand-made steps passed to `runStartup`, so they don't depend on the platform's services.
 * `dotenv` and `navigator` are shared by the tests and keep what an earlier one gave them.
 */
import { dotenv } from '@/helpers/dotenv';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { CERTIFICATE_ASSET, missingRequiredKey, runStartup, startupSteps } from './startupSequence';

let phone: MemoryPlatform;

beforeEach(() => {
  phone = createMemoryPlatform({ os: 'ios' });
  phone.config.assets.set(CERTIFICATE_ASSET, '-----BEGIN CERTIFICATE-----');
  phone.config.assets.set(
    'production.env',
    'REACT_APP_API_URL=http://a/api\nREACT_APP_CAMERA_API_URL=http://c',
  );
  installPlatform(phone);
});

describe('start-up sequence', () => {
  it('reads no bundled root where the build or the system already trusts it', async () => {
    const asked: string[] = [];
    installPlatform({
      ...phone,
      certificates: { takesBundledRoot: false, add: async (pem) => void asked.push(pem) },
      assets: {
        // Loading is recorded as well as adding. The step loads the text before it calls `add`, so
        // an empty list shows that it returned before either.
        loadText: async (name) => {
          asked.push(name);
          return '';
        },
      },
    });
    // The steps read `platform` when they run, so this one sees the platform installed just above.
    const step = startupSteps().find((candidate) => candidate.name === 'certificate')!;
    await step.run();
    expect(asked).toEqual([]);
  });

  it('runs the steps in their fixed order and wires the push handlers', async () => {
    const steps = startupSteps();
    // The list is exact: a step added, dropped, renamed or moved has to be changed here too.
    expect(steps.map((s) => s.name)).toEqual([
      'bindings',
      'certificate',
      'date formatting',
      'push platform',
      'push token',
      'configuration',
      'notification permission',
      'push handlers',
      'local notifications',
      'local notification permission',
      'portrait orientation',
    ]);
    // True would also come back if a step that is not essential had failed, so the records below
    // are what show that those steps did their work.
    await expect(runStartup(steps)).resolves.toBe(true);
    expect(phone.record.certificates).toEqual(['-----BEGIN CERTIFICATE-----']);
    expect(phone.record.permissions).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: false,
        criticalAlert: true,
        provisional: false,
        sound: true,
      },
    ]);
    expect(phone.record.localInit[0].androidSmallIcon).toBe('@mipmap/ic_launcher');
    // Recorded because this phone is an iOS one; the step asks for nothing on Android.
    expect(phone.record.localPermissions).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(phone.record.orientationLocks).toBe(1);
    expect(dotenv.get('REACT_APP_API_URL')).toBe('http://a/api');
    expect(missingRequiredKey()).toBeNull();

    // Installed after the handlers were registered: they look the navigator up when an event
    // arrives, not when they are wired.
    const stack = new MemoryNavigator([{ name: '/main' }]);
    navigator.install(stack);
    phone.emit.pushOpened({ data: { type: 'auth_confirm' } });
    // A tap carries its data as JSON text, an opened push as an object. Each adds its own `/auth`,
    // so the stack ends with two.
    phone.emit.notificationTap(JSON.stringify({ type: 'auth_confirm' }));
    expect(stack.names).toEqual(['/main', '/auth', '/auth']);
  });

  it('reports a failed cosmetic step and goes on; only an essential one stops the start', async () => {
    const ran: string[] = [];
    const boom = new globalThis.Error('no push service');
    const fatal = new globalThis.Error('no configuration');
    const steps = [
      { name: 'a' },
      { name: 'b', error: boom },
      { name: 'c' },
      { name: 'd', error: fatal, essential: true },
      { name: 'e' },
    ].map(({ name, error, essential }) => ({
      name,
      essential,
      run: async () => {
        // Noted before the throw, so `d` is in the list although it fails; the missing `e` shows
        // where the sequence stopped.
        ran.push(name);
        if (error) throw error;
      },
    }));
    await expect(runStartup(steps)).resolves.toBe(false);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(phone.record.errors).toEqual([
      { error: boom, context: 'start-up: b' },
      { error: fatal, context: 'start-up: d' },
    ]);
  });

  it('gives up on a step that never answers once its time is up, and reports it', async () => {
    jest.useFakeTimers();
    try {
      let outcome: boolean | null = null;
      void runStartup([
        { name: 'hangs', limitMs: 500, run: () => new Promise<void>(() => undefined) },
        { name: 'after', run: async () => undefined },
      ]).then((value) => {
        outcome = value;
      });
      // One millisecond short of the limit the start still waits. The next one ends the hanging
      // step, and `after` runs within the same advance.
      await jest.advanceTimersByTimeAsync(499);
      expect(outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(true);
      expect(phone.record.errors).toEqual([
        { error: expect.objectContaining({ name: 'TimeLimitError' }), context: 'start-up: hangs' },
      ]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('stops at the configuration step when production.env is missing', async () => {
    // The installed platform is this same object, so the deletion reaches the step without
    // installing again.
    phone.config.assets.delete('production.env');
    await expect(runStartup(startupSteps())).resolves.toBe(false);
    expect(phone.record.errors[0].context).toBe('start-up: configuration');
    // The orientation lock is the last step, so zero locks shows that the sequence didn't run on
    // to its end.
    expect(phone.record.orientationLocks).toBe(0);
  });

  it('names the first missing base URL', () => {
    // An earlier test loaded both keys into the shared `dotenv`, so this also relies on the load
    // replacing them rather than adding to them.
    dotenv.loadFromString('REACT_APP_API_URL=http://a/api');
    expect(missingRequiredKey()).toBe('REACT_APP_CAMERA_API_URL');
  });
});
