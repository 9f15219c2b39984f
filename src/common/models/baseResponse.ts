import { z } from 'zod/mini';

import { DecodeError, readRecord } from './decode';

const envelope = z.object({
  success: z.boolean(),
  data: z.optional(z.unknown()),
  date: z.string(),
  version: z.string(),
  description: z.nullish(z.string()),
});

/** The success envelope of every account-service answer. */
export type BaseResponse<T> = Omit<z.output<typeof envelope>, 'data'> & { data: T };

/**
 * Reads the envelope, then its "data" with `readData`. An absent "data" reaches `readData` as
 * null, so payloads that allow null read it as such.
 */
export function readBaseResponse<T>(
  json: unknown,
  readData: (json: unknown) => T,
): BaseResponse<T> {
  const body = readRecord('BaseResponse', envelope, json);
  try {
    return { ...body, data: readData(body.data ?? null) };
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError('BaseResponse', 'data', error.message);
    throw error;
  }
}
