/*
 * Pins down the forecast of how long a balance lasts, mostly through one table that runs from
 * balance, services and payment history to the sentence shown. Sums are whole kopecks, with
 * write-offs negative and refills positive. Today's date is passed in, so no result depends on the
 * clock. chargeForecast yields a forecast or null, and forecastLine words it for the same day; the
 * closing group tests the monthly charge and the charge day on their own.
 */
import { PaymentDirection, type ContactPaymentResponse } from '@/common/models/billing';
import type { ContactPeriodicResponse } from '@/common/models/periodic';
import type { CalendarDay } from '@/utils/calendarDay';

import { chargeDayOf, chargeForecast, forecastLine, monthlyCharge } from './chargeForecast';

function service(cost: number, category = 'Интернет'): ContactPeriodicResponse {
  return {
    address: 'г. Таганрог',
    cost,
    nextTakeDate: '2027-02-01T03:00:00Z',
    period: 'месяц',
    periodCount: 1,
    price: cost,
    quantity: 1,
    category,
    name: 'Интернет',
    lastTakeDate: '2027-01-01T03:00:00Z',
    status: 'действует',
  };
}

/**
 * The default sum equals one month of `services`, 55000 + 25000 kopecks.
 */
const writeOff = (date: string, sum = -80000): ContactPaymentResponse => ({
  note: 'Услуга Интернет, за 1 месяц',
  payDate: `${date}T03:00:00Z`,
  paymentDirection: PaymentDirection.consumption,
  sum,
});
const refill = (date: string): ContactPaymentResponse => ({
  note: 'Оплата банковской картой',
  payDate: `${date}T12:00:00Z`,
  paymentDirection: PaymentDirection.refill,
  sum: 80000,
});

/**
 * CalendarDay counts months from zero, so "2027-02-01" becomes month 1, day 1.
 */
const day = (text: string): CalendarDay => {
  const [year, month, date] = text.split('-').map(Number) as [number, number, number];
  return { year, month: month - 1, day: date };
};

// 550 + 250 roubles a month, written off on the 1st.
const services = [service(55000), service(25000, 'Телевидение')];
/**
 * The refill on November 26 must not count towards the charge day, and the two write-offs of
 * January 1 belong to the same day.
 */
const onThe1st = [
  writeOff('2026-10-01'),
  writeOff('2026-11-01'),
  refill('2026-11-26'),
  writeOff('2026-12-01'),
  writeOff('2027-01-01'),
  writeOff('2027-01-01', -25000),
];
/**
 * The arrow function matters: passing `writeOff` straight to `map` would hand it the index as the
 * sum. November has no 31st, so its charge falls on the 30th.
 */
const onThe31st = ['2026-10-31', '2026-11-30', '2026-12-31', '2027-01-31'].map((d) => writeOff(d));
/**
 * Forty days in a row, December 1 to January 9; Date.UTC carries the days past 31 over into
 * January.
 */
const daily = Array.from({ length: 40 }, (_, i) => {
  const date = new Date(Date.UTC(2026, 11, 1 + i));
  return writeOff(date.toISOString().slice(0, 10), -2667);
});

/**
 * In order: case name, balance, services, payments, today, and the expected line, where null means
 * that no forecast is shown.
 */
type Row = [
  string,
  number | null,
  ContactPeriodicResponse[],
  ContactPaymentResponse[],
  string,
  string | null,
];

