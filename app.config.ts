import { readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: values that are not in production.env. Each has a sandbox default and can be
// overridden by an environment variable of the same name (upper snake case) at build time.
// SANDBOX_URL is the one address a sandbox build needs: the defaults below and the "${SANDBOX_URL}"
// in production.env's service addresses all follow it.
const sandbox = (process.env.SANDBOX_URL ?? 'http://127.0.0.1:8790').replace(/\/+$/, '');
const androidPackage = process.env.ANDROID_PACKAGE ?? 'ru.orvel.account';
const iosBundleId = process.env.IOS_BUNDLE_ID ?? 'ru.orvel.account';
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? '';
// Builds for people other than the developer (EAS profiles preview and production).
const releaseProfile = ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '');

function setting(name: string, fallback: string): string {
  return process.env[name] ?? fallback;
}

const loopback =
  /^(?:[a-z]+:\/\/)?(?:127\.\d+\.\d+\.\d+|localhost|\[::1\]|10\.0\.2\.2)(?::\d+)?(?:\/|$)/i;

/** The port an address names, its scheme's own when it names none; null for no address. */
function portOf(address: string): number | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)(?::(\d+))?/i.exec(address);
  if (match === null) return null;
  if (match[3] !== undefined) return Number(match[3]);
  return match[1].toLowerCase() === 'https' ? 443 : 80;
}

/**
 * The origins a sandbox at `sandboxUrl` answers on: its own, and on loopback its media servers'
 * TLS one on the next port (8790 and 8791 by default, as the sandbox itself starts).
 */
export function sandboxOrigins(sandboxUrl: string): string[] {
  const origin = new URL(sandboxUrl).origin;
  const port = portOf(sandboxUrl);
  if (!loopback.test(sandboxUrl) || port === null) return [origin];
  return [origin, `https://${new URL(sandboxUrl).hostname}:${port + 1}`];
}

/** `${SANDBOX_URL}` in a configuration value, replaced by the build's sandbox. */
export function withSandbox(value: string, sandboxUrl: string): string {
  return value.split('${SANDBOX_URL}').join(sandboxUrl);
}

/**
 * A build names one sandbox: every loopback address among its settings and its configuration
 * file is on the sandbox's ports (`sandboxOrigins`). One left at another port (a setting or a
 * production.env line written for another sandbox) would send that part of the app, its bearer
 * tokens perhaps, to whatever listens there: the build is refused. The web host's address (the
 * links' prefix) is not a sandbox's.
 */
export function assertOneSandbox(sandboxUrl: string, named: Record<string, string>): void {
  const ports = new Set(
    sandboxOrigins(sandboxUrl)
      .map(portOf)
      .filter((port) => port !== null),
  );
  const local = loopback.test(sandboxUrl);
  const strays = Object.entries(named).flatMap(([name, value]) =>
    value
      .split(/[\s,]+/)
      .filter((address) => loopback.test(address) && address.includes('://'))
      .filter((address) => !local || !ports.has(portOf(address) ?? -1))
      .map((address) => `${name}=${address}`),
  );
  if (strays.length > 0) {
    throw new Error(
      `The build names two sandboxes: SANDBOX_URL=${sandboxUrl}, but ${strays.join(', ')}. Set SANDBOX_URL alone (production.env's "\${SANDBOX_URL}" follows it), or every address to the same sandbox.`,
    );
  }
}

