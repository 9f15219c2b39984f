import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainEventRefetch } from '@/common/blocs/main/mainEvents';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import type { ProfileData } from '@/common/models/profile';
import { TokenRepo } from '@/helpers/tokenRepo';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { AuthGuard, GUARD_DELAY_MS } from './authGuard';

const profile: ProfileData = {
  firstName: 'Анна',
  middleName: null,
  lastName: null,
  birthday: null,
  email: null,
  phone: '79000000001',
};

let nav: MemoryNavigator;
let hub: RecordingMainBloc;
let phone: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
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

async function showGuard() {
  renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
  expect(screen.getByTestId('spinner')).toBeTruthy();
  // The token store answers on later ticks.
  await act(async () => {
    jest.advanceTimersByTime(GUARD_DELAY_MS);
  });
  await act(async () => undefined);
}

describe('AuthGuard', () => {
  it('shows the spinner for a second, then replaces the stack with the phone screen', async () => {
    renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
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

    await act(() => hub.emit(MainState.updated({ userProfile: profile })));
    expect(nav.names).toEqual(['/auth']);
    await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
    expect(nav.names).toEqual(['/main']);
  });

  it('opens "/main" at the end of a reload that published nothing new', async () => {
    await new TokenRepo().save('access', 'refresh');
    await hub.emit(MainState.updated({ userProfile: profile, contracts: [] }));
    await showGuard();
    expect(nav.names).toEqual(['/auth']);
    act(() => (hub.events[0] as MainEventRefetch).callback?.());
    expect(nav.names).toEqual(['/main']);
  });

  it('keeps the spinner while the reload fails', async () => {
    await new TokenRepo().save('access', 'refresh');
    await showGuard();
    await act(() =>
      hub.emit(MainState.updated({ status: MainStateStatus.error, error: 'Нет связи' })),
    );
    expect(nav.names).toEqual(['/auth']);
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('sends the reload at once and opens "/main" only when the second is over', async () => {
    await new TokenRepo().save('access', 'refresh');
    renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
    await act(async () => undefined);
    expect(hub.events).toHaveLength(1);
    expect(hub.events[0]).toBeInstanceOf(MainEventRefetch);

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
    await hub.emit(MainState.updated({ userProfile: profile, contracts: [] }));
    await showGuard();
    expect(nav.names).toEqual(['/auth']);
  });

  describe("under the start cover (the web page's own spinner, a phone's splash)", () => {
    const layOut = () =>
      fireEvent(screen.getByTestId('auth-guard'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });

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
      phone.config.splashShownAt = Date.now() - paintedBefore;
      renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
      layOut();
      if (leavesAfter > 0) {
        await advance(leavesAfter - 1);
        expect(nav.names).toEqual(['/auth']);
      }
      await advance(1);
      expect(nav.names).toEqual(['/auth/phone']);
    });

    it('counts a later visit from its own start once the cover has gone', async () => {
      phone.config.splashShownAt = Date.now() - 5000;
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
      await advance(GUARD_DELAY_MS - 300 - 1);
      expect(nav.names).toEqual(['/auth']);
      await advance(1);
      expect(nav.names).toEqual(['/main']);
    });
  });
});
