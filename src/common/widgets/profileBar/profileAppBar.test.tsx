/*
 * Drives the profile app bar from outside and checks what it draws and what it sends. States go in
 * through `hub.emit` and pushes through `phone.emit`; results are read from the screen, from
 * `hub.events` and from the route names in `stack`. These three are rebuilt before each test,
 * while the navigator, the platform and the sheet stack are module-wide. That is why the navigator
 * is uninstalled and the sheets are closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractsEventSelect, NotificationsEventFetch } from '@/common/blocs/main/mainEvents';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { contract, notifications, profile } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { SheetHost, closeBottomSheet } from '../sheetHost';
import { ProfileAppBar } from './profileAppBar';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let phone: MemoryPlatform;
let hub: RecordingMainBloc;
let stack: MemoryNavigator;

// The installs come before any rendering, so that the bar works with this test's phone and stack.
// A new hub also starts with no recorded events, which lets the tests compare `hub.events` as a
// whole list.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  hub = new RecordingMainBloc();
  stack = new MemoryNavigator([{ name: '/main' }]);
  navigator.install(stack);
});

afterEach(() => {
  navigator.install(null);
  // `closeBottomSheet` closes one sheet and returns false once none is left, so the empty loop
  // drains the stack. A sheet left open by one test would otherwise be drawn by the next test's
  // `SheetHost`.
  while (closeBottomSheet());
});

/**
 * The host stands beside the bar because opening a sheet only adds an entry to the shared stack;
 * without a `SheetHost` the switcher would never be drawn.
 */
function renderBar() {
  return renderInFrame(
    <>
      <ProfileAppBar />
      <SheetHost />
    </>,
    { services: makeTestServices({ mainBloc: hub }) },
  );
}

const first = contract('700101');
const second = contract('700102', { address: 'пер. Гоголевский, д. 8' });

describe('ProfileAppBar', () => {
  // Zero unread gives no badge at all rather than a "0": `badgeText` returns null for 0 and "12"
  // for 12.
  it.each([
    [0, null],
    [12, '12'],
  ])('an unread count of %s shows the badge %s', async (unread, badge) => {
    renderBar();
    await act(() => hub.emit(MainState.updated({ notifications: notifications(unread) })));
    if (badge === null) expect(screen.queryByTestId('profile-badge')).toBeNull();
    else expect(screen.getByTestId('profile-badge')).toHaveTextContent(badge);
  });

  it('names the user and the contract from updated states only', async () => {
    renderBar();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Новый пользователь');
    expect(screen.getByTestId('profile-contract')).toHaveTextContent('Нет договора');
    await act(() =>
      hub.emit(MainState.updated({ userProfile: profile('', 'Смирнов'), selected: first })),
    );
    // An empty first name keeps its place before the space, so '' and 'Смирнов' make ' Смирнов'.
    // The raw `children` are compared because `toHaveTextContent` would normalise the leading
    // space away.
    expect(screen.getByTestId('profile-name').props.children).toBe(' Смирнов');
    expect(screen.getByTestId('profile-contract')).toHaveTextContent('договор № 700101');
    await act(() =>
      hub.emit(
        MainState.updated({
          status: MainStateStatus.error,
          error: 'x',
          userProfile: profile('Иван', 'Смирнов'),
        }),
      ),
    );
    // The error state carried the first name 'Иван', yet the bar still shows the name from the
    // last updated state.
    expect(screen.getByTestId('profile-name').props.children).toBe(' Смирнов');
  });

  it('reloads the notifications for a visible push only', () => {
    renderBar();
    // A push with `data` alone shows the user nothing, so it must not cause a request; the same
    // call with a `notification` part causes exactly one.
    act(() => phone.emit.pushForeground({ data: { type: 'promo' } }));
    expect(hub.events).toEqual([]);
    act(() => phone.emit.pushForeground({ notification: { title: 'Новое', body: 'x' }, data: {} }));
    expect(hub.events).toEqual([new NotificationsEventFetch()]);
  });

  it('the switcher lists the contracts, marks the selected one and selects another', async () => {
    renderBar();
    await act(() =>
      hub.emit(
        MainState.updated({
          userProfile: profile('Иван', 'Смирнов'),
          contracts: [first, second],
          selected: first,
        }),
      ),
    );
    fireEvent.press(screen.getByTestId('profile-title'));
    expect(screen.getByTestId('contract-switcher')).toBeTruthy();
    expect(screen.getAllByTestId('switcher-check')).toHaveLength(1);
    expect(screen.getByText(' пер. Гоголевский, д. 8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switcher-contract-700102'));
    // The whole list is compared, so this also proves that opening the switcher sent nothing by
    // itself.
    expect(hub.events).toEqual([new ContractsEventSelect('700102')]);
    expect(screen.queryByTestId('contract-switcher')).toBeNull();
  });

  it('an open switcher redraws for a reload that ends behind it', async () => {
    renderBar();
    await act(() =>
      hub.emit(
        MainState.updated({
          userProfile: profile('Иван', 'Смирнов'),
          contracts: [first],
          selected: first,
        }),
      ),
    );
    fireEvent.press(screen.getByTestId('profile-title'));
    expect(screen.queryByTestId('switcher-contract-700102')).toBeNull();
    // The sheet is already open when this state arrives, so its content has to follow the bloc's
    // state and not what was known at the press.
    await act(() =>
      hub.emit(
        MainState.updated({
          userProfile: profile('Иван', 'Смирнов'),
          contracts: [first, second],
          selected: second,
        }),
      ),
    );
    expect(screen.getByTestId('switcher-contract-700102')).toBeTruthy();
    expect(screen.getByText(' пер. Гоголевский, д. 8')).toBeTruthy();
    const checked = screen.getByTestId('switcher-check');
    // The selection moved from the first contract to the second, so the mark has to sit inside the
    // new row, not merely exist somewhere.
    expect(screen.getByTestId('switcher-contract-700102')).toContainElement(checked);
  });

  it('a user without contracts sees the name, attaching and the settings', async () => {
    renderBar();
    await act(() =>
      hub.emit(MainState.updated({ contracts: [], userProfile: profile('Иван', '') })),
    );
    fireEvent.press(screen.getByTestId('profile-title'));
    // The pattern matches a row for any contract number, so an empty list must draw none.
    expect(screen.queryByTestId(/switcher-contract-/)).toBeNull();
    fireEvent.press(screen.getByText('Добавить договор'));
    expect(stack.names).toEqual(['/main', '/main/attach']);
    fireEvent.press(screen.getByTestId('profile-bell'));
    expect(stack.names).toEqual(['/main', '/main/attach', '/main/notifications']);
  });
});
