const DAY = 86_400_000;

/** Seed dates are laid out around the start of the current UTC day, so the demo always looks fresh. */
export function seedBase(now = Date.now()): number {
  return Math.floor(now / DAY) * DAY;
}

export function daysFrom(base: number, days: number, hours = 0, minutes = 0): string {
  return new Date(base + days * DAY + hours * 3_600_000 + minutes * 60_000).toISOString();
}

/** The first day of the month `monthsBack` months before the base, at 03:00 UTC. */
export function monthStart(base: number, monthsBack: number, day = 1): string {
  const d = new Date(base);
  return new Date(
    Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsBack, day, 3, 0, 0),
  ).toISOString();
}
