/*
 * Runs the date conversion over a table of texts, covering zoned and unzoned times as well as
 * inputs that must give null.
 */
import { isoToDayMonthYear } from './settingsRules';

describe('isoToDayMonthYear', () => {
  it.each([
    ['a date', '1990-03-05', '05.03.1990'],
    ['a time without a zone, as written', '2024-03-05T23:30:00', '05.03.2024'],
    ['a UTC time', '2024-03-05T10:00:00.123Z', '05.03.2024'],
    ['a time ahead of UTC, taken in UTC', '2024-03-05T01:00:00+03:00', '04.03.2024'],
    ['a time behind UTC, taken in UTC', '2024-03-05T22:00:00-05:00', '06.03.2024'],
    ['a day the month lacks', '1990-02-30', null],
    ['a day-first text', '05.03.1990', null],
    ['nothing', null, null],
  ])('%s: %p gives %p', (_case, text, expected) => {
    // Results are strings or null, so toBe compares them by value.
    expect(isoToDayMonthYear(text)).toBe(expected);
  });
});
