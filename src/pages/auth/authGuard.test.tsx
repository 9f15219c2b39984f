/*
 * Drives the guard with fake timers, an in-memory platform, a navigator whose stack can be read,
 * and a hub that records what it is sent. A test stores a token pair or leaves it out, mounts the
 * guard and lets the token lookup settle. It then plays the service's part by publishing states
 * through `hub.emit` or by calling `callback` and `onFailure` on the recorded reload event. The
 * outcome is read from the route stack, the spinner or failure view, and the number of reloads
 * sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainEventRefetch, type MainEvent } from '@/common/blocs/main/mainEvents';
import type { Bloc } from '@/common/bloc';
import { DeferredBloc } from '@/common/deferredBloc';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import type { ProfileData } from '@/common/models/profile';
import { resetInitialLinkForTests } from '@/helpers/deeplink';
import { resetLaunchAddressForTests } from '@/helpers/launchAddress';
import { TokenRepo } from '@/helpers/tokenRepo';
import { logger } from '@/utils/logger';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import type { OperatingSystem } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { contract } from '@/pages/main/testing/homeFixtures';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { AuthGuard, GUARD_DELAY_MS, LOAD_LIMIT_MS } from './authGuard';

const profile: ProfileData = {
  firstName: 'Анна',
  middleName: null,
  lastName: null,
  birthday: null,
  email: null,
  phone: '79000000001',
};

/**
 * Rebuilt before each test. Within one test they outlive the guard, which lets a test unmount it
 * and mount a second one against the same stack and hub.
 */
let nav: MemoryNavigator;
let hub: RecordingMainBloc;
let phone: MemoryPlatform;

beforeEach(() => {
  // The guard works out its delay from `Date.now()` and waits with `setTimeout`; the fake timers
  // move both together, so the millisecond checks below are exact.
  jest.useFakeTimers();
  // A launch address is opened once a run, so what is remembered of it has to be cleared, or an
  // earlier test would have used it up.
  resetInitialLinkForTests();
  resetLaunchAddressForTests();
  phone = createMemoryPlatform();
  installPlatform(phone);
  nav = new MemoryNavigator([{ name: '/auth' }]);
  navigator.install(nav);
  hub = new RecordingMainBloc();
});

afterEach(() => {
  jest.useRealTimers();
  navigator.install(null);
});

/**
 * Mounts the guard and spends its whole second. With a stored pair it returns with the reload sent
 * and the guard waiting on the hub; without one the guard has already left for the phone screen.
 */
async function showGuard() {
  renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
  expect(screen.getByTestId('spinner')).toBeTruthy();
  // The token store answers on later ticks.
  await act(async () => {
    jest.advanceTimersByTime(GUARD_DELAY_MS);
  });
  // The timer's callback still awaits the lookup and the font faces after it fires, so one more
  // flush is needed before the route can be checked.
  await act(async () => undefined);
}

