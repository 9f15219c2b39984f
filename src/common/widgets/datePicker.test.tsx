/*
 * Drives the date sheet as a user would: opens it, scrolls the wheels, then presses "готово" or
 * the backdrop. `open` renders the sheet host, shows the picker and returns an array that collects
 * the dates handed to `onDone`, so an empty array means nothing was chosen. The wheels are read
 * through their accessibility text, and months are zero-based throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInFrame } from '@/routes/testing/appTestKit';

import { showDatePicker, type DatePickerSheetOptions } from './datePicker';
import { SheetHost, closeBottomSheet } from './sheetHost';

type Wheel = 'day' | 'month' | 'year';

function open(options: Omit<DatePickerSheetOptions, 'onDone'>) {
  const done: Date[] = [];
  renderInFrame(<SheetHost />);
  act(() => {
    showDatePicker({ ...options, onDone: (date) => done.push(date) });
  });
  return done;
}

const shown = (wheel: Wheel) =>
  screen.getByTestId(`date-${wheel}`).props['aria-valuetext'] as string | undefined;

/**
 * Rows are taken as 30 high, so row 19 sits at offset 570. The row counts from the start of the
 * wheel's range, not from zero of the value.
 */
const turnTo = (wheel: Wheel, row: number) =>
  fireEvent.scroll(screen.getByTestId(`date-${wheel}-scroll`), {
    nativeEvent: { contentOffset: { x: 0, y: row * 30 } },
  });

const pressDone = () => fireEvent.press(screen.getByText('готово'));

describe('showDatePicker', () => {
  afterEach(() =>
    act(() => {
      // Closes sheets until none reports being closed, so that one test's sheet doesn't stay open
      // for the next.
      while (closeBottomSheet());
    }),
  );

  it('opens at the value and "готово" at once keeps it', () => {
    const done = open({ value: new Date(1990, 2, 5) });
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['5', 'марта', '1990']);
    pressDone();
    expect(done).toEqual([new Date(1990, 2, 5)]);
  });

  it('opens at today without a value, and offers 1870 to this year', () => {
    const today = new Date();
    const done = open({ value: null });
    expect(shown('year')).toBe(String(today.getFullYear()));
    const years = screen.getByTestId('date-year-scroll');
    // The text content joins the rows in order, so the start and the end of it give the first and
    // last year offered.
    expect(years).toHaveTextContent(/^1870.*/);
    expect(years).toHaveTextContent(new RegExp(`${today.getFullYear()}$`));
    pressDone();
    expect(done).toEqual([new Date(today.getFullYear(), today.getMonth(), today.getDate())]);
  });

  // The number is the row turned to: month row 1 is February, and year row 2023 - 1870 = 153 is
  // 2023.
  it.each([
    ['31 January 2023 to February', new Date(2023, 0, 31), 'month', 1, '28', new Date(2023, 1, 28)],
    ['31 January 2024 to February', new Date(2024, 0, 31), 'month', 1, '29', new Date(2024, 1, 29)],
    [
      '29 February 2024 to 2023',
      new Date(2024, 1, 29),
      'year',
      2023 - 1870,
      '28',
      new Date(2023, 1, 28),
    ],
    ['31 May to June', new Date(2000, 4, 31), 'month', 5, '30', new Date(2000, 5, 30)],
  ] as const)('%s: the day becomes %s', (_name, value, wheel, row, day, expected) => {
    const done = open({ value });
    turnTo(wheel, row);
    expect(shown('day')).toBe(day);
    // The day wheel must also lose the rows the new month lacks, so its text ends with the new
    // last day.
    expect(screen.getByTestId('date-day-scroll')).toHaveTextContent(new RegExp(`${day}$`));
    pressDone();
    expect(done).toEqual([expected]);
  });

  it('gives the day, month and year turned to', () => {
    const done = open({ value: new Date(1990, 2, 5), last: new Date(2025, 5, 15) });
    // Day row 19 is the 20th, since days start at 1, while month row 11 is December and year row 0
    // is 1870.
    turnTo('day', 19);
    turnTo('month', 11);
    turnTo('year', 0);
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['20', 'декабря', '1870']);
    pressDone();
    expect(done).toEqual([new Date(1870, 11, 20)]);
  });

  it('keeps to the last date when the wheels go past it', () => {
    const done = open({ value: new Date(2024, 11, 31), last: new Date(2025, 5, 15) });
    // This asks for 31 December 2025, which is past 15 June 2025, so the day and the month move
    // back as well as the year staying at the limit.
    turnTo('year', 2025 - 1870);
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['15', 'июня', '2025']);
    pressDone();
    expect(done).toEqual([new Date(2025, 5, 15)]);
  });

  it('closed by the backdrop, gives nothing', () => {
    const done = open({ value: new Date(1990, 2, 5) });
    // The wheels are moved first, to show that a turned date is not handed over without "готово".
    turnTo('year', 0);
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    expect(done).toEqual([]);
  });
});
