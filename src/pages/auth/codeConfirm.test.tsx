/*
 * Mounts the code screen on a sign-in bloc that only records events, so no code is really checked.
 * A test types into the single input, takes the recorded event and answers it by calling
 * `onReject` or `onSuccess` itself. The effects are read from the cells, the navigator's stack,
 * the snack queue and the analytics events kept by the in-memory platform.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { AuthEventRecall, AuthEventSentCode } from '@/common/blocs/auth/authEvent';
import { snackQueue } from '@/common/widgets/snack';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { CodeConfirm, RECALL_TEXT } from './codeConfirm';
import { recordingAuthBloc, renderWithAuth } from './testing/authTestKit';

/**
 * Border colours of the cells: magenta for an empty cell after a refusal, muted for a filled one.
 * Snack backgrounds are compared as a separate string, because there the same magenta is written
 * with its alpha.
 */
const MAGENTA = '#c50178';
const MUTED = '#6e82bbff';

let nav: MemoryNavigator;
let phone: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  phone = createMemoryPlatform();
  installPlatform(phone);
  // The phone screen lies under the code screen, so a return to it shows as one name fewer.
  nav = new MemoryNavigator([{ name: '/auth/phone' }, { name: '/auth/phone/confirm' }]);
  navigator.install(nav);
  // The queue is one object shared by the tests, so a message left by the previous one would
  // otherwise still be current.
  snackQueue.clear();
});

afterEach(() => {
  jest.useRealTimers();
  navigator.install(null);
});

// The cells are drawn for the eye; a screen reader meets the one field under them.
const cell = (index: number) =>
  screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });
/**
 * The pattern needs at least one character and `queryAllByText` accepts no match, so an empty cell
 * reads as '' instead of throwing.
 */
const cellText = (index: number) =>
  within(cell(index))
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((text) => String(text.props.children))
    .join('');

/**
 * Hands over the field's whole new text, as a change event does, not a single key: typing 4 after
 * 123 is `enter('1234')`.
 */
function enter(code: string) {
  fireEvent.changeText(screen.getByTestId('code-input'), code);
}

