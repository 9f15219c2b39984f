/*
 * Defines the periodic services of a contract and the payload that wraps their list, with reader,
 * writer and type all drawn from one shape. A service that does not fit fails the whole payload.
 */
import { z } from 'zod/mini';

import { nested, type RecordOf, recordCodec } from './recordCodec';

/**
 * No member is optional, so a null date or price fails the read. The numeric members accept
 * fractions, `periodCount` and `quantity` included.
 */
const contactPeriodicResponse = recordCodec('ContactPeriodicResponse', {
  address: z.string(),
  cost: z.number(),
  nextTakeDate: z.string(),
  period: z.string(),
  periodCount: z.number(),
  price: z.number(),
  quantity: z.number(),
  category: z.string(),
  name: z.string(),
  lastTakeDate: z.string(),
  status: z.string(),
});

/** One periodic (tariff) service; money in hundredths of a rouble. */
export type ContactPeriodicResponse = RecordOf<typeof contactPeriodicResponse>;

export const readContactPeriodicResponse = contactPeriodicResponse.read;
export const writeContactPeriodicResponse = contactPeriodicResponse.write;

const contactPeriodicMap = recordCodec('ContactPeriodicMap', {
  periodic: z.array(nested(contactPeriodicResponse)),
});

/** The payload of the periodic services. */
export type ContactPeriodicMap = RecordOf<typeof contactPeriodicMap>;

export const readContactPeriodicMap = contactPeriodicMap.read;
export const writeContactPeriodicMap = contactPeriodicMap.write;