export const buildSettings = {
  /** The sandbox the build's sandbox defaults point at. */
  sandboxUrl: sandbox,
  siteUrl: setting('SITE_URL', `${sandbox}/site`),
  paymentProviderUrl: setting('PAYMENT_PROVIDER_URL', `${sandbox}/pay`),
  /**
   * The largest card top-up, in roubles, that the payment provider accepts: the amount field
   * refuses a larger sum before any invoice is asked for.
   */
  maxTopUpAmount: setting('MAX_TOP_UP_AMOUNT', '100000'),
  policyUrl: setting('POLICY_URL', `${sandbox}/site/policy`),
  telegramUrl: setting('TELEGRAM_URL', `${sandbox}/site/chat/telegram`),
  vkUrl: setting('VK_URL', `${sandbox}/site/chat/vk`),
  whatsappUrl: setting('WHATSAPP_URL', `${sandbox}/site/chat/whatsapp`),
  androidStoreUrl: setting('ANDROID_STORE_URL', `market://details?id=${androidPackage}`),
  iosStoreUrl: setting('IOS_STORE_URL', `${sandbox}/site/app`),
  dynamicLinkPrefix: setting('DYNAMIC_LINK_PREFIX', 'http://127.0.0.1:8081'),
  androidPackage,
  iosBundleId,
  buildNumber: setting('BUILD_NUMBER', '1'),
  /**
   * The SHA-256 fingerprints of the Android signing certificates (comma separated) that the web
   * host's assetlinks.json vouches for; the sandbox's default is the debug keystore's.
   */
  androidCertFingerprints: setting(
    'ANDROID_CERT_FINGERPRINTS',
    'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
  ),
  /**
   * Where crash reports go: the DSN of a Sentry project (sentry.io or the operator's own).
   * Empty, nothing is sent. Public by design: every installed app carries it.
   */
  sentryDsn: setting('SENTRY_DSN', ''),
  /** The Apple team of the iOS build, for the web host's apple-app-site-association. */
  iosTeamId: setting('IOS_TEAM_ID', ''),
  /**
   * The media servers the camera service names for streams and stills (origins, space
   * separated; `https://*.example.ru` covers a family): the web's content security policy lets
   * the page reach them.
   */
  mediaOrigins: setting('MEDIA_ORIGINS', sandboxOrigins(sandbox).join(' ')),
  /**
   * "on" in development builds: a phone reaches a media server on loopback (the sandbox's, over
   * adb reverse or the simulator's shared loopback) over plain HTTP, since it trusts no
   * certificate made at the sandbox's start. Always "off" in preview and production builds.
   */
  mediaLoopbackHttp: releaseProfile ? 'off' : 'on',
  /**
   * "given" when the Android build has a maps key, "none" otherwise: without one the app draws no
   * native map there. The key itself goes to the manifest only.
   */
  androidMapsKey: process.env.ANDROID_GOOGLE_MAPS_API_KEY ? 'given' : 'none',
  /** Web map tiles: {z}, {x} and {y} are filled in. */
  mapTilesUrl: setting('MAP_TILES_URL', `${sandbox}/tiles/{z}/{x}/{y}.png`),
  /** Shown in the web map's corner, as the tile provider asks (HTML). */
  mapTilesAttribution: setting('MAP_TILES_ATTRIBUTION', ''),
  /** The web's outside map page: {lat}, {lon}, {zoom} and {title} are filled in. */
  outsideMapUrl: setting(
    'OUTSIDE_MAP_URL',
    `${sandbox}/maps/?lat={lat}&lon={lon}&z={zoom}&title={title}`,
  ),
};

// The map applications the app asks about before handing them a point.
export const mapAppQueries = {
  android: ['yandexmaps', 'dgis', 'geo'],
  ios: ['yandexmaps', 'comgooglemaps', 'dgis'],
};

// Shared camera links are made on the web host under this path; the phones open them in the app.
export const appLinkPath = '/XktS';

const appLinkUrl = new URL(buildSettings.dynamicLinkPrefix);

// The page's and the guard's background: nothing of another colour shows before the first screen.
const startBackground = '#162345';

/**
 * A store build must not talk to the sandbox: the profile EAS builds with says which build it is,
 * and a production one with a loopback address (a setting left at its default) is refused.
 */
export function assertReleaseSettings(
  profile: string | undefined,
  settings: Record<string, string>,
): void {
  if (profile !== 'production') return;
  const local = Object.entries(settings)
    .filter(([, value]) => loopback.test(value))
    .map(([name]) => name);
  if (local.length > 0) {
    throw new Error(
      `The production build still points at the sandbox: set ${local.join(', ')} (see README, Release builds).`,
    );
  }
}

