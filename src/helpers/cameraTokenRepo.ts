import type { TokenData } from '@/common/models/tokenData';
import { platform } from '@/platform';

export const CAMERA_TOKEN_KEY = 'cameraToken';

/**
 * The camera service's session in the secure key store. The service has no refresh, so the
 * session is handed out as a pair whose refresh token is empty.
 */
export class CameraTokenRepo {
  constructor(readonly key: string = CAMERA_TOKEN_KEY) {}

  /** Fails with a plain, message-less error before the first sign-in. */
  async fetch(): Promise<TokenData> {
    const session = await platform.secureStore.read(this.key);
    if (session === null) throw new globalThis.Error();
    return { accessToken: session, refreshToken: '' };
  }

  async save(session: string): Promise<TokenData> {
    await platform.secureStore.write(this.key, session);
    return { accessToken: session, refreshToken: '' };
  }
}
