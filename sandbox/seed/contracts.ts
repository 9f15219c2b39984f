/*
 * Builds the subscriber contracts the sandbox holds: a fixed set, any number of generated ones,
 * and payment histories in a pattern chosen by a test. Dates in the seeded records are counted
 * from the base moment, so the data keep the same age relative to it. Each contract's periodic
 * services also feed its history, which keeps the charges in line with the services listed. Money
 * is in hundredths of a rouble. In a "consumption" entry the sign tells the direction: negative is
 * a charge, positive is money given back, as with a discount or a refund.
 */
import type { ContractRecord, Payment, Periodic, ProfileRecord } from '../records';
import { daysFrom, monthStart } from './time';

export const DEMO_PHONE = '79000000001';
/**
 * The same number as DEMO_PHONE in the form a person would type; change both together.
 */
export const DEMO_PHONE_TYPED = '+7 (900) 000-00-01';
export const DEMO_SHARED_PHONE = '79181234567';

export const DEMO_PROFILE: ProfileRecord = {
  firstName: 'Иван',
  middleName: 'Петрович',
  lastName: 'Смирнов',
  birthday: '1985-04-15',
  email: 'ivan.smirnov@example.ru',
  phone: DEMO_PHONE,
};

/**
 * This one object is placed in the three demo contracts and in every generated one, so a change
 * made through one record shows in the others unless they were copied first.
 */
const customer = {
  firstName: 'Иван',
  middleName: 'Петрович',
  lastName: 'Смирнов',
  birthday: '1985-04-15',
  email: 'ivan.smirnov@example.ru',
  phones: [DEMO_PHONE],
};

function periodic(
  base: number,
  name: string,
  category: string,
  cost: number,
  address: string,
  status = 'действует',
): Periodic {
  // The second argument of monthStart counts months back, so -1 is next month and 0 the current
  // one. Price equals cost because the quantity is 1; for a discount both are negative.
  return {
    address,
    cost,
    nextTakeDate: monthStart(base, -1),
    period: 'месяц',
    periodCount: 1,
    price: cost,
    quantity: 1,
    category,
    name,
    lastTakeDate: monthStart(base, 0),
    status,
  };
}

/** Monthly charges for the last few months, the refills that paid them, and a refund. */
function history(base: number, charges: Periodic[], extra: Payment[] = []): Payment[] {
  const out: Payment[] = [...extra];
  // Month 0 is the current one, so the charges cover it and the three before it.
  for (let m = 0; m < 4; m += 1) {
    for (const p of charges) {
      // Negating the cost turns a charge of 55000 into -55000 and a discount of -6000 into +6000.
      out.push({
        note:
          p.category === 'Скидка'
            ? 'Услуга Персональная скидка, за 1 месяц'
            : `Услуга ${p.name}, за 1 месяц`,
        payDate: monthStart(base, m),
        paymentDirection: 'consumption',
        sum: -p.cost,
      });
    }
    const total = charges.reduce((s, p) => s + p.cost, 0);
    // The current month has its charges but no refill yet. For the first contract each earlier
    // month is refilled with 55000 + 25000 = 80000.
    if (m > 0 && total > 0) {
      out.push({
        note: m % 2 === 0 ? 'Оплата банковской картой' : 'Оплата через Сбербанк Онлайн',
        payDate: monthStart(base, m, 26),
        paymentDirection: 'refill',
        sum: total,
      });
    }
  }
  // Comparing the dates as text gives time order only while they share one year-first format.
  // Entries with the same date keep the order in which they were added.
  return out.sort((a, b) => b.payDate.localeCompare(a.payDate));
}

function documents(id: string, number: string, base: number) {
  // The contract document has to stay first, because generatedContracts keeps only the first
  // entry. In the act's name the remainder holds the month within 1 to 9, so the literal 0 before
  // it makes two digits: March gives 03, October gives 01.
  return [
    {
      id: `${id}-1`,
      name: `Договор № ${number}.pdf`,
      type: 'contract',
      changedAt: daysFrom(base, -400),
    },
    {
      id: `${id}-2`,
      name: `Акт сверки 0${(new Date(base).getUTCMonth() % 9) + 1}/${new Date(base).getUTCFullYear()}.pdf`,
      type: 'act',
      changedAt: daysFrom(base, -12),
    },
    { id: `${id}-3`, name: 'Счёт на оплату.pdf', type: 'invoice', changedAt: daysFrom(base, -3) },
  ];
}

/**
 * Each address constant serves both the contract and its services, which keeps the two equal.
 */
const ADDRESS_1 = 'г. Таганрог, ул. Петровская, д. 45, кв. 12';
const ADDRESS_2 = 'г. Таганрог, пер. Гоголевский, д. 8';
const ADDRESS_3 = 'г. Таганрог, ул. Чехова, д. 120, кв. 3';

