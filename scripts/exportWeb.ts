// The web build: Expo's export, then the app-link files the phones verify the web host by, made
// from the build settings. Usage: npm run export:web [-- --output-dir DIR]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appLinkPath, buildSettings } from '../app.config';

type Settings = Pick<
  typeof buildSettings,
  'androidPackage' | 'androidCertFingerprints' | 'iosBundleId' | 'iosTeamId'
>;

/** The two files of `/.well-known/`, by name. */
export function wellKnownFiles(settings: Settings): Record<string, string> {
  const fingerprints = settings.androidCertFingerprints
    .split(',')
    .map((print) => print.trim().toUpperCase())
    .filter((print) => print !== '');
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  // Without a team the file names no app: iOS opens the links in the browser.
  const appIds = settings.iosTeamId === '' ? [] : [`${settings.iosTeamId}.${settings.iosBundleId}`];
  const siteAssociation = {
    applinks: {
      details: appIds.map((id) => ({
        appIDs: [id],
        components: [{ '/': `${appLinkPath}*` }],
      })),
    },
  };
  return {
    'assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
    'apple-app-site-association': `${JSON.stringify(siteAssociation, null, 2)}\n`,
  };
}

export function exportWeb(outputDir = 'dist'): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
  });
  const dir = join(outputDir, '.well-known');
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(wellKnownFiles(buildSettings))) {
    writeFileSync(join(dir, name), text);
  }
}

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  exportWeb(at === -1 ? 'dist' : process.argv[at + 1]);
}