describe('CodeConfirm', () => {
  it('sends the code when the fourth digit is entered, not before', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    enter('123');
    expect(events).toHaveLength(0);
    enter('1234');
    expect(events).toHaveLength(1);
    expect((events[0] as AuthEventSentCode).code).toBe('1234');
    expect(cell(3)).toHaveStyle({ borderColor: MUTED });
  });

  it('sends the code once when keys go on being pressed while it is confirmed', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    // The field has no length limit, so a key after the fourth reaches it as a fifth digit.
    for (const text of ['1', '12', '123', '1234', '12345', '12349']) enter(text);
    // The fifth-digit texts neither send again nor change the cells: the first four digits stay
    // while the answer is awaited.
    expect(events.map((event) => (event as AuthEventSentCode).code)).toEqual(['1234']);
    expect([0, 1, 2, 3].map((index) => cellText(index))).toEqual(['1', '2', '3', '4']);

    // A refusal empties the field: the next four digits are sent again.
    act(() => (events[0] as AuthEventSentCode).onReject('Неверный код', false));
    for (const text of ['5', '56', '567', '5678']) enter(text);
    expect(events.map((event) => (event as AuthEventSentCode).code)).toEqual(['1234', '5678']);
  });

  it('empties the field on a refusal and keeps the empty borders magenta', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    // Before any refusal an empty cell has no visible border; the magenta below comes from the
    // refusal and not from being empty.
    expect(cell(0)).toHaveStyle({ borderColor: 'transparent' });
    enter('1111');
    act(() => (events[0] as AuthEventSentCode).onReject('Неверный код', false));

    expect(screen.getByTestId('code-input').props.value).toBe('');
    for (const index of [0, 1, 2, 3]) expect(cell(index)).toHaveStyle({ borderColor: MAGENTA });
    expect(snackQueue.current).toMatchObject({ text: 'Неверный код', background: '#c50178ff' });
    expect(phone.record.events).toEqual([{ name: 'reject_login_code' }]);
    expect(nav.names).toEqual(['/auth/phone', '/auth/phone/confirm']);

    // A new digit changes only its own cell; the ones still empty keep the mark of the refusal.
    enter('2');
    expect(cell(0)).toHaveStyle({ borderColor: MUTED });
    expect(cell(1)).toHaveStyle({ borderColor: MAGENTA });
  });

  it('starts over at the phone screen on a final refusal', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    enter('1111');
    act(() => (events[0] as AuthEventSentCode).onReject('Попытки исчерпаны', true));
    expect(nav.names).toEqual(['/auth/phone']);
  });

  it('a final refusal shows its reason at once on the phone screen, without the stale counts', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    const refuse = (index: number, message: string, isFinal: boolean) => {
      // Gives 1111, 2222 and 3333 for the three attempts, each a full code that is sent at once.
      enter(String(1111 * (index + 1)));
      act(() => (events[index] as AuthEventSentCode).onReject(message, isFinal));
    };
    refuse(0, 'Неверный код. Осталось попыток: 2', false);
    refuse(1, 'Неверный код. Осталось попыток: 1', false);
    // Both counts are still queued at this point. The final refusal has to drop them, or its
    // reason would wait behind numbers that no longer hold.
    expect(snackQueue.pending.map((entry) => entry.text)).toHaveLength(2);
    refuse(2, 'Попытки исчерпаны, запросите звонок заново', true);
    expect(nav.names).toEqual(['/auth/phone']);
    expect(snackQueue.pending.map((entry) => entry.text)).toEqual([
      'Попытки исчерпаны, запросите звонок заново',
    ]);
  });

  it('goes to the start guard on acceptance without showing the message', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    enter('1234');
    act(() => (events[0] as AuthEventSentCode).onSuccess('Добро пожаловать'));
    // The guard is opened on top of the sign-in screens; it replaces the whole stack itself when
    // it leaves.
    expect(nav.names).toEqual(['/auth/phone', '/auth/phone/confirm', '/auth']);
    expect(phone.record.events).toEqual([{ name: 'success_login_code' }]);
    expect(snackQueue.current).toBeNull();
  });

  it('shows the recall link 61 s after entering and again 61 s after each tap', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    const countdown = () => screen.getByTestId('display-timer');
    expect(countdown()).toHaveTextContent('Повторный звонок через 60 сек');

    // The count runs from 60 down to 0, and 0 stays up for a second of its own, so the link
    // appears at 61,000 ms and not at 60,000.
    act(() => jest.advanceTimersByTime(60_000));
    expect(countdown()).toHaveTextContent('Повторный звонок через 0 сек');
    expect(screen.queryByText(RECALL_TEXT)).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('display-timer')).toBeNull();

    fireEvent.press(screen.getByText(RECALL_TEXT));
    expect(events.at(-1)).toBeInstanceOf(AuthEventRecall);
    expect(countdown()).toHaveTextContent('Повторный звонок через 60 сек');
    // The tap started a full new count: 60,999 ms is still too early, and the next millisecond
    // completes the 61 seconds.
    act(() => jest.advanceTimersByTime(60_999));
    expect(screen.queryByText(RECALL_TEXT)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(RECALL_TEXT)).toBeTruthy();

    act(() => (events.at(-1) as AuthEventRecall).onReject('Слишком часто'));
    expect(snackQueue.current).toMatchObject({ text: 'Слишком часто', background: '#c50178ff' });
  });

  it('a tap on any cell after a tap elsewhere closed the keyboard focuses the field again', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { bloc } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    // The test renderer's inputs share their methods: the instance tells which field it was.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // `mock.contexts` keeps the `this` of each call, here the input that was focused, so its
    // `testID` can be read.
    const focused = () =>
      focus.mock.contexts.map((input) => (input as unknown as TextInput).props.testID);

    fireEvent.press(screen.getByTestId('code-body'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(focused()).toEqual([]);

    for (const index of [0, 1, 2, 3]) fireEvent.press(cell(index));
    expect(focused()).toEqual(['code-input', 'code-input', 'code-input', 'code-input']);
    // Still one: a press on a cell does not also reach the body behind it, which would close the
    // keyboard again.
    expect(dismiss).toHaveBeenCalledTimes(1);
    // These spies sit on shared objects and would go on counting in later tests if they were left
    // in place.
    dismiss.mockRestore();
    focus.mockRestore();
  });

  it.each([
    ['a pasted code with spaces and a dash', ' 12-34 ', ['1', '2', '3', '4'], '1234'],
    ['a longer pasted number, cut to four digits', '123456', ['1', '2', '3', '4'], '1234'],
    ['the suggested one-time code', '4821', ['4', '8', '2', '1'], '4821'],
    ['a paste of two digits, which waits for more', '7-7', ['7', '7', '', ''], undefined],
    ['a paste without digits', 'код', ['', '', '', ''], undefined],
  ])('reads %s', (_, text, cells, sent) => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    // Only digits are kept, and at most four: ' 12-34 ' becomes 1234 and is sent, while '7-7'
    // becomes 77, fills two cells and sends nothing.
    enter(text);
    expect([0, 1, 2, 3].map((index) => cellText(index))).toEqual(cells);
    expect(events.map((event) => (event as AuthEventSentCode).code)).toEqual(
      sent === undefined ? [] : [sent],
    );
  });

  it('goes back to the phone screen with the arrow', () => {
    const { bloc } = recordingAuthBloc();
    renderWithAuth(<CodeConfirm />, bloc);
    fireEvent.press(screen.getByTestId('back'));
    expect(nav.names).toEqual(['/auth/phone']);
  });
});
