import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { PaymentDirection, type ContactPaymentResponse } from '@/common/models/billing';
import { calendarDayOf, toLocalDate } from '@/utils/calendarDay';

import { balanceText } from '@/common/models/money';

export const INCOME_COLOR = 0xff6cc100;
export const DEBIT_COLOR = 0xffc50178;

const personalDiscountNote = 'Услуга Персональная скидка, за 1 месяц';

/** One line of the payments history, ready to draw. */
export interface PaymentEntryView {
  kind: string;
  note: string;
  date: string;
  amount: string;
  income: boolean;
  color: number;
}

export function isIncome(payment: ContactPaymentResponse): boolean {
  return (
    payment.paymentDirection === PaymentDirection.refill ||
    (payment.paymentDirection === PaymentDirection.consumption && payment.sum > 0)
  );
}

export function paymentKind(payment: ContactPaymentResponse): string {
  if (payment.paymentDirection === PaymentDirection.refill) return 'Пополнение счета';
  if (payment.sum > 0) return 'Возврат средств';
  return 'Списание со счета';
}

/** "5 марта 2024"; a text that is not an ISO 8601 date-time is shown as it came. */
export function _parseDate(text: string): string {
  const day = calendarDayOf(text);
  if (day === null) return text;
  return format(toLocalDate(day), 'd MMMM yyyy', { locale: ru });
}

export function paymentEntry(payment: ContactPaymentResponse): PaymentEntryView {
  const income = isIncome(payment);
  // The sum as the contract card writes the balance, kopecks kept; the minus is the number's own.
  const amount = balanceText(payment.sum);
  return {
    kind: paymentKind(payment),
    note: payment.note === personalDiscountNote ? 'Персональная скидка' : payment.note,
    date: _parseDate(payment.payDate),
    amount: `${income ? '+' : ''}${amount}`,
    income,
    color: income ? INCOME_COLOR : DEBIT_COLOR,
  };
}
