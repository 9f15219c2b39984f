import { z } from 'zod/mini';

import { optional, type RecordOf, recordCodec } from './recordCodec';

const byCallRequest = recordCodec('ByCallRequest', {
  /** Eleven digits beginning with 7. */
  phone: z.string(),
  notificationToken: z.string(),
  fingerprint: z.string(),
  deviceName: z.string(),
});

/** Asks the service to call the number. */
export type ByCallRequest = RecordOf<typeof byCallRequest>;

export const writeByCallRequest = byCallRequest.write;

// Optional members that are absent are left out when written.
const byCallResponse = recordCodec(
  'ByCallResponse',
  {
    success: z.boolean(),
    version: z.string(),
    date: z.string(),
    data: optional(z.string()),
    /** The message shown on the phone screen. */
    description: optional(z.string()),
  },
  { leaveOutAbsent: true },
);

/** The answer to a call request: the success envelope with a text payload. */
export type ByCallResponse = RecordOf<typeof byCallResponse>;

export const readByCallResponse = byCallResponse.read;
export const writeByCallResponse = byCallResponse.write;

const sentCodeRequest = recordCodec('SentCodeRequest', {
  phone: z.string(),
  notificationToken: z.string(),
  fingerprint: z.string(),
  confirmationCode: z.string(),
});

/** Confirms the call with the last four digits of the calling number. */
export type SentCodeRequest = RecordOf<typeof sentCodeRequest>;

export const writeSentCodeRequest = sentCodeRequest.write;

const tokens = recordCodec('Tokens', { accessToken: z.string(), refreshToken: z.string() });

/** The token pair issued on a confirmed code. */
export type Tokens = RecordOf<typeof tokens>;

export const readTokens = tokens.read;
export const writeTokens = tokens.write;
