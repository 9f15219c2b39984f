import { wellKnownFiles } from './exportWeb';

describe('the app-link files of the web host', () => {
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
    expect(JSON.parse(files['apple-app-site-association'])).toEqual({ applinks: { details: [] } });
  });
});
