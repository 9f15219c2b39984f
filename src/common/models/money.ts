import type { ContactPeriodicResponse } from '@/common/models/periodic';
import { Ru } from '@/dictionary/ru';

// Amounts from the account service are hundredths of a rouble.

/** The category of a discount line: counted apart, never listed as a service. */
export const DISCOUNT_CATEGORY = 'Скидка';
/** The status (of a contract or a service) that means active. */
export const ACTIVE_STATUS = 'действует';
export const MONTH_PERIOD = 'месяц';

/**
 * A number as a floating-point value's default text: whole values keep a ".0" ("300.0"),
 * others their shortest form ("150.5").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** A trailing point-zero goes; other digits stay. */
const trailingZero = /([.]*0)(?!.*\d)/g;

/** The contract card's amount: "1250.5 ₽", "150 ₽", "-12.75 ₽"; no balance reads "0 ₽". */
export function balanceText(balance: number | null | undefined): string {
  // `+ 0` turns a -0 from the wire into 0.
  const roubles = balance === null || balance === undefined ? 0 : balance / 100 + 0;
  return `${doubleText(roubles).replace(trailingZero, '')} ₽`;
}

export function isDiscount(service: ContactPeriodicResponse): boolean {
  return service.category === DISCOUNT_CATEGORY;
}

/**
 * The monthly block's sums in hundredths, added exactly: services of 150.50 and 300.00 make
 * 450.50, not the whole roubles of each.
 */
export function monthlyTotals(services: readonly ContactPeriodicResponse[]): {
  discount: number;
  charges: number;
  total: number;
} {
  let discount = 0;
  let charges = 0;
  for (const service of services) {
    const hundredths = Math.round(service.cost);
    if (isDiscount(service)) discount += hundredths;
    else charges += hundredths;
  }
  discount = Math.abs(discount) + 0;
  return { discount, charges: charges + 0, total: charges - discount + 0 };
}

/** Roubles as the contract card writes them, without the sign: 45050 → "450.5", 45000 → "450". */
export function roublesAmount(hundredths: number): string {
  return balanceText(hundredths).slice(0, -' ₽'.length);
}

/** The discount line, or null when there is no discount. */
export function discountLine(services: readonly ContactPeriodicResponse[]): string | null {
  const { discount } = monthlyTotals(services);
  return discount > 0 ? `${Ru.payBackDescription} - ${roublesAmount(discount)} ₽` : null;
}

export function totalLine(services: readonly ContactPeriodicResponse[]): string {
  return `${roublesAmount(monthlyTotals(services).total)} ₽/${Ru.monthShort}`;
}

/** A service's price: "300.0 ₽/мес"; a period other than a month leaves "₽/" bare. */
export function servicePriceText(
  service: Pick<ContactPeriodicResponse, 'cost' | 'period'>,
): string {
  const month = service.period === MONTH_PERIOD ? Ru.monthShort : '';
  return `${doubleText(service.cost / 100)} ₽/${month}`;
}

/** Hundredths as roubles with one or two fraction digits: 30000 → "300.0", 24689 → "246.89". */
export function hundredthsText(hundredths: number): string {
  const whole = Math.round(hundredths);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const roubles = Math.floor(abs / 100);
  const kopecks = abs % 100;
  if (kopecks === 0) return `${sign}${roubles}.0`;
  if (kopecks % 10 === 0) return `${sign}${roubles}.${kopecks / 10}`;
  return `${sign}${roubles}.${String(kopecks).padStart(2, '0')}`;
}

/**
 * The top-up amount offered for a contract, as the amount field's text. A positive balance that
 * covers the month pays the charges less the discounts; a smaller one the shortfall less the
 * discounts; a debt is paid off alone. Worked in whole hundredths, so kopecks never pick up
 * binary noise (150.10 against 449.90 offers "299.8", not 299.79999999999995).
 */
export function suggestedAmount(
  balance: number | null | undefined,
  services: readonly ContactPeriodicResponse[] | null | undefined,
): string {
  const money = Math.round(balance ?? 0);
  let charges = 0;
  let discounts = 0;
  for (const service of services ?? []) {
    const cost = Math.abs(Math.round(service.cost));
    if (isDiscount(service)) discounts += cost;
    else charges += cost;
  }
  let amount: number;
  if (money >= 0) amount = money < charges ? charges - money - discounts : charges - discounts;
  else amount = -money;
  return hundredthsText(amount);
}
