/*
 * Drives the password page through its rendered fields and reads back what a user would see: the
 * message, the check-mark, the label colour. Before each case the page is rendered for contract
 * id-700101 on a two-entry page stack. What the page sends is caught in the kit's hub, and the
 * submission cases take the event out of it and call its callback by hand, which is how a success
 * or a refusal is played. The stack and the snack queue then show whether the page closed and on
 * which colour it spoke.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractsEventChangePassword } from '@/common/blocs/main/mainEvents';
import { snackQueue } from '@/common/widgets/snack';

import { ChangePassword } from './changePassword';
import { PASSWORD_LENGTH_ERROR, PASSWORD_MISMATCH_ERROR } from './settingsRules';
import { settingsPageKit } from './testing/settingsPageKit';

/**
 * The page under test is the top entry with its contract page beneath, so one pop leaves exactly
 * '/main/contract' and a refusal leaves both entries.
 */
const kit = settingsPageKit([
  { name: '/main/contract', argument: '700101' },
  { name: '/main/contract/change-password', argument: 'id-700101' },
]);

beforeEach(() => kit.render(<ChangePassword argument="id-700101" />));

const type = (id: 'new-password' | 'new-password-again', text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Null stands for no message on screen. The page gives the message as the only child of its text,
 * so the result compares directly with the error constants.
 */
const message = () => screen.queryByTestId('password-error')?.props.children ?? null;
/**
 * The page mounts the check-mark only for a form it would send, so null here means the form is not
 * valid.
 */
const checkMark = () => screen.queryByLabelText('Сменить пароль');
/** The label colour is the fields' error look. */
const labelColour = (label: string) => screen.getByText(label);

const x = (count: number) => 'x'.repeat(count);

describe('ChangePassword', () => {
  it('starts without a message, an error look or the check-mark', () => {
    expect(message()).toBeNull();
    expect(checkMark()).toBeNull();
    expect(labelColour('Новый пароль')).not.toHaveStyle({ color: '#c50178' });
  });

  // The rows sit on both sides of each limit: 5 and 151 characters fail, 6 and 150 pass, so the
  // limits themselves are allowed. The last two rows have a fitting length and fail only because
  // the repetition differs, an empty repetition included.
  it.each([
    ['5 characters, repeated', x(5), x(5), PASSWORD_LENGTH_ERROR],
    ['151 characters, repeated', x(151), x(151), PASSWORD_LENGTH_ERROR],
    ['6 characters, repeated', x(6), x(6), null],
    ['150 characters, repeated', x(150), x(150), null],
    ['6 characters, repeated differently', x(6), 'y'.repeat(6), PASSWORD_MISMATCH_ERROR],
    ['6 characters, not yet repeated', x(6), '', PASSWORD_MISMATCH_ERROR],
  ])('%s: message %p', (_case, first, second, expected) => {
    // The rule runs after each of the two changes, so only the state after the second one is
    // asserted.
    type('new-password', first);
    type('new-password-again', second);
    expect(message()).toBe(expected);
    const invalid = expected !== null;
    expect(checkMark() === null).toBe(invalid);
    // The error belongs to the pair, so both fields carry the warning icon together or neither
    // does.
    expect(screen.queryAllByTestId('password-warning')).toHaveLength(invalid ? 2 : 0);
    for (const label of ['Новый пароль', 'Новый пароль еще раз']) {
      if (invalid) expect(labelColour(label)).toHaveStyle({ color: '#c50178' });
      else expect(labelColour(label)).not.toHaveStyle({ color: '#c50178' });
    }
  });

  it('typing only in the repetition re-runs the rule against the first field', () => {
    // The first field is still empty here, and its length is complained about before the
    // difference between the fields.
    type('new-password-again', 'abcdef');
    expect(message()).toBe(PASSWORD_LENGTH_ERROR);
    type('new-password', 'abcdef');
    expect(message()).toBeNull();
    // One differing last character is enough for the mismatch, and putting it back clears the
    // message without touching the first field.
    type('new-password-again', 'abcdeg');
    expect(message()).toBe(PASSWORD_MISMATCH_ERROR);
    type('new-password-again', 'abcdef');
    expect(message()).toBeNull();
    expect(checkMark()).not.toBeNull();
  });

  it.each([
    ['an empty form', '', '', PASSWORD_LENGTH_ERROR],
    ['a short password', x(5), x(5), PASSWORD_LENGTH_ERROR],
    ['a repetition that differs', x(6), 'y'.repeat(6), PASSWORD_MISMATCH_ERROR],
  ])('Enter on %s sends nothing and shows why', (_case, first, second, expected) => {
    // Empty texts are not typed at all, so the first row submits an untouched form. No check has
    // run by then, and the message can only come from Enter itself.
    if (first !== '') type('new-password', first);
    if (second !== '') type('new-password-again', second);
    fireEvent(screen.getByTestId('new-password'), 'submitEditing');
    expect(kit.hub.events).toEqual([]);
    expect(message()).toBe(expected);
    expect(labelColour('Новый пароль')).toHaveStyle({ color: '#c50178' });
  });

  it.each(['new-password', 'new-password-again'] as const)(
    'Enter in %s sends the valid form as the check-mark does',
    (field) => {
      type('new-password', 'Новый-1');
      type('new-password-again', 'Новый-1');
      fireEvent(screen.getByTestId(field), 'submitEditing');
      const [event] = kit.hub.events as [ContractsEventChangePassword];
      expect(event).toBeInstanceOf(ContractsEventChangePassword);
      expect([event.newPassword, event.contractId]).toEqual(['Новый-1', 'id-700101']);
      // A single event proves that Enter does not send the form twice.
      expect(kit.hub.events).toHaveLength(1);
    },
  );

  it('the check-mark sends the first field; a success closes the page on green', () => {
    type('new-password', 'Новый-1');
    type('new-password-again', 'Новый-1');
    fireEvent.press(checkMark()!);
    const [event] = kit.hub.events as [ContractsEventChangePassword];
    expect(event).toBeInstanceOf(ContractsEventChangePassword);
    expect([event.newPassword, event.contractId]).toEqual(['Новый-1', 'id-700101']);
    // The callback sets state in the page and pops the stack, so it runs inside act to have both
    // applied before the assertions.
    act(() => event.callback('Пароль договора изменён', true));
    expect(snackQueue.current).toMatchObject({
      text: 'Пароль договора изменён',
      background: '#6cc100ff',
    });
    expect(kit.stack.names).toEqual(['/main/contract']);
  });

  it('a refusal stays on the page, on crimson, with the typed passwords', () => {
    type('new-password', 'Новый-1');
    type('new-password-again', 'Новый-1');
    fireEvent.press(checkMark()!);
    act(() => (kit.hub.events[0] as ContractsEventChangePassword).callback('Отказано', false));
    expect(snackQueue.current).toMatchObject({
      text: 'Отказано',
      background: '#c50178ff',
    });
    // Two entries mean nothing was popped, and the typed text is still there to be corrected or
    // sent again.
    expect(kit.stack.names).toHaveLength(2);
    expect(screen.getByTestId('new-password').props.value).toBe('Новый-1');
  });

  it('a press while the change runs sends nothing more; the answer frees the check-mark', () => {
    type('new-password', 'Новый-1');
    type('new-password-again', 'Новый-1');
    // The first event is left unanswered, so the second press falls within the running change. The
    // check-mark can still be found by its label while busy.
    fireEvent.press(checkMark()!);
    fireEvent.press(checkMark()!);
    expect(kit.hub.events).toHaveLength(1);
    expect(screen.getByTestId('password-save-busy')).toBeTruthy();
    act(() => (kit.hub.events[0] as ContractsEventChangePassword).callback('Отказано', false));
    expect(screen.queryByTestId('password-save-busy')).toBeNull();
    // After the refusal the same form goes out again without retyping, which makes two events in
    // all.
    fireEvent.press(checkMark()!);
    expect(kit.hub.events).toHaveLength(2);
  });

  it('back goes to the home screen', () => {
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(kit.stack.names.at(-1)).toBe('/main');
  });
});
