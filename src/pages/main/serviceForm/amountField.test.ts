/*
 * Pins down the three amount helpers with tables of texts, and runs the filter both on whole
 * texts, as when pasting, and key by key, as when typing.
 */
import { filterAmount, isZeroAmount, topUpAmount } from './amountField';

/** Typing one character at a time, each new text passing the filter. */
function type(keys: string): string {
  let text = '';
  // The filtered text is the base for the next key, so "1..5" loses its second point and ends as
  // "1.5", while the same text filtered whole stops at "1.".
  for (const key of keys) text = filterAmount(text + key);
  return text;
}

describe('filterAmount', () => {
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['.5', ''],
    ['12a', '12'],
    ['1.2.3', '1.2'],
    ['007', '007'],
    ['-5', ''],
    ['1,5', '1'],
  ])('%s leaves %s', (text, expected) => {
    expect(filterAmount(text)).toBe(expected);
  });

  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['.5', '5'],
    ['1..5', '1.5'],
  ])('typing %s leaves %s', (keys, expected) => {
    expect(type(keys)).toBe(expected);
  });
});

describe('isZeroAmount', () => {
  it.each([
    ['', true],
    ['0', true],
    ['0.00', true],
    ['0.', true],
    ['0.01', false],
    ['300.0', false],
    ['-12.5', false],
  ])('%s → %s', (text, zero) => {
    expect(isZeroAmount(text)).toBe(zero);
  });
});

describe('topUpAmount', () => {
  it.each([
    ['300.0', 300],
    ['12.34', 12.34],
    ['', null],
    ['0', null],
    ['-12.5', null],
    ['abc', null],
  ])('%s → %s', (text, amount) => {
    expect(topUpAmount(text)).toBe(amount);
  });
});
