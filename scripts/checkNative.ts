// Generates the Android and iOS projects from the configuration, as a native build would, into a
// temporary copy (the project stays managed: no android/ or ios/ is kept), for the sandbox build
// and for a release build, and checks what they hold. Prints one line per problem and exits 1 on
// any. Usage: npm run check:native
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appLinkPath, mapAppQueries } from '../app.config';

import {
  checkAndroidManifest,
  checkAndroidPush,
  checkIos,
  checkMapsKey,
  checkPublicConfig,
  type NativeExpectations,
} from './nativeRules';

const root = resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';

// What a release build is given: every service and the web host on the operator's own hosts.
const RELEASE_ENV: Record<string, string> = {
  EAS_BUILD_PROFILE: 'production',
  SANDBOX_URL: 'https://lk.orvel.example',
  SITE_URL: 'https://orvel.example',
  PAYMENT_PROVIDER_URL: 'https://pay.bank.example/invoice',
  POLICY_URL: 'https://orvel.example/policy',
  TELEGRAM_URL: 'https://t.me/orvel_example',
  VK_URL: 'https://vk.com/orvel_example',
  WHATSAPP_URL: 'https://wa.me/70000000000',
  IOS_STORE_URL: 'https://apps.apple.com/app/id0000000000',
  DYNAMIC_LINK_PREFIX: 'https://lk.orvel.example',
  MEDIA_ORIGINS: 'https://*.media.orvel.example',
  MAP_TILES_URL: 'https://tiles.maps.example/{z}/{x}/{y}.png',
  OUTSIDE_MAP_URL: 'https://maps.example/?lat={lat}&lon={lon}&z={zoom}&title={title}',
  ANDROID_GOOGLE_MAPS_API_KEY: 'check-native-maps-key',
  // A stand-in of the Firebase project's file; `GOOGLE_SERVICES_FILE= npm run check:native`
  // checks a release build without one.
  GOOGLE_SERVICES_FILE: resolve(
    root,
    process.env.GOOGLE_SERVICES_FILE ?? 'scripts/fixtures/google-services.json',
  ),
};
if (process.env.GOOGLE_SERVICES_FILE === '') delete RELEASE_ENV.GOOGLE_SERVICES_FILE;
const RELEASE_SERVICES = `REACT_APP_API_URL=https://api.orvel.example/api
REACT_APP_CAMERA_API_URL=https://vs.orvel.example/camera-api/
REACT_APP_CAMERA_API_DOM=https://vs.orvel.example/camera-dom/
REACT_APP_CAMERA_LOGIN=check-native
REACT_APP_CAMERA_PASSWORD=check-native
REACT_APP_TARIFF_URL=https://orvel.example/tariffs
`;

function projectFiles(): string[] {
  const list = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return list.split('\n').filter((file) => file !== '' && existsSync(join(root, file)));
}

function generate(name: string, env: Record<string, string>, services?: string): string {
  const dir = mkdtempSync(join(tmpdir(), `native-${name}-`));
  for (const file of projectFiles()) cpSync(join(root, file), join(dir, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  if (services !== undefined) writeFileSync(join(dir, 'assets/production.env'), services);
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', TEMPLATE], {
    cwd: dir,
    env: { ...process.env, ...env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

function read(dir: string, path: string): string | null {
  const file = join(dir, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function check(name: string, env: Record<string, string>, services?: string): string[] {
  const dir = generate(name, env, services);
  try {
    const prefix = new URL(env.DYNAMIC_LINK_PREFIX ?? 'http://127.0.0.1:8081');
    const want: NativeExpectations = {
      release: env.EAS_BUILD_PROFILE === 'production',
      scheme: 'orvel',
      appLink: {
        scheme: prefix.protocol.replace(':', ''),
        host: prefix.hostname,
        pathPrefix: appLinkPath,
      },
      androidQueries: mapAppQueries.android,
      iosQueries: mapAppQueries.ios,
      mapsKey: env.ANDROID_GOOGLE_MAPS_API_KEY,
    };
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml') ?? '';
    const network = read(dir, 'android/app/src/main/res/xml/network_security_config.xml');
    const info = read(dir, 'ios/Orvel/Info.plist') ?? '';
    const entitlements = read(dir, 'ios/Orvel/Orvel.entitlements') ?? '';
    const publicConfig = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    return [
      ...checkAndroidManifest(manifest, network, want),
      ...checkAndroidPush(
        read(dir, 'android/app/google-services.json'),
        read(dir, 'android/app/build.gradle') ?? '',
        want,
      ),
      ...checkIos(info, entitlements, want),
      ...checkPublicConfig(publicConfig, want),
    ].map((problem) => `${name} build: ${problem}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The settings of the profile this runs under (EAS_BUILD_PROFILE=preview npm run check:native),
// before the slow generation of the projects.
const settingProblems = checkMapsKey(process.env);
for (const problem of settingProblems) console.error(problem);
if (settingProblems.length > 0) {
  console.log(`native projects: ${settingProblems.length} problem(s)`);
  process.exit(1);
}

const problems = [...check('sandbox', {}), ...check('release', RELEASE_ENV, RELEASE_SERVICES)];
for (const problem of problems) console.error(problem);
console.log(
  problems.length === 0
    ? 'native projects: the sandbox and release builds hold what the app needs'
    : `native projects: ${problems.length} problem(s)`,
);
process.exit(problems.length === 0 ? 0 : 1);
