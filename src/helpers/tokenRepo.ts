import type { TokenData } from '@/common/models/tokenData';
import { platform } from '@/platform';

export type { TokenData } from '@/common/models/tokenData';

export const ACCESS_KEY = 'accessKey';
export const REFRESH_KEY = 'refreshKey';

/**
 * The session's token pair in the secure key store. Cheap to make: every instance reads and
 * writes the same two entries, and every read goes to the store.
 */
export class TokenRepo {
  constructor(
    readonly accessKey: string = ACCESS_KEY,
    readonly refreshKey: string = REFRESH_KEY,
  ) {}

  /** Fails with a plain, message-less error when either entry is absent (no signed-in user). */
  async fetch(): Promise<TokenData> {
    const accessToken = await platform.secureStore.read(this.accessKey);
    const refreshToken = await platform.secureStore.read(this.refreshKey);
    if (accessToken === null || refreshToken === null) throw new globalThis.Error();
    return { accessToken, refreshToken };
  }

  async save(accessToken: string, refreshToken: string): Promise<TokenData> {
    await platform.secureStore.write(this.accessKey, accessToken);
    await platform.secureStore.write(this.refreshKey, refreshToken);
    return { accessToken, refreshToken };
  }

  async clear(): Promise<void> {
    await platform.secureStore.delete(this.accessKey);
    await platform.secureStore.delete(this.refreshKey);
  }
}
