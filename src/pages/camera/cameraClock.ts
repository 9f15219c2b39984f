import { format } from 'date-fns/format';

/** Screens this wide or narrower show the time alone. */
export const NARROW_SCREEN = 320;

/** "kk" counts the hours 1 to 24, so midnight shows as 24. */
export function clockPattern(screenWidth: number): string {
  return screenWidth > NARROW_SCREEN ? 'dd.MM.yy – kk:mm:ss' : 'kk:mm:ss';
}

export function clockText(moment: Date, screenWidth: number): string {
  return format(moment, clockPattern(screenWidth));
}

/**
 * The newest recorded moment in a recording-status body: the camera's member, its "to" in
 * seconds since 1970-01-01 UTC. Throws for a body without it.
 */
export function recordedMoment(body: unknown, name: string): Date {
  const member =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  const to =
    typeof member === 'object' && member !== null
      ? (member as Record<string, unknown>).to
      : undefined;
  if (typeof to !== 'number' || !Number.isFinite(to)) {
    throw new TypeError(`recording status of ${name}: no number "to"`);
  }
  return new Date(to * 1000);
}
