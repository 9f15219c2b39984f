/*
 * Checks the clock's text at both screen widths and the reading of the recording status.
 */
import { clockText, recordedMoment } from './cameraClock';

describe('the camera clock', () => {
  // Months count from zero, so 2 is March. The dates are built and formatted in local time, which
  // keeps the results the same in any time zone. Width 320 itself still counts as narrow.
  it.each([
    ['a wide screen', new Date(2024, 2, 5, 14, 7, 9), 390, '05.03.24 – 14:07:09'],
    ['a screen of 320', new Date(2024, 2, 5, 14, 7, 9), 320, '14:07:09'],
    ['midnight, counted as 24', new Date(2024, 11, 31, 0, 0, 5), 390, '31.12.24 – 24:00:05'],
    ['midnight on a narrow screen', new Date(2024, 11, 31, 0, 59, 59), 300, '24:59:59'],
    ['one in the morning', new Date(2024, 11, 31, 1, 0, 0), 390, '31.12.24 – 01:00:00'],
  ])('on %s', (_case, moment, width, text) => {
    expect(clockText(moment, width)).toBe(text);
  });

  it('takes "to" as seconds since 1970 UTC', () => {
    // Seconds are multiplied by 1000 for the Date; "from" plays no part.
    const body = { 'cam 1': { from: 1_709_000_000, to: 1_709_647_629 } };
    expect(recordedMoment(body, 'cam 1').toISOString()).toBe('2024-03-05T14:07:09.000Z');
  });

  it.each([
    ['another camera only', { other: { to: 1 } }],
    ['"to" as text', { cam: { to: '1709647629' } }],
    ['no object', null],
  ])('refuses a body with %s', (_case, body) => {
    expect(() => recordedMoment(body, 'cam')).toThrow(TypeError);
  });
});
