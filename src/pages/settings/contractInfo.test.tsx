/*
 * Tests the contract page against a recording hub: states are published into it by hand, and the
 * events the page adds are read back from its list. Most cases publish the contracts first and
 * then render, so the page finds its contract on the first draw. The answer to a removal or a
 * deletion is played by calling the event's own callbacks. The snack queue, the page stack and the
 * row indicators then show what the page made of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ContractsEventRemoveOne,
  ContractsEventUnshare,
  MainEventRefetch,
} from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '@/common/widgets/loadState';
import { snackQueue } from '@/common/widgets/snack';

import { CONTRACT_GONE_TEXT, ContractInfo } from './contractInfo';
import { OTHER_PHONE, OWN_PHONE, ownProfile, sharedContract } from './testing/settingsFixtures';
import { settingsPageKit } from './testing/settingsPageKit';

/**
 * The settings page lies beneath the contract page, so an unchanged pair of names means the page
 * neither closed nor moved on.
 */
const page = settingsPageKit([{ name: '/main/settings' }, { name: '/main/contract' }]);

/**
 * Emitting inside act lets a page that is already mounted redraw before the next assertion.
 */
const publish = (contracts: SelectedContractModel[]) =>
  act(() => page.hub.emit(MainState.updated({ userProfile: ownProfile, contracts })));

async function open(number: string, contracts = [sharedContract('700201')]) {
  await publish(contracts);
  page.render(<ContractInfo argument={number} />);
}

/**
 * Works only for a value that is present, be it an empty string: an absent one is drawn as a bare
 * gap without this test id, and the lookup would throw.
 */
const value = (label: string) => screen.getByTestId(`output-${label}`).props.children as string;

