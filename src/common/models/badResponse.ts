import { isAxiosError } from 'axios';
import { z } from 'zod/mini';

import { type RecordOf, recordCodec } from './recordCodec';

const errorShape = { message: z.string() };
const error = recordCodec('Error', errorShape);

/** The service's description of a failure; `message` is shown to the user unchanged. */
export type Error = RecordOf<typeof error>;

export const readError = error.read;
export const writeError = error.write;

// The error object is part of this record, so a bad "error.message" is named from here.
const badResponse = recordCodec('BadResponse', {
  success: z.boolean(),
  date: z.string(),
  version: z.string(),
  error: z.object(errorShape),
});

/** The failure envelope: the body of every answer outside 200–299. */
export type BadResponse = RecordOf<typeof badResponse>;

export const readBadResponse = badResponse.read;
export const writeBadResponse = badResponse.write;

/** Kinds of a document-download failure. */
export enum ErrorType {
  noApp = 'noApp',
  other = 'other',
}

/**
 * The service's own text for a failed call: `error.message` of the failure envelope when the
 * call was answered with one, else null (no connection, or a body of another shape).
 */
export function serviceMessage(error: unknown): string | null {
  if (!isAxiosError(error) || error.response === undefined) return null;
  try {
    return readBadResponse(error.response.data).error.message;
  } catch {
    return null;
  }
}
