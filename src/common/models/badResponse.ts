import { isAxiosError } from 'axios';
import { z } from 'zod';

import { readRecord } from './decode';

/** The service's description of a failure; `message` is shown to the user unchanged. */
export interface Error {
  message: string;
}

/** The failure envelope: the body of every answer outside 200–299. */
export interface BadResponse {
  success: boolean;
  date: string;
  version: string;
  error: Error;
}

/** Kinds of a document-download failure. */
export enum ErrorType {
  noApp = 'noApp',
  other = 'other',
}

const errorSchema = z.object({ message: z.string() });

const badResponseSchema = z.object({
  success: z.boolean(),
  date: z.string(),
  version: z.string(),
  error: errorSchema,
});

export function readError(json: unknown): Error {
  const { message } = readRecord('Error', errorSchema, json);
  return { message };
}

export function writeError(x: Error): Record<string, unknown> {
  return { message: x.message };
}

export function readBadResponse(json: unknown): BadResponse {
  const body = readRecord('BadResponse', badResponseSchema, json);
  return {
    success: body.success,
    date: body.date,
    version: body.version,
    error: { message: body.error.message },
  };
}

export function writeBadResponse(x: BadResponse): Record<string, unknown> {
  return {
    success: x.success,
    date: x.date,
    version: x.version,
    error: writeError(x.error),
  };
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
