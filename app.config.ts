import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: values that are not in production.env. Each has a sandbox default and can be
// overridden by an environment variable of the same name (upper snake case) at build time.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8790';
const androidPackage = process.env.ANDROID_PACKAGE ?? 'ru.orvel.account';
const iosBundleId = process.env.IOS_BUNDLE_ID ?? 'ru.orvel.account';

function setting(name: string, fallback: string): string {
  return process.env[name] ?? fallback;
}

export const buildSettings = {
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
   * The media servers the camera service names for streams and stills (origins, space
   * separated; `https://*.example.ru` covers a family): the web's content security policy lets
   * the page reach them.
   */
  mediaOrigins: setting('MEDIA_ORIGINS', 'https://127.0.0.1:8791'),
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

// The Google Maps key of the Android build; it goes to the manifest only, not to the bundle.
const androidMapsKey = process.env.ANDROID_GOOGLE_MAPS_API_KEY ?? '';

// The map applications the app asks about before handing them a point.
export const mapAppQueries = {
  android: ['yandexmaps', 'dgis', 'geo'],
  ios: ['yandexmaps', 'comgooglemaps', 'dgis'],
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Орвел',
  slug: 'orvel-account',
  scheme: 'orvel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: buildSettings.buildNumber,
    supportsTablet: false,
    // Russian is the app's language: VoiceOver reads its texts with a Russian voice.
    infoPlist: {
      LSApplicationQueriesSchemes: mapAppQueries.ios,
      CFBundleDevelopmentRegion: 'ru',
      CFBundleLocalizations: ['ru'],
    },
  },
  android: {
    package: androidPackage,
    versionCode: Number(buildSettings.buildNumber),
  },
  // `lang` goes to the page's <html lang>: a screen reader picks its voice by it.
  web: { bundler: 'metro', output: 'single', name: 'Орвел', lang: 'ru' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    ['expo-notifications', { defaultChannel: 'ORVEL' }],
    ['expo-camera', { cameraPermission: 'Камера нужна, чтобы сканировать QR-код договора' }],
    'expo-video',
    ['react-native-maps', androidMapsKey ? { androidGoogleMapsApiKey: androidMapsKey } : {}],
    ['./plugins/withAndroidQueries', { schemes: mapAppQueries.android }],
    [
      './plugins/withTrustedRoot',
      {
        certificate: 'assets/ca/lets-encrypt-r3.pem',
        allowLoopbackCleartext:
          process.env.SANDBOX_URL === undefined || process.env.SANDBOX_URL.startsWith('http://'),
      },
    ],
  ],
  extra: { ...buildSettings },
});
