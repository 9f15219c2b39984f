import { z } from 'zod/mini';

import { readRecord } from './decode';
import { nested, type RecordOf, recordCodec } from './recordCodec';

export enum PaymentDirection {
  consumption = 'consumption',
  refill = 'refill',
}

const contactPaymentResponse = recordCodec('ContactPaymentResponse', {
  note: z.string(),
  payDate: z.string(),
  paymentDirection: z.enum(PaymentDirection),
  sum: z.number(),
});

/** One entry of the billing history; `sum` is signed, in hundredths of a rouble. */
export type ContactPaymentResponse = RecordOf<typeof contactPaymentResponse>;

export const readContactPaymentResponse = contactPaymentResponse.read;
export const writeContactPaymentResponse = contactPaymentResponse.write;

const listSchema = z.array(nested(contactPaymentResponse));

/** The billing payload: one bad entry fails the whole list. */
export function readContactPaymentList(json: unknown): ContactPaymentResponse[] {
  return readRecord('ContactPaymentResponse[]', listSchema, json);
}

export function writeContactPaymentList(x: readonly ContactPaymentResponse[]): unknown[] {
  return x.map(writeContactPaymentResponse);
}
