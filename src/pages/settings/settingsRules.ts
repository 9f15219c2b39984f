// The forms of the profile and contract values on the settings screens, and their checks.
import type { Customer } from '@/common/models/contract';
import { applyPhoneMask, phoneDigits } from '@/common/widgets/phoneMask';

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad2 = (value: number | string) => String(value).padStart(2, '0');

/**
 * An ISO 8601 date or date-time as DD.MM.YYYY: a time with a zone is taken in UTC, one without
 * as written. Null for a text that is not such a date.
 */
export function isoToDayMonthYear(text: string | null | undefined): string | null {
  const match = isoDateTime.exec(text?.trim() ?? '');
  if (match === null) return null;
  let [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (match[8] !== undefined && match[4] !== undefined) {
    const instant = new Date(text!.trim());
    if (Number.isNaN(instant.getTime())) return null;
    [year, month, day] = [
      instant.getUTCFullYear(),
      instant.getUTCMonth() + 1,
      instant.getUTCDate(),
    ];
  } else {
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  }
  return `${pad2(day)}.${pad2(month)}.${String(year).padStart(4, '0')}`;
}

/** The birthday field's text for the profile's "birthday"; empty when there is none. */
export function birthdayShown(iso: string | null | undefined): string {
  return isoToDayMonthYear(iso) ?? '';
}

/** DD.MM.YYYY as the service's YYYY-MM-DD; null (no birthday) for an empty field. */
export function birthdayToSend(text: string): string | null {
  if (text === '') return null;
  const [day = '', month = '', year = ''] = text.split('.');
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** A date of the picker as the field shows it. */
export function dateShown(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The field's text as a date for the picker to open at; null when it holds none. */
export function dateOfField(text: string): Date | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (match === null) return null;
  return new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

/** The stored phone ("7" and ten digits) without its first character, under the mask. */
export function phoneShown(stored: string | null | undefined): string {
  return applyPhoneMask((stored ?? '').slice(1));
}

/** The phone field's digits as the service stores them: "7" followed by them. */
export function phoneToSend(masked: string): string {
  return `7${phoneDigits(masked)}`;
}

export function validatePhone(digits: string): boolean {
  return /[0-9]{10}/.test(digits);
}

const emailPattern = /^[^\s@]+@([^\s@.,]+\.)+[^\s@.,]{2,}$/;

/** An empty address passes: the e-mail is optional. */
export function validateEmail(text: string): boolean {
  return text === '' || emailPattern.test(text);
}

export const PASSWORD_LENGTH_ERROR = 'Пароль должен содержать не менее 6 и не более 150 символов';
export const PASSWORD_MISMATCH_ERROR = 'Новый пароль не совпадает';

export interface PasswordCheck {
  /** The text under the fields, or null. */
  error: string | null;
  /** "" while the input is invalid (the fields' error look), null while valid. */
  isError: string | null;
}

/** The new password's rule, re-run whenever either field changes. */
export function checkNewPassword(password: string, repeated: string): PasswordCheck {
  if (password.length < 6 || password.length > 150) {
    return { error: PASSWORD_LENGTH_ERROR, isError: '' };
  }
  if (password === repeated) return { error: null, isError: null };
  return { error: PASSWORD_MISMATCH_ERROR, isError: '' };
}

/** Last, first and middle name with one space between, an absent part counting as empty. */
export function customerName(customer: Customer): string {
  return `${customer.lastName ?? ''} ${customer.firstName ?? ''} ${customer.middleName ?? ''}`;
}
