/*
 * Checks which calendar day is shown: 00:30 at +03:00 on 1 May is 21:30 UTC on 30 April.
 */
import { notificationDate } from './notificationDate';

describe('notificationDate', () => {
  it.each([
    ['2024-03-05T10:00:00Z', '05 марта 2024'],
    ['2024-12-31T23:30:00Z', '31 декабря 2024'],
    ['2024-05-01T00:30:00+03:00', '30 апреля 2024'],
    ['2024-01-09T08:00:00', '09 января 2024'],
    ['', ''],
    ['вчера', 'вчера'],
  ])('%j is shown as %j', (text, shown) => {
    expect(notificationDate(text)).toBe(shown);
  });
});
