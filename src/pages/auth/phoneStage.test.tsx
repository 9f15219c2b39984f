import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthEventSetPhone } from '@/common/blocs/auth/authEvent';
import { snackQueue } from '@/common/widgets/snack';
import { MemoryNavigator, navigator } from '@/navigation/navigator';

import { PhoneStage, SUBMIT_DEBOUNCE_MS } from './phoneStage';
import { recordingAuthBloc, renderWithAuth } from './testing/authTestKit';

const GREEN = '#6cc100ff';
const MAGENTA = '#c50178ff';

let nav: MemoryNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  nav = new MemoryNavigator([{ name: '/auth/phone' }]);
  navigator.install(nav);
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
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS * 2));
    expect(events).toHaveLength(0);

    typePhone('9000000001');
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
    view.unmount();
    act(() => jest.advanceTimersByTime(SUBMIT_DEBOUNCE_MS * 2));
    expect(events).toHaveLength(0);
  });
});
