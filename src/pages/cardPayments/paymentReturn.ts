/*
 * Pairs each payment outcome with its snack text and re-exports the outcome check.
 */
import type { PaymentOutcome } from '@/common/blocs/payment/paymentPages';

export { paymentOutcome, type PaymentOutcome } from '@/common/blocs/payment/paymentPages';

export const outcomeText: Record<PaymentOutcome, string> = {
  success: 'Успешно',
  failure: 'Отклонен',
};
