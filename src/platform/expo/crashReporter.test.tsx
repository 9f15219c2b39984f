// The crash reporter's adapters over fakes of the Sentry SDKs (what the app calls of them: init
// with its options, captureException), with the build's DSN set.
import type { CrashReporting } from '../types';

import type * as WebAdapter from './crash.web';

const DSN = 'http://publickey@127.0.0.1:8790/1';

interface FakeSdk {
  init: jest.Mock;
  captureException: jest.Mock;
}

// Jest hoists this call above the constants, so the factory cannot read DSN and repeats its text;
// the two must stay equal. The adapters read the setting once as they load, and an empty one would
// make start() return without starting anything.
jest.mock('./settings', () => ({ settings: { sentryDsn: 'http://publickey@127.0.0.1:8790/1' } }));
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
jest.mock('@sentry/browser', () => ({ init: jest.fn(), captureException: jest.fn() }));

beforeEach(() => {
  // The adapters keep their started flag in module scope or in a closure. A new registry gives
  // each test an unstarted adapter and unused SDK mocks, and also a new logger, which is why the
  // sink is set after the reset.
  jest.resetModules();
  jest.requireActual('@/utils/logger').logger.setSink(() => undefined);
});

describe('crash reporting on a phone', () => {
  it('starts the reporter with the scrubbing options and reports with the context', () => {
    const sdk = jest.requireMock('@sentry/react-native') as FakeSdk;
    const { crash } = jest.requireActual('./crash') as { crash: CrashReporting };
    crash.start();
    crash.start();
    expect(sdk.init).toHaveBeenCalledTimes(1);
    const options = sdk.init.mock.calls[0][0];
    expect(options.dsn).toBe(DSN);
    expect(options.sendDefaultPii).toBe(false);
    // The reporter's own handlers are left out: the app's report every uncaught error once.
    const kept = options.integrations([
      { name: 'ReactNativeErrorHandlers' },
      { name: 'Breadcrumbs' },
      { name: 'Dedupe' },
    ]);
    expect(kept.map((integration: { name: string }) => integration.name)).toEqual([
      'Breadcrumbs',
      'Dedupe',
    ]);
    // By the phone rule of scrubText the whole number goes, brackets and dashes included, leaving
    // "refused for [Filtered]".
    expect(options.beforeSend({ message: 'refused for +7 (900) 000-00-01' }).message).not.toContain(
      '000-00-01',
    );
    // There is no "=" or ":" here, so the name=value rule passes it by; the rule for codes named
    // in words cuts the four digits.
    expect(
      options.beforeBreadcrumb({ category: 'console', message: 'code 1234' }).message,
    ).not.toContain('1234');

    const failure = new Error('orientation refused');
    crash.recordError(failure, 'start-up: portrait orientation');
    expect(sdk.captureException).toHaveBeenCalledWith(failure, {
      tags: { context: 'start-up: portrait orientation' },
    });
  });
});

describe('crash reporting on the web', () => {
  const cover = { present: true };
  beforeEach(() => {
    jest.useFakeTimers();
    cover.present = true;
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => (id === 'start-cover' && cover.present ? {} : null),
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { document?: unknown }).document;
  });

  it('loads the reporter only once the first screen is drawn, and sends what came before', async () => {
    const sdk = jest.requireMock('@sentry/browser') as FakeSdk;
    // Jest cannot run the app's `import()`: the reporter's code comes through the same seam.
    const { webCrashReporting } = jest.requireActual('./crash.web') as typeof WebAdapter;
    const crash = webCrashReporting(async () => jest.requireActual('./webReporter'));
    crash.start();
    const early = new Error('before the first screen');
    // Recorded after start() but before the reporter exists, so it waits in the queue; before
    // start() it would only be logged.
    crash.recordError(early, 'start-up: push token');
    // The cover is looked for every 200 ms, so about 25 looks find it still there.
    await jest.advanceTimersByTimeAsync(5000);
    expect(sdk.init).not.toHaveBeenCalled();

    cover.present = false;
    // The next look comes within 200 ms; the async advance also lets the loader's promises settle,
    // after which the queue is sent.
    await jest.advanceTimersByTimeAsync(1000);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.captureException).toHaveBeenCalledWith(early, {
      tags: { context: 'start-up: push token' },
    });
    const later = new Error('on the home screen');
    crash.recordError(later, 'render /main');
    expect(sdk.captureException).toHaveBeenLastCalledWith(later, {
      tags: { context: 'render /main' },
    });
  });
});
