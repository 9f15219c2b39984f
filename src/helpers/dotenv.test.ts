/*
 * Loads the configuration through `DotEnv` from an in-memory platform and checks both the values
 * read and the errors raised. A test puts its text under "production.env", installs the platform
 * and then loads a new `DotEnv`. The platform has to be installed before `load` runs, because the
 * asset and the build settings are read from it at that moment.
 */
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { DotEnv, EmptyEnvFileError, FileNotFoundError, NotInitializedError } from './dotenv';

describe('DotEnv', () => {
  it('reads the keys of the asset', async () => {
    const phone = createMemoryPlatform();
    // A line is split at its first "=", so the tariff address keeps "?a=b=c" whole, and the quotes
    // around "demo" are dropped.
    phone.config.assets.set(
      'production.env',
      '# sandbox\nREACT_APP_API_URL=http://127.0.0.1:8790/api\n\nREACT_APP_CAMERA_LOGIN="demo"\nREACT_APP_TARIFF_URL=http://x/?a=b=c\n',
    );
    installPlatform(phone);
    const env = new DotEnv();
    await env.load();
    expect(env.get('REACT_APP_API_URL')).toBe('http://127.0.0.1:8790/api');
    expect(env.get('REACT_APP_CAMERA_LOGIN')).toBe('demo');
    expect(env.get('REACT_APP_TARIFF_URL')).toBe('http://x/?a=b=c');
    expect(env.get('REACT_APP_CAMERA_API_DOM')).toBeUndefined();
  });

  it.each([
    ['missing', undefined, FileNotFoundError],
    ['empty', '', EmptyEnvFileError],
    ['blank', ' \n\n', EmptyEnvFileError],
  ])('fails on a %s asset and stays unloaded', async (_name, text, type) => {
    const phone = createMemoryPlatform();
    // With no asset set, reading it rejects; " \n\n" trims to nothing. Either way `load` throws
    // before it stores a map, which is why `get` then fails.
    if (text !== undefined) phone.config.assets.set('production.env', text);
    installPlatform(phone);
    const env = new DotEnv();
    await expect(env.load()).rejects.toBeInstanceOf(type);
    expect(() => env.get('REACT_APP_API_URL')).toThrow(NotInitializedError);
  });

  it.each([
    ['the build’s sandbox', 'http://127.0.0.1:9790', 'http://127.0.0.1:9790/api'],
    [
      'a sandbox named with a slash at its end',
      'http://127.0.0.1:9790/',
      'http://127.0.0.1:9790/api',
    ],
    ['no sandbox setting: the name stays', undefined, '${SANDBOX_URL}/api'],
  ])(
    'puts %s where a value names ${SANDBOX_URL}, and leaves other values as written',
    async (_case, sandboxUrl, api) => {
      const settings: Record<string, string> = sandboxUrl === undefined ? {} : { sandboxUrl };
      const phone = createMemoryPlatform({ settings });
      // Single quotes keep "${SANDBOX_URL}" as literal text for `load` to replace.
      phone.config.assets.set(
        'production.env',
        'REACT_APP_API_URL=${SANDBOX_URL}/api\nREACT_APP_CAMERA_API_URL=https://vs.orvel.example/camera-api/\n',
      );
      installPlatform(phone);
      const env = new DotEnv();
      await env.load();
      expect(env.get('REACT_APP_API_URL')).toBe(api);
      expect(env.get('REACT_APP_CAMERA_API_URL')).toBe('https://vs.orvel.example/camera-api/');
    },
  );
});