describe('ContractInfo (settings)', () => {
  it('shows the labelled values; a customer without a middle name keeps the trailing space', async () => {
    await open('700201');
    expect(screen.getByText('ДОГ №700201')).toBeTruthy();
    expect(value('Номер договора')).toBe('700201');
    // The space after the first name is part of the expected string, so trimming the name would
    // fail here.
    expect(value('ФИО')).toBe('Смирнова Мария ');
    expect(value('Дата')).toBe('05.03.2024');
    // An empty string is still drawn as a text, unlike an absent value.
    expect(value('Контактный телефон')).toBe('');
    expect(value('Контактный e-mail')).toBe('maria@example.ru');
    expect(screen.getByText('Активен на устройствах:')).toBeTruthy();
    expect(screen.getByText('Онлайн чат')).toBeTruthy();
  });

  it('a number the hub does not hold says it is no longer attached', async () => {
    await open('700999');
    // The title is built from the route argument, so it stands even when no contract is found.
    expect(screen.getByText('ДОГ №700999')).toBeTruthy();
    expect(screen.queryByText('Номер договора')).toBeNull();
    expect(screen.queryByText('Удалить')).toBeNull();
    expect(screen.getByText(CONTRACT_GONE_TEXT)).toBeTruthy();
  });

  it('with no contracts loaded it says so in place and «Повторить» reloads', async () => {
    // Null contracts mean nothing is loaded, which the page treats differently from a loaded list
    // that lacks the number.
    await page.hub.emit(MainState.updated({ userProfile: ownProfile, contracts: null }));
    page.render(<ContractInfo argument="700201" />);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(page.hub.events).toHaveLength(1);
    expect(page.hub.events[0]).toBeInstanceOf(MainEventRefetch);
    // The page is not rendered again by hand; the new state alone replaces the failure with the
    // details.
    await publish([sharedContract('700201')]);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByText('Номер договора')).toBeTruthy();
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
    // The published list holds only the own phone, so the row goes and the pending mark is dropped
    // with it.
    await publish([sharedContract('700201', [OWN_PHONE])]);
    expect(screen.queryByText(`+${OTHER_PHONE}`)).toBeNull();
    // Given access again later, the phone has its cross back.
    await publish([sharedContract('700201')]);
    // Had the mark outlived the first removal, the returning phone would show a spinner in place
    // of the cross.
    expect(screen.getByTestId(`phone-remove-${OTHER_PHONE}`)).toBeTruthy();
  });

  it('a refused removal shows the message on crimson and ends the indicator', async () => {
    await open('700201');
    fireEvent.press(screen.getByLabelText(`Закрыть доступ +${OTHER_PHONE}`));
    act(() => (page.hub.events[0] as ContractsEventUnshare).onReject('Доступ не закрыт'));
    expect(snackQueue.current).toMatchObject({
      text: 'Доступ не закрыт',
      background: '#c50178ff',
    });
    // The data has not changed, so it is the refusal callback that ended the indicator.
    expect(screen.queryByTestId(`phone-pending-${OTHER_PHONE}`)).toBeNull();
    // The cross is back: the removal may be asked for again.
    fireEvent.press(screen.getByLabelText(`Закрыть доступ +${OTHER_PHONE}`));
    expect(page.hub.events).toHaveLength(2);
    expect(page.stack.names).toEqual(['/main/settings', '/main/contract']);
  });

  it('a removal whose reload failed still ends its indicator once the hub is done', async () => {
    await open('700201');
    fireEvent.press(screen.getByLabelText(`Закрыть доступ +${OTHER_PHONE}`));
    // The data still lists the phone (the reload did not come), yet the request is over.
    act(() => (page.hub.events[0] as ContractsEventUnshare).onSuccess?.());
    // No state was published after the press, so the success callback alone must clear the mark.
    expect(screen.queryByTestId(`phone-pending-${OTHER_PHONE}`)).toBeNull();
  });

  it('a second confirmed deletion while the first runs sends nothing more', async () => {
    await open('700201');
    // Confirming closes the sheet, so each pass opens it anew. Both passes go through the whole
    // path, and still only the first adds an event.
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByText('Удалить'));
      fireEvent.press(screen.getByTestId('contract-delete-confirm'));
    }
    expect(page.hub.events).toHaveLength(1);
    // The refusal releases the guard, so the third confirmation adds the second event.
    act(() => (page.hub.events[0] as ContractsEventRemoveOne).onReject('Договор не найден'));
    fireEvent.press(screen.getByText('Удалить'));
    fireEvent.press(screen.getByTestId('contract-delete-confirm'));
    expect(page.hub.events).toHaveLength(2);
  });

  it('the entries open the password and sharing pages with the contract id', async () => {
    await open('700201');
    fireEvent.press(screen.getByText('Сменить пароль'));
    expect(page.stack.stack.at(-1)).toEqual({
      name: '/main/contract/change-password',
      argument: 'id-700201',
    });
    // The kit only records the push and this page stays rendered, so the next entry can be pressed
    // without going back.
    fireEvent.press(screen.getByText('Поделиться доступом'));
    expect(page.stack.stack.at(-1)).toEqual({ name: '/main/share-access', argument: 'id-700201' });
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(page.stack.names.at(-1)).toBe('/main');
  });

  // A success puts '/auth' on top of the existing entries and pops nothing; a refusal leaves the
  // stack as it was.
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
      // The entry in the page only opens the sheet; nothing is sent before the confirmation.
      expect(page.hub.events).toEqual([]);
      fireEvent.press(screen.getByTestId('contract-delete-confirm'));
      // The sheet closes on the press itself, before any answer has come.
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      const [event] = page.hub.events as [ContractsEventRemoveOne];
      expect(event).toBeInstanceOf(ContractsEventRemoveOne);
      expect(event.number).toBe('700201');
      // Only one of the two callbacks is called, as each stands for a different end of the same
      // request.
      act(() => (success ? event.onSuccess(text) : event.onReject(text)));
      expect(snackQueue.current).toMatchObject({ text, background: colour });
      expect(page.stack.names).toEqual(names);
    },
  );
});
