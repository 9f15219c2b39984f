import { assertReleaseSettings } from '../app.config';

describe('a production build', () => {
  const release = {
    SITE_URL: 'https://orvel.example',
    REACT_APP_API_URL: 'https://api.orvel.example/api',
    ANDROID_STORE_URL: 'market://details?id=ru.orvel.account',
  };

  it('builds with the operator’s addresses, and any other profile with the sandbox’s', () => {
    expect(() => assertReleaseSettings('production', release)).not.toThrow();
    expect(() =>
      assertReleaseSettings('preview', { REACT_APP_API_URL: 'http://127.0.0.1:8790/api' }),
    ).not.toThrow();
  });

  it.each([
    'http://127.0.0.1:8790/api',
    'https://127.0.0.1:8791',
    'http://localhost:8081',
    'http://10.0.2.2:8790',
  ])('is refused with %s, naming the setting', (address) => {
    expect(() =>
      assertReleaseSettings('production', { ...release, REACT_APP_API_URL: address }),
    ).toThrow(/set REACT_APP_API_URL \(/);
  });
});
