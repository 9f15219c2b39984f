/*
 * Follows two snack bars through the queue on fake timers, and checks separately how `tintedXml`
 * recolours an icon.
 */
import { act, screen } from '@testing-library/react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { SNACK_DURATION_MS, SnackHost, hideSnacks, showSnack, snackQueue } from './snack';
import { tintedXml } from './svgIcon';

// The queue lives as long as the module, so bars left by one test would show in the next. The
// timers are faked before drawing, so that a bar's timeout lands on the fake clock.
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
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: '#6cc100ff' });
    // Only the first bar's time has run: the second one's timer starts when it is drawn, not when
    // it is queued.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.getByText('Второй')).toBeTruthy();
    act(() => hideSnacks());
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

describe('tintedXml', () => {
  it('paints every colour in the tint and leaves "none" unpainted', () => {
    const xml = tintedXml('home', '#123456');
    expect(xml).not.toContain('#FF8F00');
    expect(xml).toContain('stroke="#123456"');
    expect(xml).toContain('fill="none"');
    // With a null tint the icon keeps its own colours.
    expect(tintedXml('home', null)).toContain('#FF8F00');
  });
});
