import { ACCESS_KEY, REFRESH_KEY } from '@/helpers/tokenRepo';
import { CAMERA_TOKEN_KEY } from '@/helpers/cameraTokenRepo';
import { CODE_KEY, FAILURES_KEY } from '@/common/blocs/appLock/appCodeStore';

import { secureStore } from './secureStore';

// expo-secure-store's own JavaScript checks every key before the Keychain or the Keystore sees
// it (letters, digits, ".", "-" and "_" only) and rejects the others; the native side here is
// jest-expo's stand-in, which keeps nothing, so only the keys' fate is looked at.
describe('the secure store', () => {
  it.each([ACCESS_KEY, REFRESH_KEY, CAMERA_TOKEN_KEY, CODE_KEY, FAILURES_KEY])(
    'takes the app key %j',
    async (key) => {
      await expect(secureStore.write(key, 'value')).resolves.toBeUndefined();
      await secureStore.read(key);
      await expect(secureStore.delete(key)).resolves.toBeUndefined();
    },
  );

  it.each(['', 'access key', 'session:7', 'тoken'])('refuses the key %j', async (key) => {
    await expect(secureStore.write(key, 'value')).rejects.toThrow('Invalid key');
  });
});
