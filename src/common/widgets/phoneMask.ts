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
 * Lays the digits of a whole entry (a stored number, "+7 …" or "8 …" included) into the mask;
 * literal characters appear only up to the last digit, so deleting over a bracket or dash removes
 * the digit before it.
 */
export function applyPhoneMask(text: string): string {
  return maskDigits(phoneDigits(text));
}

/** The ten digits of a number arriving whole with its country digit, "+7 …" or "8 …". */
function countryNumber(digits: string): string | null {
  return digits.length === PHONE_DIGITS + 1 && (digits[0] === '7' || digits[0] === '8')
    ? digits.slice(1)
    : null;
}

/**
 * What the field shows once its text went from `previous` (as the field showed it) to `next`.
 * The mask takes ten digits: a key typed into a full field changes nothing, wherever it lands.
 * Only a number arriving at once (a paste, the browser's autofill) may bring an eleventh digit,
 * its country digit, which is dropped.
 */
export function phoneEntry(previous: string, next: string): string {
  const digits = next.replace(/\D/g, '');
  if (digits.length <= PHONE_DIGITS) return maskDigits(digits);
  // What arrived: the part of the new text between the two texts' common start and end.
  let start = 0;
  while (start < previous.length && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  const arrived = next.slice(start, next.length - end);
  if (arrived.length <= 1) return previous;
  // The browser's autofill and a paste over the selected text leave the number alone in the field.
  const whole = countryNumber(digits);
  if (whole !== null) return maskDigits(whole);
  // A number pasted next to what the field held.
  const pasted = arrived.replace(/\D/g, '');
  const number = pasted.length === PHONE_DIGITS ? pasted : countryNumber(pasted);
  return maskDigits(number ?? digits.slice(0, PHONE_DIGITS));
}

function maskDigits(digits: string): string {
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
