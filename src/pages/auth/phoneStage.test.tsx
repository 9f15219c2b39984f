/*
 * Drives `PhoneStage` through its field and button, and checks which events reach the auth bloc
 * and what the navigator and snack queue show afterwards. With the recording bloc, a test takes
 * the event sent and calls its `onSuccess` or `onReject` by hand to play the service's answer. One
 * test uses a real `AuthBloc` over a failing connection, to follow the busy state from start to
 * end. Fake timers step through the debounce, so the clock must be advanced before an event can be
 * expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthBloc, normalizePhone } from '@/common/blocs/auth/authBloc';
import { AuthEventSetPhone } from '@/common/blocs/auth/authEvent';
import { AuthStateStatus } from '@/common/blocs/auth/authState';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { snackQueue } from '@/common/widgets/snack';
import { MemoryNavigator, navigator } from '@/navigation/navigator';

import { PhoneStage, SUBMIT_DEBOUNCE_MS } from './phoneStage';
import { recordingAuthBloc, renderWithAuth } from './testing/authTestKit';

const GREEN = '#6cc100ff';
const MAGENTA = '#c50178ff';

let nav: MemoryNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  // The stack starts on the phone screen alone, so a pushed code screen shows up as a second name.
  nav = new MemoryNavigator([{ name: '/auth/phone' }]);
  navigator.install(nav);
  // The queue is shared by the whole module, so a snack left by one test would be counted in the
  // next.
  snackQueue.clear();
});

afterEach(() => {
  jest.useRealTimers();
  navigator.install(null);
});

function typePhone(digits: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), digits);
}

describe('PhoneStage', () => {
  it('keeps "Войти" disabled and magenta at nine digits, enabled and green at ten', () => {
    const { bloc } = recordingAuthBloc();
    renderWithAuth(<PhoneStage />, bloc);
    typePhone('900000000');
    expect(screen.getByTestId('sign-in')).toBeDisabled();
    expect(screen.getByTestId('sign-in')).toHaveStyle({ backgroundColor: MAGENTA });
    typePhone('9000000001');
    expect(screen.getByTestId('sign-in')).toBeEnabled();
    expect(screen.getByTestId('sign-in')).toHaveStyle({ backgroundColor: GREEN });
  });

  it('sends one request for three presses within 500 ms, with "+7" and the masked text', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<PhoneStage />, bloc);
    typePhone('9000000001');
    // Presses fall at 0, 400 and 800 ms, each cancelling the wait before it. When the loop ends at
    // 1200 ms the last press is only 400 ms old, so nothing has been sent; the 100 ms that follow
    // complete its wait.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByTestId('sign-in'));
      act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS - 100));
    }
    expect(events).toHaveLength(0);
    act(() => jest.advanceTimersByTime(100));
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(AuthEventSetPhone);
    expect((events[0] as AuthEventSetPhone).phone).toBe('+7(900) 000-00-01');
  });

  it('Enter is the button: nothing at nine digits; at ten one request, debounced with presses', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<PhoneStage />, bloc);
    const enter = () => fireEvent(screen.getByTestId('phone-input'), 'submitEditing');
    typePhone('900000000');
    enter();
    // Twice the debounce, so an empty list means Enter was ignored at nine digits, not that its
    // request was still waiting.
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS * 2));
    expect(events).toHaveLength(0);

    typePhone('9000000001');
    // Enter at 0 ms, the button at 400 and Enter again at 800 share one wait, which ends at 1300
    // ms with a single event.
    enter();
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS - 100));
    fireEvent.press(screen.getByTestId('sign-in'));
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS - 100));
    enter();
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS));
    expect(events).toHaveLength(1);
    expect((events[0] as AuthEventSetPhone).phone).toBe('+7(900) 000-00-01');
  });

  it('opens the code screen with a green snack on acceptance; a refusal shows only its own on magenta', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<PhoneStage />, bloc);
    typePhone('9000000001');
    fireEvent.press(screen.getByTestId('sign-in'));
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS));
    const event = events[0] as AuthEventSetPhone;

    act(() => event.onSuccess?.('Ждите звонка'));
    expect(nav.names).toEqual(['/auth/phone', '/auth/phone/confirm']);
    expect(snackQueue.current).toMatchObject({ text: 'Ждите звонка', background: GREEN });

    act(() => event.onReject?.('Номер не найден'));
    // The green snack is still queued when the refusal comes; a length of one shows that it was
    // removed, not just followed by the magenta one.
    expect(snackQueue.pending).toHaveLength(1);
    expect(snackQueue.current).toMatchObject({
      text: 'Номер не найден',
      background: MAGENTA,
      color: '#ffffffff',
    });
  });

  it('sends nothing when it is left before the wait is over', () => {
    const { bloc, events } = recordingAuthBloc();
    const view = renderWithAuth(<PhoneStage />, bloc);
    typePhone('9000000001');
    fireEvent.press(screen.getByTestId('sign-in'));
    // Unmounting clears the waiting timeout; without that, the event would still go out 500 ms
    // after the press.
    view.unmount();
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS * 2));
    expect(events).toHaveLength(0);
  });
});

describe('the phone field, key by key and all at once, down to the number sent', () => {
  const field = () => screen.getByTestId('phone-input');
  /** Each key added at the end of what the field shows, as a keyboard does. */
  const typeKeys = (keys: string) => {
    // The field's value is read again for each key because the mask may have rewritten it after
    // the previous one.
    for (const key of keys) fireEvent.changeText(field(), `${field().props.value}${key}`);
  };

  // How the text arrives decides what a leading 8 means. Typed key by key, "89000000001" keeps the
  // 8 as the first of ten digits and drops the last key; pasted whole, its 8 is taken as the
  // country digit and removed.
  it.each([
    ['typed', '9000000001', '(900) 000-00-01', '79000000001'],
    ['typed', '7012345678', '(701) 234-56-78', '77012345678'],
    // The eleventh key finds the field full: it is not a country digit.
    ['typed', '70123456789', '(701) 234-56-78', '77012345678'],
    ['typed', '89000000001', '(890) 000-00-00', '78900000000'],
    ['pasted', '+79000000001', '(900) 000-00-01', '79000000001'],
    ['pasted', '89000000001', '(900) 000-00-01', '79000000001'],
    ['pasted', '+7 (900) 000-00-01', '(900) 000-00-01', '79000000001'],
    ['pasted', '9000000001', '(900) 000-00-01', '79000000001'],
  ] as const)('%s %j shows %j and asks for a call to %s', (how, input, shown, sent) => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<PhoneStage />, bloc);
    if (how === 'typed') typeKeys(input);
    else fireEvent.changeText(field(), input);
    expect(field().props.value).toBe(shown);
    fireEvent.press(screen.getByTestId('sign-in'));
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS));
    // Compares bare digits, so "+7(900) 000-00-01" becomes "79000000001" and the mask's
    // punctuation doesn't matter here.
    expect(events.map((event) => normalizePhone((event as AuthEventSetPhone).phone))).toEqual([
      sent,
    ]);
  });

  it('the browser’s autofill over a number half typed replaces it', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<PhoneStage />, bloc);
    typeKeys('701');
    fireEvent.changeText(field(), '+79000000001');
    expect(field().props.value).toBe('(900) 000-00-01');
    fireEvent.press(screen.getByTestId('sign-in'));
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS));
    expect(normalizePhone((events[0] as AuthEventSetPhone).phone)).toBe('79000000001');
  });
});

