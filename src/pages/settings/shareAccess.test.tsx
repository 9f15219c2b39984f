import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractsEventShare, ContractsEventUnshare } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import { SNACK_MAGENTA, snackQueue } from '@/common/widgets/snack';
import { argbToColor } from '@/utils/styles/color';

import { SHARE_INTRO, ShareAccess } from './shareAccess';
import { OTHER_PHONE, OWN_PHONE, ownProfile, sharedContract } from './testing/settingsFixtures';
import { settingsPageKit } from './testing/settingsPageKit';

const kit = settingsPageKit([
  { name: '/main/contract', argument: '700101' },
  { name: '/main/share-access', argument: 'id-700101' },
]);

const publish = (contracts: SelectedContractModel[]) =>
  act(() => kit.hub.emit(MainState.updated({ userProfile: ownProfile, contracts })));

beforeEach(async () => {
  await publish([sharedContract('700101')]);
  kit.render(<ShareAccess argument="id-700101" />);
});

const phoneField = () => screen.getByTestId('share-phone');
const checkMark = () => screen.queryByLabelText('Поделиться');

describe('ShareAccess', () => {
  it('explains, and offers the check-mark only for all ten digits', () => {
    expect(screen.getByText(SHARE_INTRO)).toBeTruthy();
    expect(screen.getByText('+7')).toBeTruthy();
    expect(checkMark()).toBeNull();
    fireEvent.changeText(phoneField(), '900111223');
    expect(phoneField().props.value).toBe('(900) 111-22-3');
    expect(checkMark()).toBeNull();
    fireEvent.changeText(phoneField(), '9001112233');
    expect(checkMark()).not.toBeNull();
  });

  it('saving sends "7" and the ten digits, then clears the field and the check-mark', () => {
    fireEvent.changeText(phoneField(), '9001112233');
    fireEvent.press(checkMark()!);
    expect(kit.hub.events).toHaveLength(1);
    expect(kit.hub.events[0]).toBeInstanceOf(ContractsEventShare);
    expect(kit.hub.events[0]).toMatchObject({ contractId: 'id-700101', phone: '79001112233' });
    expect(phoneField().props.value).toBe('');
    expect(checkMark()).toBeNull();
    act(() => (kit.hub.events[0] as ContractsEventShare).onReject('Номер уже имеет доступ'));
    expect(snackQueue.current).toMatchObject({
      text: 'Номер уже имеет доступ',
      background: argbToColor(SNACK_MAGENTA),
    });
  });

  it('Enter shares a whole number as the check-mark does, and nothing before', () => {
    fireEvent(phoneField(), 'submitEditing');
    fireEvent.changeText(phoneField(), '900111223');
    fireEvent(phoneField(), 'submitEditing');
    expect(kit.hub.events).toEqual([]);
    fireEvent.changeText(phoneField(), '9001112233');
    fireEvent(phoneField(), 'submitEditing');
    expect(kit.hub.events).toHaveLength(1);
    expect(kit.hub.events[0]).toMatchObject({ contractId: 'id-700101', phone: '79001112233' });
    expect(phoneField().props.value).toBe('');
    // The field is cleared: another Enter sends nothing more.
    fireEvent(phoneField(), 'submitEditing');
    expect(kit.hub.events).toHaveLength(1);
  });

  it('lists the phones; a removal asks the hub with the page id and waits for the data', async () => {
    expect(screen.queryByTestId(`phone-remove-${OWN_PHONE}`)).toBeNull();
    fireEvent.press(screen.getByLabelText(`Закрыть доступ +${OTHER_PHONE}`));
    expect(kit.hub.events[0]).toBeInstanceOf(ContractsEventUnshare);
    expect(kit.hub.events[0]).toMatchObject({ contractId: 'id-700101', phone: OTHER_PHONE });
    expect(screen.getByTestId(`phone-pending-${OTHER_PHONE}`)).toBeTruthy();
    await publish([sharedContract('700101', [OWN_PHONE])]);
    expect(screen.queryByText(`+${OTHER_PHONE}`)).toBeNull();
  });

  it('without the contract in the hub there is no phone list; back closes the page', async () => {
    await publish([]);
    expect(screen.queryByText('Активен на устройствах:')).toBeNull();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(kit.stack.names).toEqual(['/main/contract']);
  });
});
