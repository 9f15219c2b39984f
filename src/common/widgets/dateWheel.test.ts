/*
 * Checks the date arithmetic behind the wheels: clamping a date to its month and the bounds, and
 * working out which rows to offer. Both tables use the same bounds, 1 January 1870 to 15 June
 * 2025, with zero-based months, so `dmy(15, 5, 2025)` is in June.
 */
import {
  EARLIEST_DATE,
  clampDate,
  daysInMonth,
  monthName,
  toDate,
  toDayMonthYear,
  wheelRanges,
  type DayMonthYear,
} from './dateWheel';

const dmy = (day: number, month: number, year: number): DayMonthYear => ({ day, month, year });
const bounds = { first: toDayMonthYear(EARLIEST_DATE), last: dmy(15, 5, 2025) };

describe('date wheels', () => {
  it.each([
    ['31 January stays', dmy(31, 0, 2023), dmy(31, 0, 2023)],
    ['31 → February of a common year', dmy(31, 1, 2023), dmy(28, 1, 2023)],
    ['31 → February of a leap year', dmy(31, 1, 2024), dmy(29, 1, 2024)],
    ['29 February → a common year', dmy(29, 1, 1900), dmy(28, 1, 1900)],
    ['31 → April', dmy(31, 3, 2000), dmy(30, 3, 2000)],
    ['past the last date', dmy(20, 5, 2025), dmy(15, 5, 2025)],
    ['a later month of the last year', dmy(1, 11, 2025), dmy(15, 5, 2025)],
    ['before the first date', dmy(31, 11, 1869), dmy(1, 0, 1870)],
  ])('%s', (_name, value, expected) => {
    // A date past the limit becomes the limit itself, not the same day in an allowed month: 1
    // December 2025 gives 15 June 2025.
    expect(clampDate(value, bounds)).toEqual(expected);
  });

  it.each([
    ['an ordinary date', dmy(5, 2, 1990), { days: [1, 31], months: [0, 11], years: [1870, 2025] }],
    ['February of a leap year', dmy(1, 1, 2024), { days: [1, 29], months: [0, 11] }],
    ['the last month', dmy(3, 5, 2025), { days: [1, 15], months: [0, 5] }],
    ['the last year, another month', dmy(3, 2, 2025), { days: [1, 31], months: [0, 5] }],
  ])('offers the rows of %s', (_name, value, expected) => {
    // `toMatchObject` lets the later rows leave out `years`.
    expect(wheelRanges(value, bounds)).toMatchObject(expected);
  });

  it('names the months as after a day, and keeps years before 100 apart from 1900', () => {
    expect([0, 2, 11].map(monthName)).toEqual(['января', 'марта', 'декабря']);
    expect(daysInMonth(1900, 1)).toBe(28);
    expect(toDate(dmy(5, 2, 1990))).toEqual(new Date(1990, 2, 5));
    // `new Date(50, 0, 1)` means 1950 in JavaScript, so a plain constructor call would fail here.
    expect(toDate(dmy(1, 0, 50)).getFullYear()).toBe(50);
  });
});
