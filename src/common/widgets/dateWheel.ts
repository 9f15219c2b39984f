// The arithmetic of the day / month / year wheels, kept apart from drawing.
import type { Month } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

/** The earliest date the date wheels offer. */
export const EARLIEST_DATE = new Date(1870, 0, 1);

/** A calendar date; `month` runs from 0 (January) to 11. */
export interface DayMonthYear {
  day: number;
  month: number;
  year: number;
}

export interface DateBounds {
  first: DayMonthYear;
  last: DayMonthYear;
}

export function toDayMonthYear(date: Date): DayMonthYear {
  return { day: date.getDate(), month: date.getMonth(), year: date.getFullYear() };
}

/** Local midnight of the date. */
export function toDate({ day, month, year }: DayMonthYear): Date {
  // Not `new Date(year, …)`, which reads years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return toDate({ day: 0, month: month + 1, year }).getDate();
}

function compare(a: DayMonthYear, b: DayMonthYear): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The day cut to the length of its month (31 → 28 or 29 in February), then kept in bounds. */
export function clampDate(value: DayMonthYear, { first, last }: DateBounds): DayMonthYear {
  const date = { ...value, day: Math.min(value.day, daysInMonth(value.year, value.month)) };
  if (compare(date, first) < 0) return first;
  if (compare(date, last) > 0) return last;
  return date;
}

/** First and last number that each wheel offers around `value` (a date within the bounds). */
export function wheelRanges(
  value: DayMonthYear,
  { first, last }: DateBounds,
): { days: [number, number]; months: [number, number]; years: [number, number] } {
  const firstYear = value.year === first.year;
  const lastYear = value.year === last.year;
  const firstMonth = firstYear && value.month === first.month;
  const lastMonth = lastYear && value.month === last.month;
  return {
    days: [firstMonth ? first.day : 1, lastMonth ? last.day : daysInMonth(value.year, value.month)],
    months: [firstYear ? first.month : 0, lastYear ? last.month : 11],
    years: [first.year, last.year],
  };
}

/** The month's name as it reads after a day number: "марта". */
export function monthName(month: number): string {
  return ru.localize.month(month as Month, { width: 'wide', context: 'formatting' });
}
