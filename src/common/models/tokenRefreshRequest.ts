import { z } from 'zod/mini';

import { type RecordOf, recordCodec } from './recordCodec';

const tokenRefreshRequest = recordCodec('TokenRefreshRequest', {
  fingerprint: z.string(),
  notificationToken: z.nullable(z.string()),
  refreshToken: z.string(),
  /** Full URL of the refused request (or the document address) that caused the refresh. */
  refreshReason: z.string(),
});

/** The body of a token refresh. */
export type TokenRefreshRequest = RecordOf<typeof tokenRefreshRequest>;

export const writeTokenRefreshRequest = tokenRefreshRequest.write;