/** The demo subscriber's three contracts and the two that can be attached by password. */
export function seedContracts(base: number): ContractRecord[] {
  const p1 = [
    periodic(base, 'Интернет «Оптимальный 100»', 'Интернет', 55000, ADDRESS_1),
    periodic(base, 'Цифровое ТВ «Базовый»', 'Телевидение', 25000, ADDRESS_1),
  ];
  const p2 = [
    periodic(base, 'Интернет «Старт 50»', 'Интернет', 45000, ADDRESS_2),
    periodic(base, 'Видеонаблюдение «Двор»', 'Видеонаблюдение', 15000, ADDRESS_2),
  ];
  // The discount lowers the monthly total: 60000 - 6000 + 10000 + 5000 = 69000, which is also the
  // size of this contract's refills.
  const p3 = [
    periodic(base, 'Интернет «Максимум 500»', 'Интернет', 60000, ADDRESS_3),
    periodic(base, 'Персональная скидка', 'Скидка', -6000, ADDRESS_3),
    periodic(base, 'Аренда Wi-Fi роутера', 'Оборудование', 10000, ADDRESS_3),
    periodic(base, 'Статический IP-адрес', 'Интернет', 5000, ADDRESS_3, 'приостановлена'),
  ];
  // Days are negative for the past. Without an alias the key is left out altogether, not set to
  // undefined.
  const demoLink = (days: number, alias?: string) => ({
    phone: DEMO_PHONE,
    attachedAt: daysFrom(base, days),
    ...(alias ? { alias } : {}),
  });
  // Balances are plain literals and are not the sum of the payments, so editing a history does not
  // move them.
  return [
    {
      id: '3101',
      number: '700101',
      password: 'Orvel-101',
      balance: 125050,
      loan: 0,
      createdAt: daysFrom(base, -1200),
      status: 'действует',
      defaultAddress: ADDRESS_1,
      customer,
      links: [
        demoLink(-900, 'Квартира'),
        { phone: DEMO_SHARED_PHONE, attachedAt: daysFrom(base, -300) },
      ],
      periodic: p1,
      payments: history(base, p1, [
        {
          note: 'Возврат средств за перерыв в обслуживании',
          payDate: daysFrom(base, -20, 10),
          paymentDirection: 'consumption',
          sum: 15000,
        },
      ]),
      documents: documents('3101', '700101', base),
      coupons: [],
    },
    {
      id: '3102',
      number: '700102',
      password: 'Orvel-102',
      balance: -32000,
      loan: 0,
      createdAt: daysFrom(base, -700),
      status: 'приостановлен',
      defaultAddress: ADDRESS_2,
      customer,
      links: [demoLink(-600, 'Дача')],
      periodic: p2,
      payments: history(base, p2),
      documents: documents('3102', '700102', base),
      coupons: [],
    },
    {
      id: '3103',
      number: '700103',
      password: 'Orvel-103',
      balance: 30000,
      loan: 0,
      createdAt: daysFrom(base, -365),
      status: 'действует',
      defaultAddress: ADDRESS_3,
      customer,
      links: [demoLink(-200)],
      periodic: p3,
      payments: history(base, p3),
      documents: documents('3103', '700103', base),
      coupons: [],
    },
    {
      id: '3201',
      number: '700201',
      password: 'Orvel-201',
      balance: 48000,
      loan: 0,
      createdAt: daysFrom(base, -150),
      status: 'действует',
      defaultAddress: 'г. Таганрог, ул. Александровская, д. 17, кв. 44',
      customer: { firstName: 'Мария', lastName: 'Смирнова', phones: ['79000000002'] },
      links: [],
      periodic: [
        periodic(
          base,
          'Интернет «Оптимальный 100»',
          'Интернет',
          55000,
          'г. Таганрог, ул. Александровская, д. 17, кв. 44',
        ),
      ],
      payments: [],
      documents: documents('3201', '700201', base),
      coupons: [],
    },
    {
      id: '3202',
      number: '700202',
      password: 'Orvel-202',
      balance: 0,
      loan: 0,
      createdAt: daysFrom(base, -30),
      status: 'действует',
      defaultAddress: 'г. Таганрог, ул. Фрунзе, д. 60',
      customer: { firstName: 'Пётр', lastName: 'Иванов' },
      links: [],
      periodic: [
        periodic(
          base,
          'Цифровое ТВ «Расширенный»',
          'Телевидение',
          39000,
          'г. Таганрог, ул. Фрунзе, д. 60',
        ),
      ],
      payments: [],
      documents: [],
      coupons: [],
    },
  ];
}

