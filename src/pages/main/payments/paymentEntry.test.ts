import { PaymentDirection, type ContactPaymentResponse } from '@/common/models/billing';

import { DEBIT_COLOR, INCOME_COLOR, _parseDate, paymentEntry } from './paymentEntry';

const payment = (
  paymentDirection: PaymentDirection,
  sum: number,
  note = 'Оплата банковской картой',
): ContactPaymentResponse => ({ note, payDate: '2024-03-05T10:00:00Z', paymentDirection, sum });

describe('paymentEntry', () => {
  it.each([
    [PaymentDirection.consumption, 15000, 'Возврат средств', '+150 ₽', INCOME_COLOR],
    [PaymentDirection.consumption, -15000, 'Списание со счета', '-150 ₽', DEBIT_COLOR],
    [PaymentDirection.consumption, 0, 'Списание со счета', '0 ₽', DEBIT_COLOR],
    [PaymentDirection.refill, 10050, 'Пополнение счета', '+100.5 ₽', INCOME_COLOR],
    [PaymentDirection.refill, 10000, 'Пополнение счета', '+100 ₽', INCOME_COLOR],
    [PaymentDirection.consumption, -15099, 'Списание со счета', '-150.99 ₽', DEBIT_COLOR],
    [PaymentDirection.consumption, -50, 'Списание со счета', '-0.5 ₽', DEBIT_COLOR],
    [PaymentDirection.consumption, 5, 'Возврат средств', '+0.05 ₽', INCOME_COLOR],
    [PaymentDirection.consumption, -0, 'Списание со счета', '0 ₽', DEBIT_COLOR],
  ])('%s of %s reads %s, %s', (direction, sum, kind, amount, color) => {
    const entry = paymentEntry(payment(direction, sum));
    expect([entry.kind, entry.amount, entry.color]).toEqual([kind, amount, color]);
  });

  it('shortens the personal discount note and keeps others', () => {
    const note = (text: string) =>
      paymentEntry(payment(PaymentDirection.consumption, -500, text)).note;
    expect(note('Услуга Персональная скидка, за 1 месяц')).toBe('Персональная скидка');
    // The note is replaced only when the whole text matches, so a similar one passes through.
    expect(note('Услуга Интернет, за 1 месяц')).toBe('Услуга Интернет, за 1 месяц');
  });
});

describe('_parseDate', () => {
  // With a zone the UTC day is shown, so 23:30 on 31 December stays on that day wherever the test
  // runs. Without one the text is read as local time, and a text that does not parse comes back as
  // it was.
  it.each([
    ['2024-03-05T10:00:00Z', '5 марта 2024'],
    ['2024-12-31T23:30:00+00:00', '31 декабря 2024'],
    ['2024-01-09T08:00:00', '9 января 2024'],
    ['2024-05-01', '1 мая 2024'],
    ['вчера', 'вчера'],
  ])('%s → %s', (text, expected) => {
    expect(_parseDate(text)).toBe(expected);
  });
});
