import { act, screen } from '@testing-library/react-native';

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
  hub = new RecordingMainBloc();
});

const renderPayments = () =>
  renderInFrame(<Payments argument="700102" />, { services: makeTestServices({ mainBloc: hub }) });

describe('Payments', () => {
  it('selects the contract of its argument and waits with a spinner', () => {
    renderPayments();
    expect(hub.events).toEqual([new ContractsEventSelect('700102')]);
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('lists the entries with their kinds, dates and signed amounts', async () => {
    renderPayments();
    const payments = [
      payment(PaymentDirection.consumption, 15000, 'Возврат за перерыв'),
      payment(PaymentDirection.consumption, -15000, 'Услуга Персональная скидка, за 1 месяц'),
      payment(PaymentDirection.refill, 10050),
    ];
    await act(() => hub.emit(MainState.updated({ selected: contract('700102', { payments }) })));
    const rows = screen.getAllByTestId('payment-entry');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent('Возврат средствВозврат за перерыв5 марта 2024+150 ₽');
    expect(rows[1]).toHaveTextContent('Списание со счетаПерсональная скидка5 марта 2024-150 ₽');
    expect(rows[2]).toHaveTextContent(
      'Пополнение счетаОплата банковской картой5 марта 2024+100.5 ₽',
    );
    const amounts = screen.getAllByTestId('payment-amount');
    expect(amounts[0]).toHaveStyle({ color: '#6cc100ff' });
    expect(amounts[1]).toHaveStyle({ color: '#c50178ff' });
  });

  it('says there is nothing for an empty history', async () => {
    renderPayments();
    await act(() =>
      hub.emit(MainState.updated({ selected: contract('700102', { payments: [] }) })),
    );
    expect(screen.getByText('Нет данных')).toBeTruthy();
  });
});
