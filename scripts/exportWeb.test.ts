/*
 * Checks the pure text-making steps of the web export: the app-link files made from settings, and
 * the preload links picked from a file list and put into the page. Nothing is exported or written,
 * as importing the module starts no export.
 */
import { firstScreenPreloads, wellKnownFiles, withPreloads } from './exportWeb';

describe('the app-link files of the web host', () => {
  // The fingerprints mix case, stray spaces and a trailing comma on purpose. Splitting gives three
  // parts, which are trimmed and put in upper case, and the empty last one is dropped, leaving
  // AA:BB and CC:DD.
  const settings = {
    androidPackage: 'ru.orvel.account',
    androidCertFingerprints: 'aa:bb , CC:DD,',
    iosBundleId: 'ru.orvel.account',
    iosTeamId: 'TEAM123456',
  };

  it('vouch for the Android package with every signing certificate, and for the iOS app by team', () => {
    const files = wellKnownFiles(settings);
    expect(JSON.parse(files['assetlinks.json'])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ru.orvel.account',
          sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
        },
      },
    ]);
    expect(JSON.parse(files['apple-app-site-association'])).toEqual({
      applinks: {
        details: [{ appIDs: ['TEAM123456.ru.orvel.account'], components: [{ '/': '/XktS*' }] }],
      },
    });
  });

  it('name no iOS app without a team', () => {
    const files = wellKnownFiles({ ...settings, iosTeamId: '' });
    // The entry is left out altogether, where joining an empty team to the bundle id would give an
    // id starting with a dot.
    expect(JSON.parse(files['apple-app-site-association'])).toEqual({ applinks: { details: [] } });
  });
});

describe('the page of the web build', () => {
  // Near misses stand beside the wanted files: `appLock-` is not `app-`, the `extended` font has a
  // word where the hash should follow, and the bold face is not preloaded.
  const files = [
    '_expo/static/js/web/index-4e210b317183f3e7e38dffb58701bc7a.js',
    '_expo/static/js/web/app-6405f1ad8ace95c85ac08b80309b5932.js',
    '_expo/static/js/web/appLock-0123456789abcdef0123456789abcdef.js',
    'assets/assets/fonts/Montserrat_400Regular.4ea0d4fafd7c4a570ac02d4568f2faf3.woff2',
    'assets/assets/fonts/Montserrat_400Regular.extended.04fee7c0f3d1195048b65e070bbdf7ca.woff2',
    'assets/assets/fonts/Montserrat_500Medium.7918e8f66b220ad62415dd3b4bcd3a31.woff2',
    'assets/assets/fonts/Montserrat_700Bold.3677e69dee2921518913b53d841ff05b.woff2',
    'assets/assets/production.3b36fbd328da377ef2ed35847e46d5fb.env',
    'assets/assets/ca/lets-encrypt-r3.118ecd744d864b32ffdb48b2e29f1d7f.pem',
  ];

  it('names what sign-in draws with, in the modes the app asks for them, and nothing else', () => {
    const page = withPreloads('<html>\n  <head>\n    <title>t</title>\n  </head>\n</html>', [
      ...firstScreenPreloads(files),
    ]);
    const links = page.match(/<link [^>]+>/g) ?? [];
    // The order is that of the export's pattern list, with names sorted within a pattern. Fonts
    // and the env file carry `crossorigin`, the script does not.
    expect(links).toEqual([
      '<link rel="preload" href="/_expo/static/js/web/app-6405f1ad8ace95c85ac08b80309b5932.js" as="script" />',
      '<link rel="preload" href="/assets/assets/fonts/Montserrat_400Regular.4ea0d4fafd7c4a570ac02d4568f2faf3.woff2" as="font" type="font/woff2" crossorigin />',
      '<link rel="preload" href="/assets/assets/fonts/Montserrat_500Medium.7918e8f66b220ad62415dd3b4bcd3a31.woff2" as="font" type="font/woff2" crossorigin />',
      '<link rel="preload" href="/assets/assets/production.3b36fbd328da377ef2ed35847e46d5fb.env" as="fetch" crossorigin />',
    ]);
    expect(page.indexOf('<link')).toBeLessThan(page.indexOf('</head>'));
  });

  it('fails the export when a file it names is not in the build', () => {
    // Only the frame's chunk is removed, as `/appLock-` does not contain `/app-`. The error quotes
    // the unmatched pattern, which is where the expected text comes from.
    expect(() => firstScreenPreloads(files.filter((file) => !file.includes('/app-')))).toThrow(
      /app-/,
    );
  });
});
