import { z } from 'zod';

import { fromReader, readRecord } from './decode';

export enum PaymentDirection {
  consumption = 'consumption',
  refill = 'refill',
}

/** One entry of the billing history; `sum` is signed, in hundredths of a rouble. */
export interface ContactPaymentResponse {
  readonly note: string;
  readonly payDate: string;
  readonly paymentDirection: PaymentDirection;
  readonly sum: number;
}

const schema = z.object({
  note: z.string(),
  payDate: z.string(),
  paymentDirection: z.enum(PaymentDirection),
  sum: z.number(),
});

export function readContactPaymentResponse(json: unknown): ContactPaymentResponse {
  const x = readRecord('ContactPaymentResponse', schema, json);
  return { note: x.note, payDate: x.payDate, paymentDirection: x.paymentDirection, sum: x.sum };
}

export function writeContactPaymentResponse(x: ContactPaymentResponse): Record<string, unknown> {
  return { note: x.note, payDate: x.payDate, paymentDirection: x.paymentDirection, sum: x.sum };
}

const listSchema = z.array(fromReader(readContactPaymentResponse));

/** The billing payload: one bad entry fails the whole list. */
export function readContactPaymentList(json: unknown): ContactPaymentResponse[] {
  return readRecord('ContactPaymentResponse[]', listSchema, json);
}

export function writeContactPaymentList(x: readonly ContactPaymentResponse[]): unknown[] {
  return x.map(writeContactPaymentResponse);
}