/** The service addresses of the bundled configuration file, by key, as the app reads them. */
function bundledServices(): Record<string, string> {
  const text = readFileSync(`${__dirname}/assets/production.env`, 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => [match[1], withSandbox(match[2], sandbox)]),
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { dynamicLinkPrefix: _webHost, sandboxUrl: _sandbox, ...addresses } = buildSettings;
  const named = {
    ...bundledServices(),
    ...Object.fromEntries(
      Object.entries(addresses).map(([key, value]) => [
        key.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase(),
        value,
      ]),
    ),
  };
  assertOneSandbox(sandbox, named);
  assertReleaseSettings(process.env.EAS_BUILD_PROFILE, {
    ...named,
    DYNAMIC_LINK_PREFIX: buildSettings.dynamicLinkPrefix,
  });
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Орвел',
  slug: 'orvel-account',
  scheme: 'orvel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/appIcon/icon.png',
  backgroundColor: startBackground,
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: buildSettings.buildNumber,
    supportsTablet: false,
    // Russian is the app's language: VoiceOver reads its texts with a Russian voice.
    infoPlist: {
      LSApplicationQueriesSchemes: mapAppQueries.ios,
      CFBundleDevelopmentRegion: 'ru',
      CFBundleLocalizations: ['ru'],
      // Plain HTTP to loopback is for the sandbox only.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: process.env.EAS_BUILD_PROFILE !== 'production',
      },
    },
    associatedDomains: [`applinks:${appLinkUrl.hostname}`],
  },
  android: {
    package: androidPackage,
    // The Firebase project's google-services.json (a path, e.g. an EAS file variable): without
    // it Android issues no push token and no push ever arrives. Kept out of the repository.
    ...(googleServicesFile ? { googleServicesFile } : {}),
    versionCode: Number(buildSettings.buildNumber),
    adaptiveIcon: {
      foregroundImage: './assets/appIcon/adaptive-foreground.png',
      backgroundColor: startBackground,
    },
    // Nothing of the account (the secure store's pair, its documents, its preferences) goes to a
    // cloud backup.
    allowBackup: false,
    // Asked for by libraries' templates, used by nothing in the app: removed at the manifest merge.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          {
            scheme: appLinkUrl.protocol.replace(':', ''),
            host: appLinkUrl.hostname,
            ...(appLinkUrl.port ? { port: appLinkUrl.port } : {}),
            pathPrefix: appLinkPath,
          },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  // `lang` goes to the page's <html lang>: a screen reader picks its voice by it.
  web: { bundler: 'metro', output: 'single', name: 'Орвел', lang: 'ru' },
  plugins: [
    // The app code's Face ID sign-in. Registered before the secure store, whose "no Face ID
    // text" would otherwise remove this one: a plugin registered earlier runs later.
    [
      'expo-local-authentication',
      { faceIDPermission: 'Face ID открывает приложение вместо кода для входа' },
    ],
    // The store is used without biometrics: no Face ID text of its own.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    ['expo-notifications', { defaultChannel: 'ORVEL' }],
    // The scanner records no sound.
    [
      'expo-camera',
      {
        cameraPermission: 'Камера нужна, чтобы сканировать QR-код договора',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/appIcon/splash.png', imageWidth: 120, backgroundColor: startBackground },
    ],
    'expo-system-ui',
    'expo-video',
    // The maps plugin removes a key it was not given; ours, registered first, runs after it.
    // The crash reporter's native parts. Source maps go up only where the build is given an
    // upload token (SENTRY_AUTH_TOKEN, with SENTRY_ORG and SENTRY_PROJECT); none is kept here.
    ['@sentry/react-native/expo', { disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN }],
    './plugins/withMapsKey',
    'react-native-maps',
    ['./plugins/withAndroidQueries', { schemes: mapAppQueries.android }],
    [
      './plugins/withTrustedRoot',
      {
        certificate: 'assets/ca/lets-encrypt-r3.pem',
        allowLoopbackCleartext:
          process.env.EAS_BUILD_PROFILE !== 'production' &&
          (process.env.SANDBOX_URL === undefined || process.env.SANDBOX_URL.startsWith('http://')),
      },
    ],
  ],
  extra: { ...buildSettings },
});
