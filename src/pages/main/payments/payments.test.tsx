import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractsEventSelect } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import { PaymentDirection } from '@/common/models/billing';
import { contract, payment } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { Payments } from './payments';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let hub: RecordingMainBloc;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // A fresh bloc for each test, because the first one compares the whole event list and an event
  // left over would fail it.
  hub = new RecordingMainBloc();
});

const renderPayments = () =>
  renderInFrame(<Payments argument="700102" />, { services: makeTestServices({ mainBloc: hub }) });

describe('Payments', () => {
  it('selects the contract of its argument and waits with a spinner', () => {
    renderPayments();
    expect(hub.events).toHaveLength(1);
    expect(hub.events[0]).toBeInstanceOf(ContractsEventSelect);
    expect((hub.events[0] as ContractsEventSelect).number).toBe('700102');
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('lists the entries with their kinds, dates and signed amounts', async () => {
    renderPayments();
    const payments = [
      payment(PaymentDirection.consumption, 15000, 'Возврат за перерыв'),
      payment(PaymentDirection.consumption, -15000, 'Услуга Персональная скидка, за 1 месяц'),
      payment(PaymentDirection.refill, 10050),
    ];
    // Awaited inside act so that the page has redrawn before the rows are queried.
    await act(() => hub.emit(MainState.updated({ selected: contract('700102', { payments }) })));
    const rows = screen.getAllByTestId('payment-entry');
    expect(rows).toHaveLength(3);
    // A row's texts are joined without separators: kind, note, date, amount. A consumption with a
    // positive sum reads as a refund, and 15000 shows as 150 roubles.
    expect(rows[0]).toHaveTextContent('Возврат средствВозврат за перерыв5 марта 2024+150 ₽');
    expect(rows[1]).toHaveTextContent('Списание со счетаПерсональная скидка5 марта 2024-150 ₽');
    // 10050 is 100.5 roubles, and the row shows 100.
    expect(rows[2]).toHaveTextContent('Пополнение счетаОплата банковской картой5 марта 2024+100 ₽');
    const amounts = screen.getAllByTestId('payment-amount');
    expect(amounts[0]).toHaveStyle({ color: '#6cc100ff' });
    expect(amounts[1]).toHaveStyle({ color: '#c50178ff' });
  });

  it('says there is nothing for an empty history', async () => {
    renderPayments();
    // An empty array is an answer, unlike a missing contract, so it must end the spinner.
    await act(() =>
      hub.emit(MainState.updated({ selected: contract('700102', { payments: [] }) })),
    );
    expect(screen.getByText('Нет данных')).toBeTruthy();
  });
});

describe('Payments of another contract than the selected one', () => {
  const before = contract('700101', {
    payments: [payment(PaymentDirection.refill, 99900, 'Чужой платеж')],
  });
  const selectEvent = (index: number) => hub.events[index] as ContractsEventSelect;

  it('shows no entries of the contract selected before while the named one is selected', async () => {
    await hub.emit(MainState.updated({ selected: before, contracts: [before] }));
    renderPayments();
    expect(screen.queryByText('Чужой платеж')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const named = contract('700102', { payments: [payment(PaymentDirection.refill, 10050)] });
    await act(() => hub.emit(MainState.updated({ selected: named, contracts: [before, named] })));
    expect(screen.getAllByTestId('payment-entry')).toHaveLength(1);
    expect(screen.queryByText('Чужой платеж')).toBeNull();
  });

  it.each([
    ['whose load fails', true, 'Не удалось загрузить данные'],
    ['that the account does not hold', false, 'Договор № 700102 не найден среди ваших договоров'],
  ])(
    'a contract %s shows the failure with «Повторить», which selects it again',
    async (_case, held, text) => {
      const named = contract('700102');
      const contracts = held ? [before, named] : [before];
      await hub.emit(MainState.updated({ selected: before, contracts }));
      renderPayments();
      await act(async () => selectEvent(0).onFailure?.());
      expect(screen.getByTestId('payments-failure')).toHaveTextContent(new RegExp(text));
      expect(screen.queryByText('Чужой платеж')).toBeNull();
      expect(screen.queryByTestId('payment-entry')).toBeNull();

      fireEvent.press(screen.getByText('Повторить'));
      expect(hub.events).toHaveLength(2);
      expect(selectEvent(1).number).toBe('700102');
      expect(screen.queryByTestId('payments-failure')).toBeNull();
      expect(screen.getByTestId('spinner')).toBeTruthy();
    },
  );
});
