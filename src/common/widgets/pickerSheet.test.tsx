/*
 * Opens a three-row wheel sheet in a rendered `SheetHost`, turns it with synthetic scroll events
 * and checks which index reaches `onDone`. The wheel's accessibility value tells which row it
 * stands at before anything is confirmed. Pressing "готово" delivers that row once; the other ways
 * of closing must leave the result array empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { showWheelPicker } from './pickerSheet';
import { SheetHost, closeBottomSheet } from './sheetHost';

const cities = ['Анапа', 'Белгород', 'Сочи'];

function open(selectedIndex: number) {
  const done: number[] = [];
  renderInFrame(<SheetHost />);
  act(() => {
    showWheelPicker({ items: cities, selectedIndex, onDone: (index) => done.push(index) });
  });
  return done;
}

/**
 * Offsets are in 30-point rows, the sheet's row height: row 1.6 becomes y = 48, between two rows,
 * and row -3 becomes y = -90, past the top.
 */
const turnTo = (row: number) =>
  fireEvent.scroll(screen.getByTestId('picker-wheel-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: row * 30 } },
  });

const wheel = () => screen.getByTestId('picker-wheel');

describe('showWheelPicker', () => {
  afterEach(() =>
    act(() => {
      // The condition does the closing, repeated until it returns a falsy value, so no sheet stays
      // open for the next test.
      while (closeBottomSheet());
    }),
  );

  it.each([0, 1, 2])('opens at row %i and "готово" at once keeps it', (row) => {
    const done = open(row);
    expect(wheel()).toHaveAccessibilityValue({ now: row, text: cities[row] });
    expect(screen.getByTestId('picker-wheel-scroll').props.contentOffset).toEqual({
      x: 0,
      y: row * 30,
    });
    fireEvent.press(screen.getByText('готово'));
    expect(done).toEqual([row]);
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });

  it('gives the row turned to, rounding a wheel that stops between rows', () => {
    const done = open(1);
    turnTo(2);
    expect(wheel()).toHaveAccessibilityValue({ text: 'Сочи' });
    // The last stop wins: y = 12 rounds to row 0, then y = 48 rounds to row 2.
    turnTo(0.4);
    turnTo(1.6);
    fireEvent.press(screen.getByText('готово'));
    expect(done).toEqual([2]);
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['the system back', () => act(() => void closeBottomSheet())],
  ])('closed by %s, gives nothing', (_how, close) => {
    const done = open(1);
    turnTo(2);
    close();
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    expect(done).toEqual([]);
  });

  it('keeps the wheel in its rows when scrolled past either end', () => {
    const done = open(1);
    turnTo(-3);
    expect(wheel()).toHaveAccessibilityValue({ now: 0 });
    turnTo(9);
    expect(wheel()).toHaveAccessibilityValue({ now: 2 });
    fireEvent.press(screen.getByText('готово'));
    expect(done).toEqual([2]);
  });
});
