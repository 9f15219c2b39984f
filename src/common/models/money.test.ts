/*
 * Checks the texts made from account amounts: balances, monthly totals, discounts, service prices
 * and the suggested top-up. Nearly all inputs are hundredths of a rouble, while doubleText takes
 * the number it prints. The functions keep no state, so the cases can run in any order.
 */
import type { ContactPeriodicResponse } from '@/common/models/periodic';

import {
  balanceText,
  discountLine,
  doubleText,
  hundredthsText,
  servicePriceText,
  suggestedAmount,
  totalLine,
} from './money';

/**
 * A service counts as a discount by its category alone, not by a negative cost, so discount rows
 * must pass "Скидка" explicitly.
 */
function service(cost: number, category = 'Интернет', period = 'месяц'): ContactPeriodicResponse {
  return {
    address: 'г. Таганрог',
    cost,
    nextTakeDate: '2024-03-01T00:00:00Z',
    period,
    periodCount: 1,
    price: cost,
    quantity: 1,
    category,
    name: 'Интернет',
    lastTakeDate: '2024-02-01T00:00:00Z',
    status: 'действует',
  };
}

// Charges 450 roubles (400 + 50), discounts 50.
const month = [service(40000), service(5000, 'Телевидение'), service(-5000, 'Скидка')];

describe('suggestedAmount', () => {
  // With 10000 against charges of 45000 the shortfall is 35000, less 5000 of discounts: "300.0". A
  // balance equal to the charges is not a shortfall, so it gives 45000 - 5000, "400.0".
  it.each([
    ['balance below the charges', 10000, month, '300.0'],
    ['balance above the charges', 50000, month, '400.0'],
    ['a debt is paid off alone', -12000, month, '120.0'],
    ['a debt with no services', -12000, [], '120.0'],
    ['no balance', null, month, '400.0'],
    ['no services', 10000, null, '0.0'],
    ['kopecks stay exact', 15010, [service(44990)], '299.8'],
    ['two fraction digits', 1, [service(24690)], '246.89'],
    ['discounts above the charges', 0, [service(1000), service(-2250, 'Скидка')], '-12.5'],
    ['balance equal to the charges', 45000, month, '400.0'],
  ])('%s', (_name, balance, services, expected) => {
    expect(suggestedAmount(balance, services)).toBe(expected);
  });
});

describe('hundredthsText', () => {
  // The sign is split off before dividing: -1250 becomes 12 and 50, then "-12.5". For 5 the
  // remainder is padded to "05".
  it.each([
    [30000, '300.0'],
    [29980, '299.8'],
    [24689, '246.89'],
    [-1250, '-12.5'],
    [5, '0.05'],
    [0, '0.0'],
    [-0, '0.0'],
  ])('%s → %s', (hundredths, text) => {
    expect(hundredthsText(hundredths)).toBe(text);
  });
});

describe('balanceText', () => {
  it.each([
    [0, '0 ₽'],
    [null, '0 ₽'],
    [10050, '100.5 ₽'],
    [10000, '100 ₽'],
    [15000, '150 ₽'],
    [-1275, '-12.75 ₽'],
    [-10000, '-100 ₽'],
    [100, '1 ₽'],
    [-0, '0 ₽'],
  ])('%s → %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

describe('monthly block', () => {
  // With the discount, charges of 45050 less 5000 leave 40050, shown as "400.5". The discount's
  // sign is dropped for its own line.
  it.each([
    ['150.50 and 300.00', [service(15050), service(30000)], '450.5 ₽/мес', null],
    [
      'with a discount of 50',
      [service(30000), service(15050), service(-5000, 'Скидка')],
      '400.5 ₽/мес',
      'Ваша скидка - 50 ₽',
    ],
    [
      'a discount in kopecks',
      [service(30000), service(-1099, 'Скидка')],
      '289.01 ₽/мес',
      'Ваша скидка - 10.99 ₽',
    ],
    ['whole roubles', [service(30000), service(15000)], '450 ₽/мес', null],
    ['one kopeck', [service(1)], '0.01 ₽/мес', null],
  ])('%s: %s', (_name, services, total, discount) => {
    expect(totalLine(services)).toBe(total);
    expect(discountLine(services)).toBe(discount);
  });

  it('offers the exact total as the top-up', () => {
    expect(suggestedAmount(0, [service(15050), service(30000)])).toBe('450.5');
  });

  // The totals ignore status, so the suspended service still adds its 5000 to 30000.
  it('hides the discount line without a discount and counts inactive services', () => {
    const services = [service(30000), { ...service(5000), status: 'приостановлена' }];
    expect(discountLine(services)).toBeNull();
    expect(totalLine(services)).toBe('350 ₽/мес');
  });
});

describe('service price', () => {
  // Unlike the total line, a single price keeps its ".0".
  it.each([
    [30000, 'месяц', '300.0 ₽/мес'],
    [15050, 'месяц', '150.5 ₽/мес'],
    [30000, 'год', '300.0 ₽/'],
  ])('%s per %s → %s', (cost, period, text) => {
    expect(servicePriceText({ cost, period })).toBe(text);
  });

  // Negative zero needs its own branch, since a template string would print it as "0".
  it.each([
    [450, '450.0'],
    [299.8, '299.8'],
    [-120, '-120.0'],
    [-0, '-0.0'],
  ])('doubleText(%s) = %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
