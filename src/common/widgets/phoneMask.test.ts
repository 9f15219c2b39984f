/*
 * Pins the mask's text in and out as pairs, pasted country digits included.
 */
import { applyPhoneMask, isPhoneComplete } from './phoneMask';

describe('the phone mask', () => {
  it.each([
    ['', ''],
    ['9', '(9'],
    ['900', '(900'],
    ['9000', '(900) 0'],
    ['900000000', '(900) 000-00-0'],
    ['9000000001', '(900) 000-00-01'],
    ['90000000012', '(900) 000-00-01'],
    ['(900) 0a0-0b', '(900) 000'],
    ['+7 (900) 000-00-01', '(900) 000-00-01'],
    ['89000000001', '(900) 000-00-01'],
  ])('%j is shown as %j', (typed, shown) => {
    // Eleven digits starting with 9 lose the last one; starting with 8, the first.
    expect(applyPhoneMask(typed)).toBe(shown);
  });

  it('deleting the bracket after three digits takes the text back to them', () => {
    // The slice leaves "(900)", whose three digits are laid out without the closing bracket.
    expect(applyPhoneMask('(900) '.slice(0, -1))).toBe('(900');
  });

  it.each([
    ['(900) 000-00-0', false],
    ['(900) 000-00-01', true],
    ['', false],
  ])('%j complete: %s', (masked, complete) => {
    expect(isPhoneComplete(masked)).toBe(complete);
  });
});
