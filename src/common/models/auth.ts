import { z } from 'zod';

import { readRecord } from './decode';
import { optional } from './fields';

/** Asks the service to call the number. */
export interface ByCallRequest {
  /** Eleven digits beginning with 7. */
  readonly phone: string;
  readonly notificationToken: string;
  readonly fingerprint: string;
  readonly deviceName: string;
}

/** The answer to a call request: the success envelope with a text payload. */
export interface ByCallResponse {
  readonly success: boolean;
  readonly version: string;
  readonly date: string;
  readonly data: string | null;
  /** The message shown on the phone screen. */
  readonly description: string | null;
}

/** Confirms the call with the last four digits of the calling number. */
export interface SentCodeRequest {
  readonly phone: string;
  readonly notificationToken: string;
  readonly fingerprint: string;
  readonly confirmationCode: string;
}

/** The token pair issued on a confirmed code. */
export interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export function writeByCallRequest(x: ByCallRequest): Record<string, unknown> {
  return {
    phone: x.phone,
    notificationToken: x.notificationToken,
    fingerprint: x.fingerprint,
    deviceName: x.deviceName,
  };
}

const byCallResponseSchema = z.object({
  success: z.boolean(),
  version: z.string(),
  date: z.string(),
  data: optional(z.string()),
  description: optional(z.string()),
});

export function readByCallResponse(json: unknown): ByCallResponse {
  const x = readRecord('ByCallResponse', byCallResponseSchema, json);
  return {
    success: x.success,
    version: x.version,
    date: x.date,
    data: x.data,
    description: x.description,
  };
}

/** Optional members that are absent are left out. */
export function writeByCallResponse(x: ByCallResponse): Record<string, unknown> {
  const out: Record<string, unknown> = { success: x.success, version: x.version, date: x.date };
  if (x.data !== null) out.data = x.data;
  if (x.description !== null) out.description = x.description;
  return out;
}

export function writeSentCodeRequest(x: SentCodeRequest): Record<string, unknown> {
  return {
    phone: x.phone,
    notificationToken: x.notificationToken,
    fingerprint: x.fingerprint,
    confirmationCode: x.confirmationCode,
  };
}

const tokensSchema = z.object({ accessToken: z.string(), refreshToken: z.string() });

export function readTokens(json: unknown): Tokens {
  const { accessToken, refreshToken } = readRecord('Tokens', tokensSchema, json);
  return { accessToken, refreshToken };
}

export function writeTokens(x: Tokens): Record<string, unknown> {
  return { accessToken: x.accessToken, refreshToken: x.refreshToken };
}
