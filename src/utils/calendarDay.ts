import { parseISO } from 'date-fns/parseISO';

/** A date on the calendar, without a time or a zone; `month` counts from 0. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// A zone designator makes the time UTC, and the day is the UTC day; without one it is local.
const zone = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

function hasZone(text: string): boolean {
  const time = text.trim().split(/[T ]/)[1];
  return time !== undefined && zone.test(time);
}

/** The day an ISO 8601 date-time names, as the payments history reads it; null when not one. */
export function calendarDayOf(text: string): CalendarDay | null {
  const parsed = parseISO(text);
  if (Number.isNaN(parsed.getTime())) return null;
  return hasZone(text)
    ? { year: parsed.getUTCFullYear(), month: parsed.getUTCMonth(), day: parsed.getUTCDate() }
    : { year: parsed.getFullYear(), month: parsed.getMonth(), day: parsed.getDate() };
}

/** The local day of a moment. */
export function localDayOf(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth(), day: moment.getDate() };
}

/** Days since the epoch: days compare and count by it. */
export function dayNumber(day: CalendarDay): number {
  return Math.round(Date.UTC(day.year, day.month, day.day) / 86_400_000);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** Months since year 0: months compare and count by it. */
export function monthNumber(day: Pick<CalendarDay, 'year' | 'month'>): number {
  return day.year * 12 + day.month;
}

/** The `dayOfMonth` of the month numbered `month`, or its last day when the month is shorter. */
export function dayInMonth(month: number, dayOfMonth: number): CalendarDay {
  const year = Math.floor(month / 12);
  const index = month - year * 12;
  return { year, month: index, day: Math.min(dayOfMonth, daysInMonth(year, index)) };
}

/** The same day as a local `Date` at midnight (for date formatting). */
export function toLocalDate(day: CalendarDay, hours = 0): Date {
  return new Date(day.year, day.month, day.day, hours, 0, 0, 0);
}
