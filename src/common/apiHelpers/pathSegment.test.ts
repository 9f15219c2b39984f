/*
 * Pins the encoded text that pathSegment gives for plain, reserved and non-ASCII input, and the
 * values it rejects.
 */
import { InvalidPathSegmentError, pathSegment } from './pathSegment';

describe('pathSegment', () => {
  // Input is not taken as already encoded: the percent sign of %20 becomes %25, which gives %2520.
  it.each([
    ['c1', 'c1'],
    ['100200', '100200'],
    [42, '42'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['1/../../user/profile', '1%2F..%2F..%2Fuser%2Fprofile'],
    ['1?limit=1000', '1%3Flimit%3D1000'],
    ['1#x', '1%23x'],
    ['a b%20', 'a%20b%2520'],
    ['договор', '%D0%B4%D0%BE%D0%B3%D0%BE%D0%B2%D0%BE%D1%80'],
    ['\\evil', '%5Cevil'],
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['😀', '%F0%9F%98%80'],
  ])('writes %j as %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j, which would address another resource', (value) => {
    expect(() => pathSegment(value)).toThrow(InvalidPathSegmentError);
  });
});
