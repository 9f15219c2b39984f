import { z } from 'zod';

import { fromReader, readRecord } from './decode';

/** One periodic (tariff) service; money in hundredths of a rouble. */
export interface ContactPeriodicResponse {
  readonly address: string;
  readonly cost: number;
  readonly nextTakeDate: string;
  readonly period: string;
  readonly periodCount: number;
  readonly price: number;
  readonly quantity: number;
  readonly category: string;
  readonly name: string;
  readonly lastTakeDate: string;
  readonly status: string;
}

/** The payload of the periodic services. */
export interface ContactPeriodicMap {
  readonly periodic: ContactPeriodicResponse[];
}

const schema = z.object({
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

export function readContactPeriodicResponse(json: unknown): ContactPeriodicResponse {
  return ordered(readRecord('ContactPeriodicResponse', schema, json));
}

export function writeContactPeriodicResponse(x: ContactPeriodicResponse): Record<string, unknown> {
  return { ...ordered(x) };
}

// A fresh object with the keys in wire order.
function ordered(x: ContactPeriodicResponse): ContactPeriodicResponse {
  return {
    address: x.address,
    cost: x.cost,
    nextTakeDate: x.nextTakeDate,
    period: x.period,
    periodCount: x.periodCount,
    price: x.price,
    quantity: x.quantity,
    category: x.category,
    name: x.name,
    lastTakeDate: x.lastTakeDate,
    status: x.status,
  };
}

const mapSchema = z.object({ periodic: z.array(fromReader(readContactPeriodicResponse)) });

export function readContactPeriodicMap(json: unknown): ContactPeriodicMap {
  return { periodic: readRecord('ContactPeriodicMap', mapSchema, json).periodic };
}

export function writeContactPeriodicMap(x: ContactPeriodicMap): Record<string, unknown> {
  return { periodic: x.periodic.map(writeContactPeriodicResponse) };
}
