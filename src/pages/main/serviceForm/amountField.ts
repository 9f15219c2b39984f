// The card top-up amount field: what typing may leave in it and how its text reads.

const allowed = /^\d+\.?\d{0,2}/;

// A Russian keyboard offers the comma as its decimal separator, and a copied sum is grouped by
// spaces (often no-break ones: "1 000,50 ₽"). Both are read before the filter, so neither a
// comma nor a group space cuts the number short.
const decimalComma = /,/g;
const spaces = /\s+/g;

/**
 * What remains of a typed or pasted text: a comma reads as the point and spaces are dropped;
 * then digits, at most one point, at most two digits after it.
 */
export function filterAmount(text: string): string {
  const plain = text.replace(spaces, '').replace(decimalComma, '.');
  return allowed.exec(plain)?.[0] ?? '';
}

// Digits of other scripts read as the digits they are: fullwidth ones from an East Asian
// keyboard, Arabic-Indic and Eastern Arabic-Indic ones from an Arabic or Persian one, whose
// decimal and group separators go with them.
const otherDigits = /[\uff10-\uff19\u0660-\u0669\u06f0-\u06f9]/g;
const arabicDecimal = /\u066b/g;
const arabicGroup = /\u066c/g;

function asciiDigit(char: string): string {
  const code = char.charCodeAt(0);
  const zero = code >= 0xff10 ? 0xff10 : code >= 0x06f0 ? 0x06f0 : 0x0660;
  return String(code - zero);
}

function plainDigits(text: string): string {
  return text.replace(otherDigits, asciiDigit).replace(arabicDecimal, '.').replace(arabicGroup, '');
}

/**
 * A whole amount read at once (a paste, an autofill): where both a comma and a point appear, the
 * last of them is the decimal separator and the other groups thousands, so "1.000,50" and
 * "1,000.50" both read 1000.50; then the field's own filter.
 */
export function readAmount(text: string): string {
  const plain = plainDigits(text);
  const comma = plain.lastIndexOf(',');
  const point = plain.lastIndexOf('.');
  if (comma < 0 || point < 0) return filterAmount(plain);
  const grouping = comma > point ? /\./g : /,/g;
  return filterAmount(plain.replace(grouping, ''));
}

/** True when `next` is `previous` with one character put in: a key, not a paste. */
function isOneKey(previous: string, next: string): boolean {
  if (next.length !== previous.length + 1) return false;
  let at = 0;
  while (at < previous.length && previous[at] === next[at]) at += 1;
  return next.slice(at + 1) === previous.slice(at);
}

/**
 * The field's text after a change from `previous` to `next`. A key keeps the typing rules (a
 * second separator typed after the point is dropped, as a second point is); a text arriving
 * whole is read by `readAmount`.
 */
export function changedAmount(previous: string, next: string): string {
  return isOneKey(previous, next) ? filterAmount(plainDigits(next)) : readAmount(next);
}

/** The field is drawn in crimson while its amount is zero; empty text counts as "0". */
export function isZeroAmount(text: string): boolean {
  return Number(text === '' ? '0' : text) === 0;
}

/** The amount to pay in roubles, or null when the text is not a number greater than zero. */
export function topUpAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The provider's largest single payment, in roubles, unless the build sets another. */
export const DEFAULT_MAX_TOP_UP = 100_000;

const settingAmount = /^\d+(\.\d{1,2})?$/;

/**
 * The largest top-up from the build setting (roubles, "100000" or "100 000,00"), or null when
 * the setting is not a positive amount, for the caller to fall back on the default.
 */
export function readMaxTopUp(setting: string | undefined): number | null {
  const plain = (setting ?? '').replace(spaces, '').replace(decimalComma, '.');
  if (!settingAmount.test(plain)) return null;
  const value = Number(plain);
  return value > 0 ? value : null;
}

/** True when the field's text asks for more than `maxRoubles`; compared in whole kopecks. */
export function exceedsMax(text: string, maxRoubles: number): boolean {
  // Hundreds of digits read as Infinity, which is above any limit; unreadable text as NaN.
  return Math.round(Number(text) * 100) > Math.round(maxRoubles * 100);
}

/** Said when «Оплатить» is pressed with nothing, or nothing above zero, in the field. */
export const AMOUNT_MISSING = 'Введите сумму больше 0\u00a0₽';

/** Said at the field while its amount is above the provider's limit. */
export function amountTooLarge(maxRoubles: number): string {
  return `За один платеж можно внести не больше ${roublesText(maxRoubles)}`;
}

/** "100 000 ₽", "1 500,50 ₽": groups of three and the sign held to the number by no-break spaces. */
export function roublesText(roubles: number): string {
  const kopecks = Math.round(roubles * 100);
  const whole = String(Math.floor(kopecks / 100)).replace(/\B(?=(\d{3})+$)/g, '\u00a0');
  const fraction = kopecks % 100;
  return fraction === 0
    ? `${whole}\u00a0₽`
    : `${whole},${String(fraction).padStart(2, '0')}\u00a0₽`;
}
