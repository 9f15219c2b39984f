/*
 * Checks a decoded value for two string tokens before the rest of the program uses them as a pair.
 */
import { z } from 'zod/mini';

import { type RecordOf, recordCodec } from './recordCodec';

const tokenData = recordCodec('TokenData', { accessToken: z.string(), refreshToken: z.string() });

/** The session's token pair. */
export type TokenData = RecordOf<typeof tokenData>;

export const readTokenData = tokenData.read;
