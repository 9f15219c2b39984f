import fc from 'fast-check';

import { toHundredths } from '@/common/blocs/payment/contractCardPayment';

import {
  DEFAULT_MAX_TOP_UP,
  amountTooLarge,
  changedAmount,
  exceedsMax,
  filterAmount,
  isZeroAmount,
  readAmount,
  readMaxTopUp,
  roublesText,
  topUpAmount,
} from './amountField';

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
    // A comma is the decimal separator of a Russian keyboard; spaces group a copied sum.
    ['1,5', '1.5'],
    ['100,50', '100.50'],
    ['1 000', '1000'],
    ['1\u00a0000,50\u00a0₽', '1000.50'],
    ['\u20091\u202f500 ', '1500'],
    ['0,001', '0.00'],
    ['1,2,3', '1.2'],
    ['1.5,5', '1.5'],
    ['12,345', '12.34'],
    [',5', ''],
    ['1 000₽', '1000'],
  ])('%s leaves %s', (text, expected) => {
    expect(filterAmount(text)).toBe(expected);
  });

  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['.5', '5'],
    ['1..5', '1.5'],
    ['1,5', '1.5'],
    ['100,50', '100.50'],
    ['1 000', '1000'],
    ['0,001', '0.00'],
    // The minus goes as any other key that is not a digit.
    ['-5', '5'],
    // A second separator is dropped as a second point is; the digits after it stay.
    ['1,2,3', '1.23'],
    ['1.5,5', '1.55'],
  ])('typing %s leaves %s', (keys, expected) => {
    expect(type(keys)).toBe(expected);
  });
});

describe('readAmount', () => {
  it.each([
    // Both separators: the last one is the decimal separator, the other groups thousands.
    ['1.000,50', '1000.50'],
    ['1,000.50', '1000.50'],
    ['1,234,567.8', '1234567.8'],
    ['1.234.567,89 ₽', '1234567.89'],
    ['1 000.000,5', '1000000.5'],
    ['1.0,5', '10.5'],
    // One kind of separator reads as before.
    ['1,000', '1.00'],
    ['1.000', '1.00'],
    ['100,50', '100.50'],
    ['1 000,50', '1000.50'],
    // Digits of other scripts are digits.
    ['\uff11\uff10\uff10,\uff15', '100.5'],
    ['\u0661\u0660\u0660\u066b\u0665\u0660', '100.50'],
    ['\u0661\u066c\u0660\u0660\u0660', '1000'],
    ['\u06f2\u06f5\u06f0', '250'],
    ['abc', ''],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});

describe('changedAmount', () => {
  /** Keys one at a time, each through the field's change rule. */
  function typeKeys(keys: string): string {
    let text = '';
    for (const key of keys) text = changedAmount(text, text + key);
    return text;
  }

  it.each([
    // A separator typed after the point is dropped, as typing has always done.
    ['1.5,5', '1.55'],
    ['1,2,3', '1.23'],
    ['100,50', '100.50'],
    ['\u0661\u0662\u066b\u0663', '12.3'],
  ])('typing %j leaves %j', (keys, expected) => {
    expect(typeKeys(keys)).toBe(expected);
  });

  it.each([
    ['', '1.000,50', '1000.50'],
    ['450.5', '1,000.50', '1000.50'],
    // A key put in the middle of the text is still a key.
    ['10', '1.0', '1.0'],
    ['1.0', '1.', '1.'],
  ])('from %j, %j leaves %j', (previous, next, expected) => {
    expect(changedAmount(previous, next)).toBe(expected);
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

describe('the top-up limit', () => {
  const nines = '9'.repeat(25);

  it.each([
    ['100000', false],
    ['100000.0', false],
    ['100000.00', false],
    ['100000.01', true],
    ['100001', true],
    ['25 nines', true, nines],
    ['400 nines', true, '9'.repeat(400)],
    ['', false],
    ['abc', false],
    ['-200000.0', false],
  ])('%j is above 100 000 ₽: %s', (label, above, text = label) => {
    expect(exceedsMax(text, DEFAULT_MAX_TOP_UP)).toBe(above);
  });

  it.each([
    ['100000', 100000],
    ['100 000', 100000],
    ['15000,50', 15000.5],
    ['2500.5', 2500.5],
    ['', null],
    [undefined, null],
    ['0', null],
    ['-5', null],
    ['1e6', null],
    ['сто тысяч', null],
    ['100.001', null],
  ])('the setting %j reads %p', (setting, max) => {
    expect(readMaxTopUp(setting)).toBe(max);
  });

  it.each([
    [100000, '100\u00a0000\u00a0₽'],
    [1500.5, '1\u00a0500,50\u00a0₽'],
    [1234567.05, '1\u00a0234\u00a0567,05\u00a0₽'],
    [999, '999\u00a0₽'],
  ])('%p roubles read %s', (roubles, text) => {
    expect(roublesText(roubles)).toBe(text);
  });

  it('names the limit in its message', () => {
    expect(amountTooLarge(DEFAULT_MAX_TOP_UP)).toBe(
      'За один платеж можно внести не больше 100\u00a0000\u00a0₽',
    );
  });
});

describe('whatever is typed or pasted', () => {
  const keys = fc.constantFrom(
    ...'0123456789'.split(''),
    ',',
    '.',
    ' ',
    '\u00a0',
    '-',
    '+',
    'e',
    '₽',
    'a',
  );
  const input = fc.array(keys, { maxLength: 30 }).map((chars) => chars.join(''));

  /** The kopecks a field text names, counted on its digits, with no floating point. */
  function kopecksOf(text: string): bigint {
    const [whole, fraction = ''] = text.split('.');
    return BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  }

  it('leaves digits with at most one point and two decimals, and pays exactly what it shows', () => {
    fc.assert(
      fc.property(input, fc.boolean(), (text, pasted) => {
        const shown = pasted ? filterAmount(text) : type(text);
        expect(shown).toMatch(/^(\d+(\.\d{0,2})?)?$/);
        const amount = topUpAmount(shown);
        if (amount === null) {
          expect(shown === '' || kopecksOf(shown) === 0n).toBe(true);
          return;
        }
        if (exceedsMax(shown, DEFAULT_MAX_TOP_UP)) {
          expect(kopecksOf(shown) > 10_000_000n).toBe(true);
          return;
        }
        expect(BigInt(toHundredths(amount))).toBe(kopecksOf(shown));
      }),
      { numRuns: 2000 },
    );
  });
});
