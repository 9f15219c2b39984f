import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractsEventRemoveOne, ContractsEventUnshare } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import { snackQueue } from '@/common/widgets/snack';

import { ContractInfo } from './contractInfo';
import { OTHER_PHONE, OWN_PHONE, ownProfile, sharedContract } from './testing/settingsFixtures';
import { settingsPageKit } from './testing/settingsPageKit';

const page = settingsPageKit([{ name: '/main/settings' }, { name: '/main/contract' }]);

const publish = (contracts: SelectedContractModel[]) =>
  act(() => page.hub.emit(MainState.updated({ userProfile: ownProfile, contracts })));

async function open(number: string, contracts = [sharedContract('700201')]) {
  await publish(contracts);
  page.render(<ContractInfo argument={number} />);
}

const value = (label: string) => screen.getByTestId(`output-${label}`).props.children as string;

describe('ContractInfo (settings)', () => {
  it('shows the labelled values; a customer without a middle name keeps the trailing space', async () => {
    await open('700201');
    expect(screen.getByText('ДОГ №700201')).toBeTruthy();
    expect(value('Номер договора')).toBe('700201');
    expect(value('ФИО')).toBe('Смирнова Мария ');
    expect(value('Дата')).toBe('05.03.2024');
    expect(value('Контактный телефон')).toBe('');
    expect(value('Контактный e-mail')).toBe('maria@example.ru');
    expect(screen.getByText('Активен на устройствах:')).toBeTruthy();
    expect(screen.getByText('Онлайн чат')).toBeTruthy();
  });

  it('a number the hub does not hold leaves the body empty', async () => {
    await open('700999');
    expect(screen.getByText('ДОГ №700999')).toBeTruthy();
    expect(screen.queryByText('Номер договора')).toBeNull();
    expect(screen.queryByText('Удалить')).toBeNull();
  });

  it('lists the phones with "+"; the own phone has no cross', async () => {
    await open('700201');
    expect(screen.getByText(`+${OWN_PHONE}`)).toBeTruthy();
    expect(screen.getByText(`+${OTHER_PHONE}`)).toBeTruthy();
    expect(screen.queryByTestId(`phone-remove-${OWN_PHONE}`)).toBeNull();
    expect(screen.getByLabelText(`Закрыть доступ +${OTHER_PHONE}`)).toBeTruthy();
  });

  it('a removal shows its indicator until the phone leaves the data', async () => {
    await open('700201');
    fireEvent.press(screen.getByLabelText(`Закрыть доступ +${OTHER_PHONE}`));
    expect(page.hub.events).toMatchObject([{ contractId: 'id-700201', phone: OTHER_PHONE }]);
    expect(page.hub.events[0]).toBeInstanceOf(ContractsEventUnshare);
    expect(screen.getByTestId(`phone-pending-${OTHER_PHONE}`)).toBeTruthy();
    await publish([sharedContract('700201', [OWN_PHONE])]);
    expect(screen.queryByText(`+${OTHER_PHONE}`)).toBeNull();
    // Given access again later, the phone has its cross back.
    await publish([sharedContract('700201')]);
    expect(screen.getByTestId(`phone-remove-${OTHER_PHONE}`)).toBeTruthy();
  });

  it('a refused removal shows the message on crimson and keeps the indicator', async () => {
    await open('700201');
    fireEvent.press(screen.getByLabelText(`Закрыть доступ +${OTHER_PHONE}`));
    act(() => (page.hub.events[0] as ContractsEventUnshare).onReject('Доступ не закрыт'));
    expect(snackQueue.current).toMatchObject({
      text: 'Доступ не закрыт',
      background: '#c50178ff',
    });
    await publish([sharedContract('700201'), sharedContract('700101')]);
    expect(screen.getByTestId(`phone-pending-${OTHER_PHONE}`)).toBeTruthy();
    expect(page.stack.names).toEqual(['/main/settings', '/main/contract']);
  });

  it('the entries open the password and sharing pages with the contract id', async () => {
    await open('700201');
    fireEvent.press(screen.getByText('Сменить пароль'));
    expect(page.stack.stack.at(-1)).toEqual({
      name: '/main/contract/change-password',
      argument: 'id-700201',
    });
    fireEvent.press(screen.getByText('Поделиться доступом'));
    expect(page.stack.stack.at(-1)).toEqual({ name: '/main/share-access', argument: 'id-700201' });
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(page.stack.names.at(-1)).toBe('/main');
  });

  it.each([
    [
      true,
      'Договор отвязан от вашего аккаунта',
      '#6cc100ff',
      ['/main/settings', '/main/contract', '/auth'],
    ],
    [false, 'Договор не найден', '#c50178ff', ['/main/settings', '/main/contract']],
  ])(
    'deleting: success %p shows its message on its colour',
    async (success, text, colour, names) => {
      await open('700201');
      fireEvent.press(screen.getByText('Удалить'));
      expect(page.hub.events).toEqual([]);
      fireEvent.press(screen.getByTestId('contract-delete-confirm'));
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      const [event] = page.hub.events as [ContractsEventRemoveOne];
      expect(event).toBeInstanceOf(ContractsEventRemoveOne);
      expect(event.number).toBe('700201');
      act(() => (success ? event.onSuccess(text) : event.onReject(text)));
      expect(snackQueue.current).toMatchObject({ text, background: colour });
      expect(page.stack.names).toEqual(names);
    },
  );
});
