/*
 * Pins down how app.config guards the addresses a build is made with. One guard refuses a
 * production build whose setting points at the developer's own machine; the other refuses settings
 * that name a loopback origin outside the chosen sandbox. The origins that belong to a sandbox,
 * and the placeholder that puts its address into a setting, are checked at the end, and they
 * explain the ports used in the cases before.
 */
import {
  assertOneSandbox,
  assertReleaseSettings,
  sandboxOrigins,
  withSandbox,
} from '../app.config';

describe('a production build', () => {
  // A complete set that passes. The refusal cases replace only REACT_APP_API_URL in it, so that
  // address alone can be what is refused.
  const release = {
    SITE_URL: 'https://orvel.example',
    REACT_APP_API_URL: 'https://api.orvel.example/api',
    ANDROID_STORE_URL: 'market://details?id=ru.orvel.account',
  };

  it('builds with the operator’s addresses, and any other profile with the sandbox’s', () => {
    expect(() => assertReleaseSettings('production', release)).not.toThrow();
    // The same loopback address that production refuses passes under preview, even with the other
    // settings absent.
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

describe('a build names one sandbox', () => {
  // A loopback sandbox owns its own HTTP port and the next port over HTTPS for media: 8790 goes
  // with 8791, 9790 with 9791. MEDIA_ORIGINS may list several origins separated by spaces. In the
  // last row the API host differs from the sandbox's and still passes, as neither is loopback.
  it.each<[string, string, Record<string, string>]>([
    [
      'the default sandbox and its media port',
      'http://127.0.0.1:8790',
      {
        REACT_APP_API_URL: 'http://127.0.0.1:8790/api',
        MEDIA_ORIGINS: 'https://127.0.0.1:8791 http://127.0.0.1:8790',
      },
    ],
    [
      'another port, followed everywhere',
      'http://127.0.0.1:9790',
      {
        REACT_APP_API_URL: 'http://127.0.0.1:9790/api',
        MAP_TILES_URL: 'http://127.0.0.1:9790/tiles/{z}/{x}/{y}.png',
        MEDIA_ORIGINS: 'https://127.0.0.1:9791',
      },
    ],
    [
      'a release build, no loopback at all',
      'https://lk.orvel.example',
      {
        REACT_APP_API_URL: 'https://api.orvel.example/api',
        ANDROID_STORE_URL: 'market://details?id=ru.orvel.account',
      },
    ],
  ])('%s builds', (_case, sandboxUrl, named) => {
    expect(() => assertOneSandbox(sandboxUrl, named)).not.toThrow();
  });

  // For the sandbox at 9790 the allowed origins are http on 9790 and https on 9791, so 8790 and
  // 8791 are refused. In the first row SITE_URL agrees with the sandbox, and the error must name
  // the setting that does not. Beside a public sandbox, a loopback address is refused whatever its
  // port.
  it.each<[string, string, Record<string, string>, RegExp]>([
    [
      'production.env left at the default port',
      'http://127.0.0.1:9790',
      {
        REACT_APP_API_URL: 'http://127.0.0.1:8790/api',
        SITE_URL: 'http://127.0.0.1:9790/site',
      },
      /REACT_APP_API_URL=http:\/\/127\.0\.0\.1:8790\/api/,
    ],
    [
      'a setting at another port',
      'http://127.0.0.1:8790',
      {
        PAYMENT_PROVIDER_URL: 'http://localhost:9000/pay',
      },
      /PAYMENT_PROVIDER_URL=http:\/\/localhost:9000\/pay/,
    ],
    [
      'a media origin of another sandbox',
      'http://127.0.0.1:9790',
      {
        MEDIA_ORIGINS: 'https://127.0.0.1:8791',
      },
      /MEDIA_ORIGINS=https:\/\/127\.0\.0\.1:8791/,
    ],
    [
      'a loopback service beside a sandbox that is not one',
      'https://lk.orvel.example',
      {
        REACT_APP_CAMERA_API_URL: 'http://127.0.0.1:8790/camera-api/',
      },
      /REACT_APP_CAMERA_API_URL=/,
    ],
  ])('%s is refused, naming it', (_case, sandboxUrl, named, naming) => {
    expect(() => assertOneSandbox(sandboxUrl, named)).toThrow(naming);
    // The same message must also state the conflict, not just the setting and its value.
    expect(() => assertOneSandbox(sandboxUrl, named)).toThrow(/two sandboxes/);
  });

  it('puts the sandbox where production.env names it', () => {
    // The single quotes matter: ${SANDBOX_URL} is literal text for withSandbox to replace, not a
    // template expression.
    expect(withSandbox('${SANDBOX_URL}/camera-api/', 'http://127.0.0.1:9790')).toBe(
      'http://127.0.0.1:9790/camera-api/',
    );
    expect(sandboxOrigins('http://127.0.0.1:9790')).toEqual([
      'http://127.0.0.1:9790',
      'https://127.0.0.1:9791',
    ]);
    // An address that is not loopback has no media port beside it, so it stands alone.
    expect(sandboxOrigins('https://lk.orvel.example')).toEqual(['https://lk.orvel.example']);
  });
});
