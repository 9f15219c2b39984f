import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractsEventShare, ContractsEventUnshare } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import { SNACK_MAGENTA, snackQueue } from '@/common/widgets/snack';
import { argbToColor } from '@/utils/styles/color';

import { SHARE_INTRO, ShareAccess } from './shareAccess';
import { OTHER_PHONE, OWN_PHONE, ownProfile, sharedContract } from './testing/settingsFixtures';
import { settingsPageKit } from './testing/settingsPageKit';

/**
 * Called before the beforeEach below, because hooks run in the order they are registered and
 * publishing needs the hub this one creates. The contract page lies under the share page, so going
 * back has somewhere to land.
 */
const kit = settingsPageKit([
  { name: '/main/contract', argument: '700101' },
  { name: '/main/share-access', argument: 'id-700101' },
]);

/**
 * Reads kit.hub at each call, since every test gets a new hub.
 */
const publish = (contracts: SelectedContractModel[]) =>
  act(() => kit.hub.emit(MainState.updated({ userProfile: ownProfile, contracts })));

beforeEach(async () => {
  await publish([sharedContract('700101')]);
  kit.render(<ShareAccess argument="id-700101" />);
});

const phoneField = () => screen.getByTestId('share-phone');
/**
 * A query rather than a get, so that absence comes back as null and can be asserted.
 */
const checkMark = () => screen.queryByLabelText('Поделиться');

describe('ShareAccess', () => {
  it('explains, and offers the check-mark only for all ten digits', () => {
    expect(screen.getByText(SHARE_INTRO)).toBeTruthy();
    expect(screen.getByText('+7')).toBeTruthy();
    expect(checkMark()).toBeNull();
    // Nine digits are already masked, as (900) 111-22-3, but do not count as complete.
    fireEvent.changeText(phoneField(), '900111223');
    expect(phoneField().props.value).toBe('(900) 111-22-3');
    expect(checkMark()).toBeNull();
    fireEvent.changeText(phoneField(), '9001112233');
    expect(checkMark()).not.toBeNull();
  });

  it('saving sends "7" and the ten digits; once taken, the field and the check-mark clear', () => {
    fireEvent.changeText(phoneField(), '9001112233');
    fireEvent.press(checkMark()!);
    expect(kit.hub.events).toHaveLength(1);
    expect(kit.hub.events[0]).toBeInstanceOf(ContractsEventShare);
    expect(kit.hub.events[0]).toMatchObject({ contractId: 'id-700101', phone: '79001112233' });
    // Until the answer, the typed phone stays.
    expect(phoneField().props.value).toBe('(900) 111-22-33');
    act(() => (kit.hub.events[0] as ContractsEventShare).onSuccess?.());
    expect(phoneField().props.value).toBe('');
    expect(checkMark()).toBeNull();
  });

  it('a refusal keeps the typed phone and the check-mark, and shows the message', () => {
    fireEvent.changeText(phoneField(), '9181234567');
    fireEvent.press(checkMark()!);
    act(() => (kit.hub.events[0] as ContractsEventShare).onReject('Номер уже имеет доступ'));
    expect(snackQueue.current).toMatchObject({
      text: 'Номер уже имеет доступ',
      background: argbToColor(SNACK_MAGENTA),
    });
    expect(phoneField().props.value).toBe('(918) 123-45-67');
    expect(screen.queryByTestId('share-save-busy')).toBeNull();
    fireEvent.press(checkMark()!);
    expect(kit.hub.events).toHaveLength(2);
  });

  it('a second press of the check-mark while the share runs sends nothing', () => {
    fireEvent.changeText(phoneField(), '9001112233');
    fireEvent.press(checkMark()!);
    fireEvent.press(checkMark()!);
    expect(kit.hub.events).toHaveLength(1);
    expect(screen.getByTestId('share-save-busy')).toBeTruthy();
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
    // The phone stays until the service has taken it; another Enter meanwhile sends nothing.
    expect(phoneField().props.value).toBe('(900) 111-22-33');
    fireEvent(phoneField(), 'submitEditing');
    expect(kit.hub.events).toHaveLength(1);
  });

  it('lists the phones; a removal asks the hub with the page id and waits for the data', async () => {
    expect(screen.queryByTestId(`phone-remove-${OWN_PHONE}`)).toBeNull();
    fireEvent.press(screen.getByLabelText(`Закрыть доступ +${OTHER_PHONE}`));
    expect(kit.hub.events[0]).toBeInstanceOf(ContractsEventUnshare);
    expect(kit.hub.events[0]).toMatchObject({ contractId: 'id-700101', phone: OTHER_PHONE });
    expect(screen.getByTestId(`phone-pending-${OTHER_PHONE}`)).toBeTruthy();
    // The removed row goes only once a published contract lacks that phone; until then it is shown
    // as pending.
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