describe('AuthGuard', () => {
  it('shows the spinner for a second, then replaces the stack with the phone screen', async () => {
    renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
    // At 999 ms the timer is not yet due; the single millisecond further down makes it 1000.
    act(() => jest.advanceTimersByTime(GUARD_DELAY_MS - 1));
    expect(nav.names).toEqual(['/auth']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => undefined);
    expect(nav.names).toEqual(['/auth/phone']);
    expect(hub.events).toEqual([]);
  });

  it('with a stored pair reloads the account and opens "/main" once contracts and profile are both in', async () => {
    await new TokenRepo().save('access', 'refresh');
    await showGuard();
    expect(hub.events).toHaveLength(1);
    expect(hub.events[0]).toBeInstanceOf(MainEventRefetch);

    // Only the profile is in, and the guard wants contracts and profile both non-null. The next
    // publication adds `contracts: []`, which is enough: an empty list counts as loaded.
    await act(() => hub.emit(MainState.updated({ userProfile: profile })));
    expect(nav.names).toEqual(['/auth']);
    await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
    expect(nav.names).toEqual(['/main']);
  });

  it('opens "/main" at the end of a reload that published nothing new', async () => {
    await new TokenRepo().save('access', 'refresh');
    // Published before the guard is mounted, so its listener never hears of it. Only the reload's
    // own `callback` can then tell the guard that the data held is current.
    await hub.emit(MainState.updated({ userProfile: profile, contracts: [] }));
    await showGuard();
    expect(nav.names).toEqual(['/auth']);
    act(() => (hub.events[0] as MainEventRefetch).callback?.());
    expect(nav.names).toEqual(['/main']);
  });

  it('keeps the spinner on a published error until its own reload has failed', async () => {
    await new TokenRepo().save('access', 'refresh');
    await showGuard();
    // This state carries neither contracts nor profile, so the listener passes over it. The
    // failure view comes only from the reload's `onFailure`, an end without the data, or the time
    // limit.
    await act(() =>
      hub.emit(MainState.updated({ status: MainStateStatus.error, error: 'Нет связи' })),
    );
    expect(nav.names).toEqual(['/auth']);
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('shows a failed reload in place once the second is over; «Повторить» reloads and opens "/main"', async () => {
    await new TokenRepo().save('access', 'refresh');
    renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
    await act(async () => undefined);
    // The reload fails at 0 ms. The guard notes the failure in a ref, and the timer's callback
    // turns it into the failure view at 1000 ms.
    act(() => (hub.events[0] as MainEventRefetch).onFailure?.('Нет связи'));
    // The spinner keeps its second.
    expect(screen.queryByTestId('auth-guard-failure')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(GUARD_DELAY_MS);
    });
    await act(async () => undefined);
    expect(screen.getByTestId('auth-guard-failure')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(nav.names).toEqual(['/auth']);

    // `onFailure` has marked the first reload as ended, so the retry sends a second event instead
    // of waiting for the first.
    fireEvent.press(screen.getByText('Повторить'));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(hub.events).toHaveLength(2);
    expect(hub.events[1]).toBeInstanceOf(MainEventRefetch);
    // A second failure comes back at once: the second is long over.
    act(() => (hub.events[1] as MainEventRefetch).onFailure?.('Нет связи'));
    expect(screen.getByTestId('auth-guard-failure')).toBeTruthy();

    fireEvent.press(screen.getByText('Повторить'));
    // The second retry's reload never calls back here; a publication with both parts is enough to
    // open home.
    await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
    expect(nav.names).toEqual(['/main']);
  });

  it('a reload that ends without the profile fails the start; «Повторить» reloads it', async () => {
    await new TokenRepo().save('access', 'refresh');
    await showGuard();
    await act(() => hub.emit(MainState.updated({ contracts: [] })));
    // The reload ends normally but the hub still has no profile. The guard treats that as a
    // failure, and since the reload is over, «Повторить» sends a new one.
    act(() => (hub.events[0] as MainEventRefetch).callback?.());
    expect(screen.getByTestId('auth-guard-failure')).toBeTruthy();
    expect(nav.names).toEqual(['/auth']);

    fireEvent.press(screen.getByText('Повторить'));
    expect(hub.events).toHaveLength(2);
    await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
    expect(nav.names).toEqual(['/main']);
  });

  it('a reload that outlives its limit offers «Повторить», which waits for it instead of queueing another', async () => {
    await new TokenRepo().save('access', 'refresh');
    // Mounted without `showGuard`, which would already spend 1000 ms. The limit runs from the
    // moment the reload is sent, right after the lookup, so 9,999 ms still shows the spinner and
    // 10,000 ms shows the failure.
    renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
    await act(async () => undefined);
    expect(hub.events).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(LOAD_LIMIT_MS - 1);
    });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('auth-guard-failure')).toBeTruthy();

    // Neither callback has run, so the guard still counts the reload as under way: the press
    // brings the spinner back and starts a new limit, and the event count stays at one.
    fireEvent.press(screen.getByText('Повторить'));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(hub.events).toHaveLength(1);
    // Still nothing: the limit comes round again.
    await act(async () => {
      jest.advanceTimersByTime(LOAD_LIMIT_MS);
    });
    expect(screen.getByTestId('auth-guard-failure')).toBeTruthy();
    // The slow reload ends at last: home opens from the failure page too.
    await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
    // The publication has already opened home, so this late end of the reload must not navigate a
    // second time; the stack stays at "/main" alone.
    act(() => (hub.events[0] as MainEventRefetch).callback?.());
    expect(nav.names).toEqual(['/main']);
  });

  it('a reload whose code failed to load is asked for again by «Повторить», and goes on to "/main"', async () => {
    await new TokenRepo().save('access', 'refresh');
    let loads = 0;
    // Stands in for a hub whose code arrives later: the first load throws, the second hands over
    // the recording hub. `loads` counts the attempts.
    const deferred = new DeferredBloc<MainEvent, MainState>(MainState.updated(), async () => {
      loads += 1;
      if (loads === 1) throw new Error('the script did not load');
      // The recording hub also takes the states a test publishes: the same hub to the guard.
      return hub as unknown as Bloc<MainEvent, MainState>;
    });
    // The failed load may be logged. What `setSink` returns is put back in `finally`, so the
    // silent sink does not stay on for later tests.
    const quiet = logger.setSink(() => {});
    try {
      renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: deferred }) });
      await act(async () => undefined);
      await act(async () => {
        // No callback reports the failed load to the guard, so it is the limit that ends the wait:
        // 10,000 ms covers the guard's second as well.
        jest.advanceTimersByTime(LOAD_LIMIT_MS);
      });
      expect(screen.getByTestId('auth-guard-failure')).toBeTruthy();
      expect(loads).toBe(1);

      // The reload still counts as under way, so the guard adds no second event; it sees that the
      // hub's code is not loaded and calls `preload` on it.
      fireEvent.press(screen.getByText('Повторить'));
      await act(async () => undefined);
      expect(loads).toBe(2);
      // The reload asked for at the start, handed on once the code is in: one, not two.
      expect(hub.events).toHaveLength(1);
      await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
      expect(nav.names).toEqual(['/main']);
    } finally {
      logger.setSink(quiet);
    }
  });

  it('sends the reload at once and opens "/main" only when the second is over', async () => {
    await new TokenRepo().save('access', 'refresh');
    renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
    await act(async () => undefined);
    expect(hub.events).toHaveLength(1);
    expect(hub.events[0]).toBeInstanceOf(MainEventRefetch);

    // The account is in before the second is over. Leaving needs both conditions, so this
    // publication only marks the data as ready and the timer's callback opens home.
    await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
    act(() => jest.advanceTimersByTime(GUARD_DELAY_MS - 1));
    expect(nav.names).toEqual(['/auth']);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => undefined);
    expect(nav.names).toEqual(['/main']);
  });

  it('does not take data held from before for this reload', async () => {
    await new TokenRepo().save('access', 'refresh');
    // The hub is already full when the guard mounts. No publication and no reload end follow, so
    // the guard must stay where it is, even though the data it holds would be enough.
    await hub.emit(MainState.updated({ userProfile: profile, contracts: [] }));
    await showGuard();
    expect(nav.names).toEqual(['/auth']);
  });

  describe("under the start cover (the web page's own spinner, a phone's splash)", () => {
    // The test renderer does no layout of its own, so `onLayout`, where the guard hides the cover,
    // has to be fired by hand.
    const layOut = () =>
      fireEvent(screen.getByTestId('auth-guard'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });

    // Moves the clock, then flushes once more for the awaits that follow the guard's timer, as
    // `showGuard` does.
    async function advance(ms: number) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await act(async () => undefined);
    }

    it('takes the cover away once its own spinner is laid out, and only then', () => {
      renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
      expect(phone.record.splash.hidden).toBe(0);
      layOut();
      expect(phone.record.splash.hidden).toBe(1);
    });

    it.each([
      ['400 ms before the guard', 400, 600],
      ['just now', 0, 1000],
      ['more than a second before', 1500, 0],
    ])('counts its second from the cover painted %s', async (_case, paintedBefore, leavesAfter) => {
      // Set before mounting, because the guard reads the paint time once, on its first render.
      // Painted 400 ms ago, it waits 0 + 1000 - 400 = 600 ms; painted 1500 ms ago, the result is
      // -500 and is raised to 0.
      phone.config.splashShownAt = Date.now() - paintedBefore;
      renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
      layOut();
      // With nothing left to wait there is no earlier moment to check; the 1 ms below is enough to
      // fire a timer set for 0 ms.
      if (leavesAfter > 0) {
        await advance(leavesAfter - 1);
        expect(nav.names).toEqual(['/auth']);
      }
      await advance(1);
      expect(nav.names).toEqual(['/auth/phone']);
    });

    it('counts a later visit from its own start once the cover has gone', async () => {
      phone.config.splashShownAt = Date.now() - 5000;
      // Hidden before the guard mounts, so the paint of five seconds ago no longer counts. If it
      // did, the wait would be 0 and the guard would leave before the 999 ms check.
      phone.splash.hide();
      renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
      await advance(GUARD_DELAY_MS - 1);
      expect(nav.names).toEqual(['/auth']);
      await advance(1);
      expect(nav.names).toEqual(['/auth/phone']);
    });

    it('with a stored pair still opens "/main" no sooner than a second after the paint', async () => {
      await new TokenRepo().save('access', 'refresh');
      phone.config.splashShownAt = Date.now() - 300;
      renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
      await act(async () => undefined);
      await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
      // The paint was 300 ms ago, so 700 ms remain: 699 ms leaves the guard in place although the
      // account is in, and one more opens home.
      await advance(GUARD_DELAY_MS - 300 - 1);
      expect(nav.names).toEqual(['/auth']);
      await advance(1);
      expect(nav.names).toEqual(['/main']);
    });
  });
});

