// When the money on a contract runs out: its monthly charge, the day of the month the history
// shows it written off, and the first coming charge day the balance cannot cover. All sums are
// whole hundredths of a rouble, so no kopeck is lost to floating point.
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { parseISO } from 'date-fns/parseISO';

import { PaymentDirection, type ContactPaymentResponse } from '@/common/models/billing';
import type { ContactPeriodicResponse } from '@/common/models/periodic';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import {
  calendarDayOf,
  dayInMonth,
  dayNumber,
  daysInMonth,
  localDayOf,
  monthNumber,
  toLocalDate,
  type CalendarDay,
} from '@/utils/calendarDay';

const DISCOUNT_CATEGORY = 'Скидка';

/** Beyond this many months a forecast says nothing a subscriber can act on. */
const HORIZON_MONTHS = 1200;

/**
 * The month's charge as the suggested top-up counts it: the services' costs less the
 * discounts, each taken by its absolute value.
 */
export function monthlyCharge(services: readonly ContactPeriodicResponse[] | null | undefined) {
  let charges = 0;
  let discounts = 0;
  for (const service of services ?? []) {
    const cost = Math.abs(Math.round(service.cost));
    if (service.category === DISCOUNT_CATEGORY) discounts += cost;
    else charges += cost;
  }
  return charges - discounts;
}

function writeOffDays(payments: readonly ContactPaymentResponse[]): CalendarDay[] {
  const days: CalendarDay[] = [];
  for (const payment of payments) {
    if (payment.paymentDirection !== PaymentDirection.consumption || !(payment.sum < 0)) continue;
    const day = calendarDayOf(payment.payDate);
    if (day !== null) days.push(day);
  }
  return days;
}

/**
 * The day of the month the monthly charge is written off, or null when the history does not
 * show it clearly: the two latest months with write-offs must follow one another, each with
 * all its write-offs on one day, and that day the same in both (a 31st falls on a shorter
 * month's last day). Daily charges, a single month and irregular days give none.
 */
export function chargeDayOf(payments: readonly ContactPaymentResponse[]): number | null {
  const byMonth = new Map<number, Set<number>>();
  for (const day of writeOffDays(payments)) {
    const month = monthNumber(day);
    const days = byMonth.get(month) ?? new Set<number>();
    days.add(day.day);
    byMonth.set(month, days);
  }
  const months = [...byMonth.keys()].sort((a, b) => b - a);
  if (months.length < 2) return null;
  const [last, previous] = months as [number, number];
  if (last - previous !== 1) return null;
  const lastDays = [...(byMonth.get(last) ?? [])];
  const previousDays = [...(byMonth.get(previous) ?? [])];
  if (lastDays.length !== 1 || previousDays.length !== 1) return null;
  const [lastDay, previousDay] = [lastDays[0] as number, previousDays[0] as number];
  if (lastDay === previousDay) return lastDay;
  const lengthOf = (month: number) => daysInMonth(Math.floor(month / 12), month % 12);
  if (lastDay === lengthOf(last) && previousDay > lastDay) return previousDay;
  if (previousDay === lengthOf(previous) && lastDay > previousDay) return lastDay;
  return null;
}

export interface ForecastInput {
  /** Hundredths of a rouble; absent reads 0. */
  balance: number | null | undefined;
  periodic: readonly ContactPeriodicResponse[] | null | undefined;
  payments: readonly ContactPaymentResponse[] | null | undefined;
  today: CalendarDay;
}

export interface ChargeForecast {
  /** 'enough' while the balance covers the next charge; 'topUp' when it does not. */
  kind: 'enough' | 'topUp';
  /** The first charge day whose charge the balance before it cannot cover. */
  date: CalendarDay;
  /** The monthly charge, hundredths. */
  charge: number;
  /** What the account will hold just before that charge, hundredths. */
  balanceBefore: number;
}

/** The forecast for one contract, or null when there is none to give. */
export function chargeForecast(input: ForecastInput): ChargeForecast | null {
  const charge = monthlyCharge(input.periodic);
  if (!(charge > 0)) return null;
  const payments = input.payments ?? [];
  const chargeDay = chargeDayOf(payments);
  if (chargeDay === null) return null;

  // The coming charge days start today, or the day after the latest write-off when that one
  // already took today's charge.
  const latest = writeOffDays(payments).reduce((last, day) => Math.max(last, dayNumber(day)), 0);
  const from = Math.max(dayNumber(input.today), latest + 1);
  const start = new Date(from * 86_400_000);
  let month = monthNumber({ year: start.getUTCFullYear(), month: start.getUTCMonth() });
  if (dayNumber(dayInMonth(month, chargeDay)) < from) month += 1;

  const balance = Math.round(input.balance ?? 0);
  const covered = balance >= charge ? Math.floor(balance / charge) : 0;
  if (!Number.isFinite(covered) || covered > HORIZON_MONTHS) return null;
  return {
    kind: covered === 0 ? 'topUp' : 'enough',
    date: dayInMonth(month + covered, chargeDay),
    charge,
    balanceBefore: balance - covered * charge,
  };
}

/** "1 марта", with the year only when the date is twelve months away or more: "1 марта 2029". */
export function forecastDateText(date: CalendarDay, today: CalendarDay): string {
  const yearAhead = dayInMonth(monthNumber(today) + 12, today.day);
  const withYear = date.year !== today.year && dayNumber(date) >= dayNumber(yearAhead);
  return format(toLocalDate(date), withYear ? 'd MMMM yyyy' : 'd MMMM', { locale: ru });
}

/** The contract card's line: «Хватит до 1 марта» or «Пополните до 1 февраля». */
export function forecastLine(forecast: ChargeForecast, today: CalendarDay): string {
  const date = forecastDateText(forecast.date, today);
  return forecast.kind === 'enough' ? `Хватит до ${date}` : `Пополните до ${date}`;
}

/**
 * The forecast of a loaded contract. Its "today" is the service's own: the day of the time
 * stamp its information came with, on this device's calendar; the device's clock stands in only
 * when that stamp does not read.
 */
export function contractForecast(
  contract: Pick<SelectedContractModel, 'info' | 'periodic' | 'payments' | 'date'>,
  now: () => Date = () => new Date(),
): { forecast: ChargeForecast; today: CalendarDay } | null {
  const stamp = parseISO(contract.date);
  const today = localDayOf(Number.isNaN(stamp.getTime()) ? now() : stamp);
  const forecast = chargeForecast({
    balance: contract.info.balance,
    periodic: contract.periodic,
    payments: contract.payments,
    today,
  });
  return forecast === null ? null : { forecast, today };
}
