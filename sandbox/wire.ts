// Records as the services write them: keys in the services' own order, optional keys left out.
import type {
  ContractRecord,
  CouponRecord,
  Customer,
  NotificationRecord,
  Payment,
  Periodic,
  ProfileRecord,
} from './state';

type Json = Record<string, unknown>;

/**
 * Copies fields in the order of `keys`, not of `source`, so the list at each call sets the order
 * in the JSON. Undefined and null are left out, while false, 0 and empty text stay.
 */
function pick<T extends object>(source: T, keys: readonly (keyof T)[]): Json {
  const out: Json = {};
  for (const k of keys) {
    const v = source[k];
    if (v !== undefined && v !== null) out[k as string] = v;
  }
  return out;
}

/**
 * The alias and date belong to the link between this phone and the contract, so two phones can see
 * different values. `createdAt` here is when the phone was attached, not the contract's own date.
 * With no link for the phone, only `id` and `number` remain.
 */
export function contractListItem(c: ContractRecord, phone: string): Json {
  const link = c.links.find((l) => l.phone === phone);
  return pick({ alias: link?.alias, createdAt: link?.attachedAt, id: c.id, number: c.number }, [
    'alias',
    'createdAt',
    'id',
    'number',
  ]);
}

export function customer(c: Customer): Json {
  return pick(c, ['firstName', 'middleName', 'lastName', 'birthday', 'email', 'phones']);
}

/**
 * Built as a literal, so a null field stays in the record as null, unlike the nested customer,
 * whose empty fields `pick` drops.
 */
export function contractInfo(c: ContractRecord): Json {
  return {
    balance: c.balance,
    loan: c.loan,
    createdAt: c.createdAt,
    number: c.number,
    status: c.status,
    defaultAddress: c.defaultAddress,
    connectedTo: c.links.map((l) => l.phone),
    customer: customer(c.customer),
    relatedDocuments: c.documents.map((d) => ({
      id: d.id,
      name: d.name,
      type: d.type,
      changedAt: d.changedAt,
    })),
  };
}

/**
 * Names each field, so anything else kept in the state's record stays out of the answer; null
 * values are kept.
 */
export function periodic(p: Periodic): Json {
  return {
    address: p.address,
    cost: p.cost,
    nextTakeDate: p.nextTakeDate,
    period: p.period,
    periodCount: p.periodCount,
    price: p.price,
    quantity: p.quantity,
    category: p.category,
    name: p.name,
    lastTakeDate: p.lastTakeDate,
    status: p.status,
  };
}

export function payment(p: Payment): Json {
  return { note: p.note, payDate: p.payDate, paymentDirection: p.paymentDirection, sum: p.sum };
}

export function profile(p: ProfileRecord): Json {
  return pick(p, ['firstName', 'middleName', 'lastName', 'birthday', 'email', 'phone']);
}

/**
 * An unread notification still carries `isWatched: false`, since `pick` drops only undefined and
 * null.
 */
export function notification(n: NotificationRecord): Json {
  return pick(n, ['id', 'title', 'description', 'isWatched', 'createdAt']);
}

export function coupon(c: CouponRecord): Json {
  return pick(c, [
    'id',
    'userId',
    'contractId',
    'activationCode',
    'campaignId',
    'createdAt',
    'expiresAt',
    'activatedAt',
    'useManual',
  ]);
}
