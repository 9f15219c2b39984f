/*
 * Exercises the snack bar queue with fake timers, both through the rendered host and by reading
 * the queue directly. The first group covers timing and hiding, the second what a replaced
 * navigation stack does to queued messages, and the last the recolouring of icon markup. The queue
 * is one module-level object shared by the tests, so it is emptied before each of them.
 */
import { act, screen } from '@testing-library/react-native';

import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { renderInFrame } from '@/routes/testing/appTestKit';

import { SNACK_DURATION_MS, SnackHost, hideSnacks, showSnack, snackQueue } from './snack';
import { tintedXml } from './svgIcon';

beforeEach(() => {
  jest.useFakeTimers();
  snackQueue.clear();
});
afterEach(() => jest.useRealTimers());

describe('snack bars', () => {
  it('show one after another, each for its time, and go all at once on hideSnacks', () => {
    renderInFrame(<SnackHost />);
    act(() => {
      showSnack('Первый', { background: 0xff6cc100, color: 0xffffffff });
      showSnack('Второй', { background: 0xffc50178, color: '#ffffff' });
    });
    expect(screen.getByText('Первый')).toBeTruthy();
    // The ARGB number 0xff6cc100 comes out as #6cc100ff: the alpha byte moves from the front to
    // the end.
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: '#6cc100ff' });
    // The second bar's timer starts only when it is drawn, so after these 4000 ms it still has its
    // whole time ahead.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.getByText('Второй')).toBeTruthy();
    act(() => hideSnacks());
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

describe('snack bars on a replaced stack', () => {
  const texts = () => snackQueue.pending.map((entry) => entry.text);
  const green = { background: 0xff6cc100, color: 0xffffffff };
  let stack: MemoryNavigator;
  beforeEach(() => {
    stack = new MemoryNavigator([{ name: '/auth/phone' }]);
    // Resetting this stack reaches the queue only through the shared navigator, where the snack
    // module registered its listener on import.
    navigator.install(stack);
  });
  afterEach(() => navigator.install(null));

  it('go with the screens it removed, the one on screen included', () => {
    renderInFrame(<SnackHost />);
    act(() => {
      showSnack('Сейчас вам поступит звонок', green);
      stack.push('/auth/phone/confirm');
      showSnack('Неверный код', green);
      stack.push('/auth');
    });
    // The two pushes dropped nothing; only a replacement of the stack empties the queue.
    expect(screen.getByText('Сейчас вам поступит звонок')).toBeTruthy();
    act(() => stack.resetTo('/main'));
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(texts()).toEqual([]);
  });

  it('a carried message outlives one replacement, keeps its time, and then is the new stack’s', () => {
    renderInFrame(<SnackHost />);
    act(() => {
      showSnack('Старое', green);
      stack.push('/auth');
      showSnack('Договор успешно привязан', { ...green, carry: true });
    });
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
    expect(screen.getByText('Договор успешно привязан')).toBeTruthy();
    // On screen now, and half its time gone when the guard replaces the stack.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS / 2));
    // The kept entry is the same object with the same id, so its bar is not remounted and its
    // timer runs on: 2000 ms before the reset and 2000 ms after it make up the full 4000.
    act(() => stack.resetTo('/main'));
    expect(texts()).toEqual(['Договор успешно привязан']);
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS / 2));
    expect(screen.queryByTestId('snack')).toBeNull();

    act(() => {
      showSnack('Договор успешно привязан', { ...green, carry: true });
      stack.resetTo('/main');
      showSnack('Новое на главной', green);
    });
    // The first reset used up the carry mark, so this second one removes the carried message along
    // with the ordinary one.
    act(() => stack.resetTo('/auth'));
    expect(texts()).toEqual([]);
  });

  it('messages shown after the replacement are the new screen’s and stay', () => {
    // No host is rendered here, so no timer runs and the queue changes only through the calls
    // themselves.
    act(() => {
      showSnack('Осталось попыток: 1', green);
      stack.resetTo('/auth/phone');
      showSnack('Попытки исчерпаны', green);
    });
    expect(texts()).toEqual(['Попытки исчерпаны']);
  });
});

describe('tintedXml', () => {
  it('paints every colour in the tint and leaves "none" unpainted', () => {
    const xml = tintedXml('home', '#123456');
    expect(xml).not.toContain('#FF8F00');
    expect(xml).toContain('stroke="#123456"');
    expect(xml).toContain('fill="none"');
    expect(tintedXml('home', null)).toContain('#FF8F00');
  });
});
