import { z } from 'zod';

import { readRecord } from './decode';

/** The session's token pair. */
export interface TokenData {
  accessToken: string;
  refreshToken: string;
}

const schema = z.object({ accessToken: z.string(), refreshToken: z.string() });

export function readTokenData(json: unknown): TokenData {
  const { accessToken, refreshToken } = readRecord('TokenData', schema, json);
  return { accessToken, refreshToken };
}
