import { z } from 'zod';

import { DecodeError, readRecord } from './decode';

/** The success envelope of every account-service answer. */
export interface BaseResponse<T> {
  success: boolean;
  data: T;
  date: string;
  version: string;
  description?: string | null;
}

const envelope = z.object({
  success: z.boolean(),
  data: z.unknown().optional(),
  date: z.string(),
  version: z.string(),
  description: z.string().nullish(),
});

/**
 * Reads the envelope, then its "data" with `readData`. An absent "data" reaches `readData` as
 * null, so payloads that allow null read it as such.
 */
export function readBaseResponse<T>(
  json: unknown,
  readData: (json: unknown) => T,
): BaseResponse<T> {
  const body = readRecord('BaseResponse', envelope, json);
  let data: T;
  try {
    data = readData(body.data ?? null);
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError('BaseResponse', 'data', error.message);
    throw error;
  }
  const out: BaseResponse<T> = {
    success: body.success,
    data,
    date: body.date,
    version: body.version,
  };
  if (body.description !== undefined) out.description = body.description;
  return out;
}
