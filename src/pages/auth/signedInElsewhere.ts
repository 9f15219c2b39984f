import { PHONE_PREFIX, applyPhoneMask } from '@/common/widgets/phoneMask';

/** What a tab says when another tab of the browser signed in: the number as the field shows it. */
export function signedInElsewhereText(phone: string): string {
  return `Выполнен вход с номером ${PHONE_PREFIX} ${applyPhoneMask(phone)}`;
}