describe('chargeForecast', () => {
  // In the first row 125050 pays the 80000 of February 1 and leaves 45050, too little for March 1,
  // so that is the date named. With 80000 * 13 the charges from February 2027 to February 2028 are
  // covered, and March 1, 2028 is more than a year ahead, so the year is shown. With 80000 * 11
  // the money lasts until January 1, 2028, less than a year ahead, and the year is left out.
  it.each<Row>([
    [
      'the balance lasts one more charge',
      125050,
      services,
      onThe1st,
      '2027-01-15',
      'Хватит до 1 марта',
    ],
    [
      'a debt asks for the next charge',
      -32000,
      services,
      onThe1st,
      '2027-01-15',
      'Пополните до 1 февраля',
    ],
    ['exactly one charge is covered', 80000, services, onThe1st, '2027-01-15', 'Хватит до 1 марта'],
    ['a kopeck short', 79999, services, onThe1st, '2027-01-15', 'Пополните до 1 февраля'],
    ['no balance', null, services, onThe1st, '2027-01-15', 'Пополните до 1 февраля'],
    [
      'discounts come off the charge',
      120000,
      [...services, service(-20000, 'Скидка')],
      onThe1st,
      '2027-01-15',
      'Хватит до 1 апреля',
    ],
    ['a zero charge', 0, [service(20000), service(-20000, 'Скидка')], onThe1st, '2027-01-15', null],
    ['no services', 125050, [], onThe1st, '2027-01-15', null],
    [
      'a 31st falls on February 28',
      10000,
      services,
      onThe31st,
      '2027-02-10',
      'Пополните до 28 февраля',
    ],
    [
      'and on February 29 in a leap year',
      10000,
      services,
      onThe31st.map((p) => ({
        ...p,
        payDate: p.payDate.replace(/^202(6|7)/, (y) => String(Number(y) + 1)),
      })),
      '2028-02-10',
      'Пополните до 29 февраля',
    ],
    [
      'after February the 31st again',
      100000,
      services,
      onThe31st,
      '2027-02-10',
      'Хватит до 31 марта',
    ],
    [
      'a history ending on February 28 keeps the 31st',
      0,
      services,
      ['2026-12-31', '2027-01-31', '2027-02-28'].map((d) => writeOff(d)),
      '2027-03-05',
      'Пополните до 31 марта',
    ],
    [
      'across the year boundary',
      125050,
      services,
      onThe1st.slice(0, 4),
      '2026-12-20',
      'Хватит до 1 февраля',
    ],
    [
      'the new year itself',
      0,
      services,
      onThe1st.slice(0, 4),
      '2026-12-20',
      'Пополните до 1 января',
    ],
    [
      'a year ahead shows the year',
      80000 * 13,
      services,
      onThe1st,
      '2027-01-15',
      'Хватит до 1 марта 2028',
    ],
    [
      'just under a year ahead does not',
      80000 * 11,
      services,
      onThe1st,
      '2027-01-15',
      'Хватит до 1 января',
    ],
    [
      'the charge day today, not yet charged',
      0,
      services,
      onThe1st,
      '2027-02-01',
      'Пополните до 1 февраля',
    ],
    [
      'the charge day today, already charged',
      0,
      services,
      [...onThe1st, writeOff('2027-02-01')],
      '2027-02-01',
      'Пополните до 1 марта',
    ],
    ['daily charges', 125050, services, daily, '2027-01-15', null],
    ['a single charge', 125050, services, [writeOff('2027-01-01')], '2027-01-15', null],
    ['one month of charges', 125050, services, onThe1st.slice(4), '2027-01-15', null],
    ['no history', 125050, services, [], '2027-01-15', null],
    [
      'months apart',
      125050,
      services,
      [writeOff('2026-11-01'), writeOff('2027-01-01')],
      '2027-01-15',
      null,
    ],
    [
      'irregular days',
      125050,
      services,
      [writeOff('2026-12-01'), writeOff('2027-01-15')],
      '2027-01-20',
      null,
    ],
    [
      'a refund on another day is no write-off',
      125050,
      services,
      [...onThe1st, { ...writeOff('2027-01-12'), sum: 15000 }],
      '2027-01-15',
      'Хватит до 1 марта',
    ],
  ])('%s', (_name, balance, periodic, payments, today, line) => {
    // The same day goes into the forecast and into its wording, since the wording decides from it
    // whether to show the year.
    const forecast = chargeForecast({ balance, periodic, payments, today: day(today) });
    expect(forecast === null ? null : forecastLine(forecast, day(today))).toBe(line);
  });

  it('keeps what the account holds before the charge it cannot cover, in kopecks', () => {
    const forecast = chargeForecast({
      balance: 125050,
      periodic: [service(55000), service(25050, 'Телевидение')],
      payments: onThe1st,
      today: day('2027-01-15'),
    });
    // The charge is 55000 + 25050 = 80050. February 1 takes it once, 125050 - 80050 = 45000, and
    // that remainder cannot cover March 1.
    expect(forecast).toEqual({
      kind: 'enough',
      date: day('2027-03-01'),
      charge: 80050,
      balanceBefore: 45000,
    });
  });
});

describe('the parts of the forecast', () => {
  it('counts the charge as the suggested top-up does, in whole hundredths', () => {
    // The discount is a negative cost and is simply added: 15050 + 30000 - 5025 = 40025.
    expect(monthlyCharge([service(15050), service(30000), service(-5025, 'Скидка')])).toBe(40025);
    expect(monthlyCharge(null)).toBe(0);
  });

  // A charge on the last day of a short month may stand for a later day, so February 28 agrees
  // with March 30 and the day is 30. February 27 is not the month's last day in 2027, so it shares
  // no charge day with March 30.
  it.each<[string, ContactPaymentResponse[], number | null]>([
    ['the 1st', onThe1st, 1],
    ['the 31st', onThe31st, 31],
    ['daily', daily, null],
    ['a 30th on February 28', [writeOff('2027-02-28'), writeOff('2027-03-30')], 30],
    ['February 27 and March 30', [writeOff('2027-02-27'), writeOff('2027-03-30')], null],
  ])('the charge day of %s', (_name, payments, expected) => {
    expect(chargeDayOf(payments)).toBe(expected);
  });
});
