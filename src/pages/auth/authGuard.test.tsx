/*
 * Checks when `AuthGuard` leaves its spinner and for which route, on a fake clock with an
 * in-memory platform and navigator. The tests play the main bloc's part: they publish states
 * through `hub` or call the callback of the recorded reload event, then read the route names. A
 * session exists only where a test saves a token pair before rendering the guard.
 */
import { act, screen } from '@testing-library/react-native';

import { MainEventRefetch } from '@/common/blocs/main/mainEvents';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import type { ProfileData } from '@/common/models/profile';
import { TokenRepo } from '@/helpers/tokenRepo';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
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

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform(createMemoryPlatform());
  nav = new MemoryNavigator([{ name: '/auth' }]);
  navigator.install(nav);
  hub = new RecordingMainBloc();
});

afterEach(() => {
  jest.useRealTimers();
  // The navigator is shared by the whole module, so the one installed for a test is taken out
  // again.
  navigator.install(null);
});

/**
 * Brings the guard to the point where its second is over and the token lookup has answered, so
 * that only the reload can still hold it back.
 */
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
    // One millisecond short of the wait, the stack must still be untouched.
    act(() => jest.advanceTimersByTime(GUARD_DELAY_MS - 1));
    expect(nav.names).toEqual(['/auth']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => undefined);
    expect(nav.names).toEqual(['/auth/phone']);
    // Without a stored pair no reload is requested.
    expect(hub.events).toEqual([]);
  });

  it('with a stored pair reloads the account and opens "/main" once contracts and profile are both in', async () => {
    await new TokenRepo().save('access', 'refresh');
    await showGuard();
    expect(hub.events).toHaveLength(1);
    expect(hub.events[0]).toBeInstanceOf(MainEventRefetch);

    // The profile alone is not enough, as the contracts are still null.
    await act(() => hub.emit(MainState.updated({ userProfile: profile })));
    expect(nav.names).toEqual(['/auth']);
    // An empty list counts as loaded because the guard compares with null, so a user without
    // contracts still gets in.
    await act(() => hub.emit(MainState.updated({ userProfile: profile, contracts: [] })));
    expect(nav.names).toEqual(['/main']);
  });

  it('opens "/main" at the end of a reload that published nothing new', async () => {
    await new TokenRepo().save('access', 'refresh');
    // Published before the guard is mounted: its listener misses this state, yet the bloc goes on
    // holding it.
    await hub.emit(MainState.updated({ userProfile: profile, contracts: [] }));
    await showGuard();
    expect(nav.names).toEqual(['/auth']);
    // Plays the end of the reload. The guard then looks at the held state, finds both parts and
    // leaves without a new publication.
    act(() => (hub.events[0] as MainEventRefetch).callback?.());
    expect(nav.names).toEqual(['/main']);
  });

  it('keeps the spinner while the reload fails', async () => {
    await new TokenRepo().save('access', 'refresh');
    await showGuard();
    // An error state with neither contracts nor profile does not count as loaded.
    await act(() =>
      hub.emit(MainState.updated({ status: MainStateStatus.error, error: 'Нет связи' })),
    );
    expect(nav.names).toEqual(['/auth']);
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('sends the reload at once and opens "/main" only when the second is over', async () => {
    await new TokenRepo().save('access', 'refresh');
    renderInFrame(<AuthGuard />, { services: makeTestServices({ mainBloc: hub }) });
    // Only promise callbacks run here and the clock stands still, so an event found now was sent
    // without waiting for the timer.
    await act(async () => undefined);
    expect(hub.events).toHaveLength(1);
    expect(hub.events[0]).toBeInstanceOf(MainEventRefetch);

    // The data is in early, but the guard has to hold it until the full second has passed.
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
    // The reload's callback is not called here, so the data held from before must not open the
    // main screens by itself.
    expect(nav.names).toEqual(['/auth']);
  });
});
