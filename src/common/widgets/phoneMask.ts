/** The phone field's mask: each "#" takes one digit, after the fixed prefix "+7". */
export const PHONE_MASK = '(###) ###-##-##';
export const PHONE_PREFIX = '+7';
export const PHONE_DIGITS = 10;

/** The digits of an entry, at most ten; a pasted or filled-in "+7 …"/"8 …" loses its country digit. */
export function phoneDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length > PHONE_DIGITS && (digits.startsWith('7') || digits.startsWith('8'))) {
    digits = digits.slice(1);
  }
  return digits.slice(0, PHONE_DIGITS);
}

/**
 * Lays the digits into the mask; literal characters appear only up to the last digit typed,
 * so deleting over a bracket or dash removes the digit before it.
 */
export function applyPhoneMask(text: string): string {
  const digits = phoneDigits(text);
  let out = '';
  let next = 0;
  for (const char of PHONE_MASK) {
    if (next >= digits.length) break;
    if (char === '#') {
      out += digits[next];
      next += 1;
    } else {
      out += char;
    }
  }
  return out;
}

/** True when every position of the mask holds a digit. */
export function isPhoneComplete(masked: string): boolean {
  return masked.length === PHONE_MASK.length && phoneDigits(masked).length === PHONE_DIGITS;
}