describe('«Войти» while the call is asked for', () => {
  it('is busy and sends nothing more until the request ends; then it may be pressed again', async () => {
    // Nothing listens there: the request fails as with no connection.
    const bloc = new AuthBloc(new ApiBaseHelper(createAccountClient('http://127.0.0.1:9/api')));
    // The spy still calls the real `add`, so it counts events while the bloc goes on handling
    // them.
    const add = jest.spyOn(bloc, 'add');
    // Subscribed before the press, so the error state can't pass unseen.
    const ended = new Promise<void>((resolve) =>
      bloc.subscribe((state) => {
        if (state.status === AuthStateStatus.error) resolve();
      }),
    );
    renderWithAuth(<PhoneStage />, bloc);
    typePhone('9000000001');
    fireEvent.press(screen.getByTestId('sign-in'));
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS));
    expect(screen.getByTestId('sign-in')).toHaveProp('accessibilityState', {
      disabled: false,
      busy: true,
    });
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    expect(screen.queryByText('Войти')).toBeNull();
    // The presses are 700 ms apart, longer than the 500 ms debounce, so the debounce alone would
    // let each of them through. Only the in-flight check keeps the count at one.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByTestId('sign-in'));
      act(() => jest.advanceTimersByTime(700));
    }
    expect(add).toHaveBeenCalledTimes(1);

    // The failure comes from real network work, so the real clock is put back before waiting for
    // it.
    jest.useRealTimers();
    await act(() => ended);
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByText('Войти')).toBeTruthy();
    // Faked again so that the second press's debounce can be stepped over instead of waited out.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('sign-in'));
    await act(async () => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS));
    expect(add).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
    // Lets the second request finish inside this test, so that its state changes don't land in a
    // later one.
    await act(() => bloc.whenIdle());
  });

  it('an accepted number opens one code screen, however often the service confirms', () => {
    const { bloc, events } = recordingAuthBloc();
    renderWithAuth(<PhoneStage />, bloc);
    typePhone('9000000001');
    fireEvent.press(screen.getByTestId('sign-in'));
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS));
    const event = events[0] as AuthEventSetPhone;
    act(() => event.onSuccess?.('Ждите звонка'));
    // The second confirmation finds the code screen already on top, so it pushes nothing.
    act(() => event.onSuccess?.('Ждите звонка'));
    expect(nav.names).toEqual(['/auth/phone', '/auth/phone/confirm']);
  });
});
