/*
 * Checks the way from a tapped charge reminder to the card top-up sheet. The tap goes through
 * `onNotificationTap`, which returns to home and asks the hub to select the contract; the mounted
 * form opens the sheet once the hub's state shows it selected. The hub records events here, so
 * each test publishes the resulting state itself. This lets the moments before, after and instead
 * of a successful selection be checked apart.
 */
import { act, screen } from '@testing-library/react-native';

import { ContractsEventSelect } from '@/common/blocs/main/mainEvents';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import { SheetHost, closeBottomSheet } from '@/common/widgets/sheetHost';
import { onNotificationTap } from '@/helpers/pushRouting';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { contract } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { ServiceForm } from './serviceForm';
import { CARD_HEADING } from './topUpSheets';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let phone: MemoryPlatform;
let hub: RecordingMainBloc;
let stack: MemoryNavigator;

const first = contract('700101');
const second = contract('700102');
/**
 * Both contracts are held in each state; 700101 is the selected one unless a test passes another.
 */
const account = (selected = first) => MainState.updated({ contracts: [first, second], selected });

/** The tap on a charge reminder for the contract, as the platform hands it over. */
const tap = (contractNumber: string) =>
  onNotificationTap(
    JSON.stringify({ type: 'charge_reminder', payload: JSON.stringify({ contractNumber }) }),
  );

beforeEach(async () => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  hub = new RecordingMainBloc();
  await hub.emit(account());
});

afterEach(() => {
  navigator.install(null);
  while (closeBottomSheet());
});

function renderHome() {
  renderInFrame(
    <>
      <ServiceForm />
      <SheetHost />
    </>,
    { services: makeTestServices({ mainBloc: hub }) },
  );
}

describe('a tapped charge reminder', () => {
  it('selects its contract on home, then opens the card top-up for it', async () => {
    // The stack starts with a payments page over home, so the test also shows that the tap leaves
    // that page.
    stack = new MemoryNavigator([
      { name: '/main' },
      { name: '/main/payments', argument: '700101' },
    ]);
    navigator.install(stack);
    renderHome();
    act(() => tap('700102'));
    expect(stack.names).toEqual(['/main']);
    expect(hub.events).toEqual([new ContractsEventSelect('700102')]);
    // The sheet pays into the selected contract: it waits for the selection.
    expect(screen.queryByText(CARD_HEADING)).toBeNull();
    await act(() => hub.emit(account(second)));
    expect(screen.getByText(CARD_HEADING)).toBeTruthy();
  });

  it('waits for home when it comes during the start, and opens nothing for a contract the account does not hold', async () => {
    // Nothing is mounted yet, so the tap must be kept: the stack stays at sign-in, and the form
    // picks the request up when it is rendered.
    stack = new MemoryNavigator([{ name: '/auth' }]);
    navigator.install(stack);
    tap('700101');
    expect(stack.names).toEqual(['/auth']);
    renderHome();
    // Already selected: the sheet opens at once.
    expect(screen.getByText(CARD_HEADING)).toBeTruthy();
    act(() => {
      while (closeBottomSheet());
    });

    // 700999 is in neither of the two held contracts, so the request is dropped without a
    // selection or a logged error. The empty event list also proves that the earlier tap on
    // 700101, already selected, asked for no selection.
    act(() => tap('700999'));
    expect(hub.events).toEqual([]);
    expect(screen.queryByText(CARD_HEADING)).toBeNull();
    expect(phone.record.errors).toEqual([]);
  });

  it('opens nothing when the selection fails', async () => {
    stack = new MemoryNavigator([{ name: '/main' }]);
    navigator.install(stack);
    renderHome();
    act(() => tap('700102'));
    await act(() =>
      hub.emit(MainState.updated({ ...account(), status: MainStateStatus.error, error: 'Ошибка' })),
    );
    // The error has ended the wait, so a later selection of the same contract, made for another
    // reason, must not bring the sheet up.
    await act(() => hub.emit(account(second)));
    expect(screen.queryByText(CARD_HEADING)).toBeNull();
  });
});
