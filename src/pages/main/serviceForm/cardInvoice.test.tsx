/*
 * Walks the card top-up from the strip button to the invoice page and checks where that page
 * opens. A small payment bloc answers an asked invoice with a fixed address. The outcome is read
 * from two records: the addresses the memory platform opened and the routes on the memory
 * navigator's stack. The expected branch follows `Platform.OS`, so one run checks one platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { PaymentHolder } from '@/common/appServices';
import { Bloc, type Emit } from '@/common/bloc';
import { MainState } from '@/common/blocs/main/mainState';
import {
  PaymentEventGetUrl,
  PaymentReturnWatch,
  PaymentState,
  PaymentStateStatus,
  type PaymentEvent,
} from '@/common/blocs/payment';
import { SheetHost, closeBottomSheet } from '@/common/widgets/sheetHost';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { contract } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { type MemoryPlatform, createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { ServiceForm } from './serviceForm';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

const INVOICE = 'https://pay.example/page/7';

/** The card-payment holder as the provider answers: loading, then the invoice page. */
class InvoiceBloc extends Bloc<PaymentEvent, PaymentState> implements PaymentHolder {
  readonly returnWatch = new PaymentReturnWatch();
  constructor() {
    super(new PaymentState(PaymentStateStatus.loading));
    this.on(PaymentEventGetUrl, () => this.invoice());
  }
  private async *invoice(): Emit<PaymentState> {
    yield new PaymentState(PaymentStateStatus.loading);
    yield new PaymentState(PaymentStateStatus.updated, INVOICE);
  }
}

let phone: MemoryPlatform;
let stack: MemoryNavigator;

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  stack = new MemoryNavigator([{ name: Routes.main }]);
  navigator.install(stack);
});
afterEach(() => {
  navigator.install(null);
  // `closeBottomSheet` is called until it reports nothing left to close, so no sheet stays open
  // after the test.
  while (closeBottomSheet());
});

it('opens the invoice page outside the app on Android, in its own web view on iOS', async () => {
  const hub = new RecordingMainBloc();
  await hub.emit(MainState.updated({ selected: contract('700101') }));
  const payments = new InvoiceBloc();
  const services = makeTestServices({ mainBloc: hub });
  // Defined over the ready services, so the form gets this bloc while the other services stay
  // those of the test kit.
  Object.defineProperty(services, 'paymentBloc', { value: payments });
  renderInFrame(
    <>
      <ServiceForm />
      <SheetHost />
    </>,
    { services },
  );
  fireEvent.press(screen.getByTestId('strip-пополнить'));
  fireEvent.press(screen.getByText('Банковская карта'));
  fireEvent.changeText(screen.getByTestId('fill-currency'), '500');
  fireEvent.press(screen.getByTestId('button-Оплатить'));
  // Waits inside `act` until both yielded states are through, so the sheet has reacted to the
  // address before anything is checked.
  await act(() => payments.whenIdle());

  expect(screen.queryByTestId('card-sheet')).toBeNull();
  // On Android the address goes to the platform and the stack stays as it was; otherwise nothing
  // is opened outside and the card route is pushed over home.
  if (Platform.OS === 'android') {
    expect(phone.record.opened).toEqual([INVOICE]);
    expect(stack.names).toEqual([Routes.main]);
  } else {
    expect(phone.record.opened).toEqual([]);
    expect(stack.names).toEqual([Routes.main, Routes.mainPaymentsCard]);
  }
});
