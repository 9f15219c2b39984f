import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainEventRefetch } from '@/common/blocs/main/mainEvents';
import { PaymentDirection } from '@/common/models/billing';
import { MainState } from '@/common/blocs/main/mainState';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { ConnectedServices } from './connectedServices';
import { ContractInfo, balanceCaption } from './contractInfo';
import { ContractInfoNoContract } from './contractInfoNoContract';
import { contract, payment, service } from './testing/homeFixtures';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and has
// to require the ready-made mock itself.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let phone: MemoryPlatform;
let hub: RecordingMainBloc;

// The platform must be installed before anything renders, because ContractInfo subscribes to
// foreground pushes in its first effect.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  hub = new RecordingMainBloc();
});

const inFrame = (ui: React.ReactElement) =>
  renderInFrame(ui, { services: makeTestServices({ mainBloc: hub }) });

describe('ContractInfo', () => {
  // The colour follows the status alone: a null balance on an active contract stays green, and any
  // status other than the active one gives the secondary colour. The amount is hundredths, so
  // 10050 reads 100.5.
  it.each([
    [10050, 'действует', '100.5 ₽', '#6cc100ff'],
    [10000, 'приостановлен', '100 ₽', '#c50178ff'],
    [null, 'действует', '0 ₽', '#6cc100ff'],
    [-32000, '', '-320 ₽', '#c50178ff'],
  ])('a balance of %s (%s) reads %s', async (balance, status, text, color) => {
    inFrame(<ContractInfo />);
    // Emitting inside an awaited act lets the redraw finish before the text and style are read.
    await act(() =>
      hub.emit(MainState.updated({ selected: contract('700101', { balance, status }) })),
    );
    expect(screen.getByTestId('balance')).toHaveTextContent(text);
    expect(screen.getByTestId('balance')).toHaveStyle({ color });
  });

  it('shows the hour without a leading zero and the minutes with one', () => {
    // Months count from zero, so this is 5 March, 9:05 local time. The space before the comma
    // belongs to the dictionary text.
    expect(balanceCaption(new Date(2024, 2, 5, 9, 5))).toBe('Ваш баланс на сегодня , 9:05');
  });

  it('reloads the account when a payment push arrives in the foreground', () => {
    inFrame(<ContractInfo />);
    act(() => phone.emit.pushForeground({ data: { type: 'user_notification' } }));
    act(() => phone.emit.pushForeground({ data: { type: 'user_payments', payload: '{}' } }));
    // Exactly one event: the user_notification push is ignored, and only the type is looked at, so
    // an empty payload still reloads.
    expect(hub.events).toEqual([new MainEventRefetch()]);
  });
});

describe('the forecast line', () => {
  // 550 + 250 roubles written off on the 1st of each month; the service's today is January 15.
  const charged = (balance: number | null, payments = monthly) =>
    contract('700101', {
      balance,
      periodic: [service(55000), service(25000, { category: 'Телевидение' })],
      payments,
      date: '2027-01-15T09:00:00Z',
    });
  const monthly = ['2026-11-01', '2026-12-01', '2027-01-01'].map((day) => ({
    ...payment(PaymentDirection.consumption, -80000),
    payDate: `${day}T03:00:00Z`,
  }));

  it('says how long the balance lasts and is read with it', async () => {
    inFrame(<ContractInfo />);
    await act(() => hub.emit(MainState.updated({ selected: charged(125050) })));
    expect(screen.getByTestId('forecast-line')).toHaveTextContent('Хватит до 1 марта');
    expect(screen.getByTestId('forecast-line')).not.toHaveStyle({ color: '#c50178ff' });
    expect(screen.getByLabelText('1250.5 ₽, Хватит до 1 марта')).toBeTruthy();
  });

  it('asks for a top-up in the debit colour when the next charge is not covered', async () => {
    inFrame(<ContractInfo />);
    await act(() => hub.emit(MainState.updated({ selected: charged(-32000) })));
    expect(screen.getByTestId('forecast-line')).toHaveTextContent('Пополните до 1 февраля');
    expect(screen.getByTestId('forecast-line')).toHaveStyle({ color: '#c50178ff' });
  });

  it('follows each new state, and says nothing without a monthly pattern', async () => {
    inFrame(<ContractInfo />);
    await act(() => hub.emit(MainState.updated({ selected: charged(10000) })));
    expect(screen.getByTestId('forecast-line')).toHaveTextContent('Пополните до 1 февраля');
    await act(() => hub.emit(MainState.updated({ selected: charged(170000) })));
    expect(screen.getByTestId('forecast-line')).toHaveTextContent('Хватит до 1 апреля');
    await act(() => hub.emit(MainState.updated({ selected: charged(170000, monthly.slice(2)) })));
    expect(screen.queryByTestId('forecast-line')).toBeNull();
    expect(screen.getByTestId('balance')).toHaveTextContent('1700 ₽');
  });
});

describe('ConnectedServices', () => {
  it('adds exact costs, leaves discounts out of the list and dims inactive services', () => {
    inFrame(
      <ConnectedServices
        periodic={[
          service(30000),
          service(15050, { status: 'приостановлена', period: 'год' }),
          service(-5000, { category: 'Скидка', name: 'Персональная скидка' }),
        ]}
      />,
    );
    expect(screen.getByTestId('total-line')).toHaveTextContent('400.5 ₽/мес');
    expect(screen.getByTestId('discount-line')).toHaveTextContent('Ваша скидка - 50 ₽');
    const entries = screen.getAllByTestId('service-entry');
    expect(entries).toHaveLength(2);
    expect(entries[0]).toHaveTextContent(/300\.0 ₽\/мес/);
    expect(entries[1]).toHaveTextContent(/150\.5 ₽\/г\. Таганрог/);
    expect(entries[1]).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByText('Персональная скидка')).toBeNull();
  });

  it('without a discount has only the total line', () => {
    inFrame(<ConnectedServices periodic={[service(30000)]} />);
    expect(screen.queryByTestId('discount-line')).toBeNull();
    expect(screen.getByTestId('total-line')).toHaveTextContent('300 ₽/мес');
  });

  it('without a list has only the services heading', () => {
    inFrame(<ConnectedServices periodic={null} />);
    expect(screen.queryByText('Ежемесячные платежи:')).toBeNull();
    expect(screen.getByText('Подключенные услуги:')).toBeTruthy();
  });
});

describe('ContractInfoNoContract', () => {
  it('leads to attaching a contract', () => {
    const stack = new MemoryNavigator([{ name: '/main' }]);
    navigator.install(stack);
    inFrame(<ContractInfoNoContract />);
    fireEvent.press(screen.getByTestId('attach-link'));
    expect(stack.names).toEqual(['/main', '/main/attach']);
    // The navigator is shared by the whole module, so the stack is taken out again once the test
    // is done.
    navigator.install(null);
  });
});