describe('AuthGuard, for a page opened at an address', () => {
  // An address names a contract as `id-1002`, while the screen it opens is given `1002`. An
  // address with `id-5555` matches neither of these two.
  const account = [contract('1001'), contract('1002')];

  /** A new run on `os` whose page was opened at `address`, signed in or not. */
  async function openAt(address: string, os: OperatingSystem = 'web', signedIn = true) {
    // Replaces the platform from `beforeEach` and shadows the outer `phone`. The link has to be
    // set before the guard mounts, because the guard reads the launch address in its mount effect.
    const phone = createMemoryPlatform({ os });
    phone.config.initialLink = `http://127.0.0.1:8080${address}`;
    installPlatform(phone);
    if (signedIn) await new TokenRepo().save('access', 'refresh');
    await showGuard();
  }

  // To be called after `openAt`: the guard's second is over by then, so this publication opens
  // home at once, and the address is matched against these contracts.
  async function loaded() {
    await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: account })));
  }

  it.each<[string, string, { name: string; argument?: unknown }]>([
    [
      'payments of a contract',
      '/main/payments?contract=id-1002',
      { name: '/main/payments', argument: '1002' },
    ],
    [
      'payments of the selected contract',
      '/main/payments',
      { name: '/main/payments', argument: null },
    ],
    [
      'contract settings',
      '/main/contract?contract=id-1001',
      { name: '/main/contract', argument: '1001' },
    ],
    ['a notification', '/main/notification?id=15', { name: '/main/notification', argument: 15 }],
    ['a camera', '/camera?name=cam%20042', { name: '/camera', argument: 'cam 042' }],
    ['the camera list', '/cameraList', { name: '/cameraList' }],
    ['a partner', '/coupons/coupon?id=31', { name: '/coupons/coupon', argument: 31 }],
  ])('opens %s over home once the account is in', async (_what, address, route) => {
    await openAt(address);
    expect(nav.names).toEqual(['/auth']);
    await loaded();
    // Compares whole routes, arguments included: `id=15` arrives as the number 15, `cam%20042` is
    // decoded, and payments without a contract get `null`. Home lies underneath, so going back
    // leads there.
    expect(nav.stack).toEqual([{ name: '/main' }, route]);
  });

  it.each([
    ['a contract the account does not hold', '/main/payments?contract=id-5555'],
    ['a screen that needs more than its address', '/main/payments/card'],
    ['no screen', '/nowhere'],
  ])('stays on home for %s', async (_what, address) => {
    // Home is opened before the address is tried, so an address that leads nowhere only means that
    // nothing is pushed on top.
    await openAt(address);
    await loaded();
    expect(nav.names).toEqual(['/main']);
  });

  it('opens the address once a run: a later guard, after an operation, leaves home alone', async () => {
    await openAt('/main/settings');
    await loaded();
    expect(nav.names).toEqual(['/main', '/main/settings']);

    // The second guard starts with fresh refs but the same hub, which still holds the account. It
    // therefore needs a publication of its own before it opens home.
    screen.unmount();
    nav.resetTo('/auth');
    await showGuard();
    await act(() =>
      hub.emit(MainState.updated({ userProfile: profile, contracts: [contract('1001')] })),
    );
    expect(nav.names).toEqual(['/main']);
  });

  it('opens it after sign-in when the page had no session', async () => {
    await openAt('/main/notifications', 'web', false);
    expect(nav.names).toEqual(['/auth/phone']);

    // Signed in, the code screen brings the user back to the guard.
    screen.unmount();
    await new TokenRepo().save('access', 'refresh');
    nav.resetTo('/auth');
    await showGuard();
    await loaded();
    expect(nav.names).toEqual(['/main', '/main/notifications']);
  });

  it.each<OperatingSystem>(['android', 'ios'])(
    'opens home alone on %s, whatever link started the app',
    async (os) => {
      // A link that opens settings on the web in the test above, again with a stored pair, so the
      // platform makes the difference.
      await openAt('/main/settings', os);
      await loaded();
      expect(nav.names).toEqual(['/main']);
    },
  );
});
