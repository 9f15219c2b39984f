/*
 * Drives the home strip and its sheets as a user would, with the hosts for sheets and snacks
 * rendered beside it. The main bloc records its events and publishes states on demand, the payment
 * bloc's add is stubbed, and a memory navigator shows which routes were pushed. Together they let
 * each test check what the form asks for without any request being made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractsEventPromisePayment } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import { PaymentEventGetUrl } from '@/common/blocs/payment';
import { SheetHost, closeBottomSheet } from '@/common/widgets/sheetHost';
import { SnackHost, hideSnacks, snackQueue } from '@/common/widgets/snack';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { contract, service } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { ServiceForm } from './serviceForm';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let hub: RecordingMainBloc;
let stack: MemoryNavigator;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  hub = new RecordingMainBloc();
  // The stack starts with one known route, so a test can tell a push from no navigation by its
  // contents.
  stack = new MemoryNavigator([{ name: '/main' }]);
  navigator.install(stack);
});

// The navigator, the open sheets and the snack queue live outside the rendered tree, so they would
// carry over into the next test. Sheets are closed in a loop until closeBottomSheet reports that
// none was left.
afterEach(() => {
  navigator.install(null);
  while (closeBottomSheet());
  hideSnacks();
});

/**
 * The costs add up to 40000, since the discount cancels the 5000 service. Less a balance of 10000
 * that leaves 30000, the "300.0" expected below.
 */
const services = [service(40000), service(5000), service(-5000, { category: 'Скидка' })];

async function renderForm(initial: MainState) {
  // Emitted before rendering, so the form finds this state already there and does not hear it as a
  // publication. The empty field in the first test depends on this order.
  await hub.emit(initial);
  const app = makeTestServices({ mainBloc: hub });
  // Stubbed so that a submit is recorded but starts no invoice request.
  const add = jest.spyOn(app.paymentBloc, 'add').mockImplementation(() => undefined);
  renderInFrame(
    <>
      <ServiceForm />
      <SheetHost />
      <SnackHost />
    </>,
    { services: app },
  );
  return add;
}

/**
 * Takes the user's path through the method sheet, so it also exercises closing that sheet and
 * opening the next.
 */
function openCardSheet() {
  fireEvent.press(screen.getByTestId('strip-пополнить'));
  fireEvent.press(screen.getByText('Банковская карта'));
}

describe('ServiceForm', () => {
  it('offers an amount for states published after it is shown, not for the first one', async () => {
    await renderForm(
      MainState.updated({ selected: contract('700101', { balance: 10000, periodic: services }) }),
    );
    openCardSheet();
    expect(screen.getByTestId('fill-currency').props.value).toBe('');
    // Same contract, balance and services as before: being published is enough for an amount to be
    // offered.
    await act(() =>
      hub.emit(
        MainState.updated({
          selected: contract('700101', { balance: 10000, periodic: services }),
          stories: [],
        }),
      ),
    );
    expect(screen.getByTestId('fill-currency').props.value).toBe('300.0');
    // With a negative balance the offer is the debt alone, 12000 as "120.0", without the cost of
    // the services.
    await act(() =>
      hub.emit(
        MainState.updated({
          selected: contract('700102', { balance: -12000, periodic: services }),
        }),
      ),
    );
    expect(screen.getByTestId('fill-currency').props.value).toBe('120.0');
  });

  // "0" and an empty text send nothing, because topUpAmount returns null for both. The other texts
  // pass the field's filter unchanged, so the amounts asked for are exactly those typed.
  it.each([
    ['300.0', [new PaymentEventGetUrl(300, '700101')]],
    ['12.34', [new PaymentEventGetUrl(12.34, '700101')]],
    ['0', []],
    ['', []],
  ])('"Оплатить" with %j asks for %j', async (typed, events) => {
    const add = await renderForm(MainState.updated({ selected: contract('700101') }));
    openCardSheet();
    fireEvent.changeText(screen.getByTestId('fill-currency'), typed);
    fireEvent.press(screen.getByTestId('button-Оплатить'));
    expect(add.mock.calls.map(([event]) => event)).toEqual(events);
  });

  it('the amount field filters what is typed and turns crimson at zero', async () => {
    await renderForm(MainState.updated({ selected: contract('700101') }));
    openCardSheet();
    const field = () => screen.getByTestId('fill-currency');
    fireEvent.changeText(field(), '12.345');
    expect(field().props.value).toBe('12.34');
    expect(screen.getByTestId('fill-currency-sign')).toHaveStyle({ color: '#ffffffff' });
    fireEvent.changeText(field(), 'abc');
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('fill-currency-sign')).toHaveStyle({ color: '#c50178ff' });
  });

  it('the payments button opens the selected contract’s history, and waits for one', async () => {
    await renderForm(MainState.updated({}));
    fireEvent.press(screen.getByTestId('strip-платежи'));
    // With no contract selected the button is disabled, so the press leaves the stack as it was.
    expect(stack.names).toEqual(['/main']);
    await act(() => hub.emit(MainState.updated({ selected: contract('700103') })));
    fireEvent.press(screen.getByTestId('strip-платежи'));
    expect(stack.stack.at(-1)).toEqual({ name: '/main/payments', argument: '700103' });
  });

  it.each([
    [true, 'Обещанный платеж подключен', '#6cc100ff'],
    [false, 'Обещанный платеж уже подключен', '#c50178ff'],
  ])(
    'a promised payment (accepted: %s) shows the service text and closes',
    async (ok, text, color) => {
      await renderForm(MainState.updated({ selected: contract('700102', { balance: -32000 }) }));
      fireEvent.press(screen.getByTestId('strip-пополнить'));
      fireEvent.press(screen.getByText('Отложенный платеж'));
      fireEvent.press(screen.getByTestId('button-Подключить'));
      // The test plays the service: it takes the callbacks out of the recorded event and calls one
      // of them with the answer.
      const event = hub.events[0] as ContractsEventPromisePayment;
      expect(event).toBeInstanceOf(ContractsEventPromisePayment);
      act(() => (ok ? event.onSuccess(text) : event.onReject(text)));
      expect(screen.queryByTestId('promise-sheet')).toBeNull();
      expect(snackQueue.current).toMatchObject({ text, background: color });
    },
  );
});