/** Replacement contracts for load tests: `count` contracts attached to the demo subscriber. */
export function generatedContracts(base: number, count: number): ContractRecord[] {
  const out: ContractRecord[] = [];
  // Ids run from 900001 and numbers from 800001, clear of the seeded 3101 and 700101 series. A
  // count of 0 gives an empty list.
  for (let i = 1; i <= count; i += 1) {
    const id = String(900000 + i);
    const number = String(800000 + i);
    const address = `г. Таганрог, ул. Тестовая, д. ${i}`;
    const p = [periodic(base, 'Интернет «Оптимальный 100»', 'Интернет', 55000, address)];
    // The balance depends on i alone, so every run gives the same one, between -50000 and 149999.
    // Contract 1 gets 7919 - 50000 = -42081, and contract 7 is the first above zero with 55433 -
    // 50000 = 5433.
    out.push({
      id,
      number,
      password: `Gen-${i}`,
      balance: ((i * 7919) % 200000) - 50000,
      loan: 0,
      createdAt: daysFrom(base, -i),
      status: 'действует',
      defaultAddress: address,
      customer,
      links: [{ phone: DEMO_PHONE, attachedAt: daysFrom(base, -i) }],
      periodic: p,
      payments: history(base, p),
      documents: documents(id, number, base).slice(0, 1),
      coupons: [],
    });
  }
  return out;
}

/** How a contract's history writes off its monthly charges (set by a test). */
export type HistoryPattern = 'monthly' | 'daily' | 'irregular' | 'single' | 'none';
/**
 * The runtime side of the type, which the admin route checks input against. The compiler rejects a
 * wrong entry here but not a forgotten one, so a new pattern must be added in both places.
 */
export const HISTORY_PATTERNS: readonly HistoryPattern[] = [
  'monthly',
  'daily',
  'irregular',
  'single',
  'none',
];

const DAY_MS = 86_400_000;

function dayOfMonth(today: Date, monthsBack: number, day: number): Date {
  // Date.UTC accepts a month outside 0 to 11 and moves the year, so one month back from January is
  // December of the year before. Day 0 of the following month is the last day of this one: day 31
  // in February 2025 becomes the 28th. The time is fixed at 03:00 UTC.
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth() - monthsBack;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(day, last), 3, 0, 0));
}

function chargesOn(at: Date, charges: Periodic[], share = 1): Payment[] {
  // Rounding is done per service: a thirtieth of 55000 is 1833.33, written as -1833. The wording
  // switches to one day for any share other than exactly 1.
  return charges.map((p) => ({
    note:
      p.category === 'Скидка'
        ? 'Услуга Персональная скидка, за 1 месяц'
        : `Услуга ${p.name}, за ${share === 1 ? '1 месяц' : '1 день'}`,
    payDate: at.toISOString(),
    paymentDirection: 'consumption' as const,
    sum: -Math.round(p.cost * share),
  }));
}

/**
 * A history up to `today` in the given pattern: the write-offs of the last four months on
 * `day` (a 31st on a shorter month's last day) with the refills that paid them; every day of
 * the last 45 at a thirtieth of the month; four months on different days; one write-off this
 * month; or none. Newest first, as the service lists it.
 */
export function patternHistory(
  today: Date,
  charges: Periodic[],
  pattern: HistoryPattern,
  day = 1,
): Payment[] {
  const out: Payment[] = [];
  const total = charges.reduce((sum, p) => sum + p.cost, 0);
  // The half day of slack keeps today's own write-off. If today stands at midnight UTC, a charge
  // at 03:00 the same day is kept, while tomorrow's, 27 hours ahead, is not.
  const notAfterToday = (at: Date) => at.getTime() <= today.getTime() + DAY_MS / 2;
  if (pattern === 'monthly') {
    for (let m = 0; m < 4; m += 1) {
      const at = dayOfMonth(today, m, day);
      // The loop starts with the newest month, so it skips this one and goes on. With day 20 and
      // today the 10th, the current month drops out and three months remain.
      if (!notAfterToday(at)) continue;
      out.push(...chargesOn(at, charges));
      // The refill comes three days before the charge it covers, which may be in the previous
      // month: for 1 March 2025 it is 26 February.
      out.push({
        note: 'Оплата банковской картой',
        payDate: new Date(at.getTime() - 3 * DAY_MS).toISOString(),
        paymentDirection: 'refill',
        sum: total,
      });
    }
  } else if (pattern === 'daily') {
    // Day 0 is today, so the span is today and the 44 days before it, each set to 03:00 UTC. This
    // pattern has no refills.
    for (let d = 0; d < 45; d += 1) {
      const at = new Date(today.getTime() - d * DAY_MS);
      at.setUTCHours(3, 0, 0, 0);
      out.push(...chargesOn(at, charges, 1 / 30));
    }
  } else if (pattern === 'irregular') {
    // The index moves back from last month to four months ago, so nothing falls in the current
    // month. All four days exist in every month, so none is shortened.
    [3, 17, 9, 24].forEach((d, m) => {
      const at = dayOfMonth(today, m + 1, d);
      out.push(...chargesOn(at, charges));
    });
  } else if (pattern === 'single') {
    out.push(...chargesOn(dayOfMonth(today, 0, 1), charges));
  }
  // Dates from toISOString are all UTC and of one length, so text order is time order. For "none"
  // no branch runs and the result is an empty list.
  return out.sort((a, b) => b.payDate.localeCompare(a.payDate));
}
