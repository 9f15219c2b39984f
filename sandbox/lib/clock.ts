/**
 * The sandbox's "now". A test may fix today's date (the time of day is then 09:00 UTC, the same
 * calendar day from UTC−9 to UTC+14): every envelope's "date" and the histories laid out on
 * request follow it.
 */
export const clock = {
  today: null as string | null,
  now(): Date {
    return this.today === null ? new Date() : new Date(`${this.today}T09:00:00.000Z`);
  },
  reset(): void {
    this.today = null;
  },
};

/** True for a real calendar day written YYYY-MM-DD. */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
