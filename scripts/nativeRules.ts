// What the generated native projects must hold, read from their files as text: the Android
// manifest and network security configuration, the iOS Info.plist and entitlements. Each rule
// that fails is one line saying what is wrong and where.
import plist from '@expo/plist';

/** The permissions the app's own code asks for or its libraries need at run time. */
export const ANDROID_PERMISSIONS = new Set([
  'android.permission.CAMERA', // the contract QR scanner
  'android.permission.INTERNET',
  'android.permission.VIBRATE', // notifications
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_NETWORK_STATE', // the connectivity banner
  'android.permission.RECEIVE_BOOT_COMPLETED', // scheduled local notifications
  'android.permission.WAKE_LOCK',
  'android.permission.USE_BIOMETRIC', // the app code's fingerprint or face sign-in
  'android.permission.USE_FINGERPRINT', // the same before Android 9
]);

/** Asked for by library templates, used by nothing: each must be removed at the manifest merge. */
export const ANDROID_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export interface NativeExpectations {
  /** A release build: no plain HTTP anywhere. */
  release: boolean;
  scheme: string;
  /** The web host whose links open in the app, and the path they start with. */
  appLink: { scheme: string; host: string; pathPrefix: string };
  androidQueries: readonly string[];
  iosQueries: readonly string[];
  /** The Android maps key, when the build has one: in the manifest and nowhere else. */
  mapsKey?: string;
}

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

export function checkAndroidManifest(
  manifest: string,
  networkConfig: string | null,
  want: NativeExpectations,
): string[] {
  const problems: string[] = [];
  const permissions = [...manifest.matchAll(/<uses-permission[^>]*\/?>/g)].map((match) => ({
    name: attribute(match[0], 'android:name') ?? '',
    removed: attribute(match[0], 'tools:node') === 'remove',
  }));
  for (const { name, removed } of permissions) {
    if (!removed && !ANDROID_PERMISSIONS.has(name)) {
      problems.push(`Android manifest asks for ${name}, which the app does not use`);
    }
  }
  for (const name of ANDROID_REMOVED) {
    if (!permissions.some((p) => p.name === name && p.removed)) {
      problems.push(
        `Android manifest does not remove ${name} at the merge (android.blockedPermissions)`,
      );
    }
  }
  if (!permissions.some((p) => p.name === 'android.permission.CAMERA' && !p.removed)) {
    problems.push('Android manifest lacks the CAMERA permission the QR scanner needs');
  }

  const application = /<application[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('Android manifest: android:allowBackup is not "false"');
  }
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('Android manifest: usesCleartextTraffic lets every host talk plain HTTP');
  }
  const cleartext = networkConfig?.match(/cleartextTrafficPermitted="true"/g)?.length ?? 0;
  if (want.release && cleartext > 0) {
    problems.push('Android network security configuration allows plain HTTP in a release build');
  }
  if (
    networkConfig !== null &&
    /<base-config[^>]*cleartextTrafficPermitted="true"/.test(networkConfig)
  ) {
    problems.push('Android network security configuration allows plain HTTP to every host');
  }

  const filters = [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map(
    (match) => match[0],
  );
  if (
    !filters.some((f) => f.includes(`android:scheme="${want.scheme}"`) && f.includes('BROWSABLE'))
  ) {
    problems.push(`Android manifest has no intent filter for the ${want.scheme}: scheme`);
  }
  const appLink = filters.find(
    (f) =>
      f.includes(`android:host="${want.appLink.host}"`) &&
      f.includes(`android:scheme="${want.appLink.scheme}"`),
  );
  if (appLink === undefined) {
    problems.push(`Android manifest has no app-link intent filter for ${want.appLink.host}`);
  } else {
    if (!appLink.includes('android:autoVerify="true"')) {
      problems.push(`Android app-link filter for ${want.appLink.host} is not autoVerify`);
    }
    if (!appLink.includes(`android:pathPrefix="${want.appLink.pathPrefix}"`)) {
      problems.push(`Android app-link filter does not start at ${want.appLink.pathPrefix}`);
    }
  }
  const queries = /<queries>[\s\S]*?<\/queries>/.exec(manifest)?.[0] ?? '';
  for (const scheme of want.androidQueries) {
    if (!queries.includes(`android:scheme="${scheme}"`)) {
      problems.push(`Android manifest does not query the ${scheme}: map application`);
    }
  }
  if (want.mapsKey !== undefined && !manifest.includes(`android:value="${want.mapsKey}"`)) {
    problems.push('Android manifest lacks the maps key');
  }
  return problems;
}

/**
 * Android's push token comes from Firebase: a build without its google-services.json (and the
 * Gradle plugin that reads it) never gets one. Required of release builds.
 */
export function checkAndroidPush(
  googleServices: string | null,
  appBuildGradle: string,
  want: Pick<NativeExpectations, 'release'>,
): string[] {
  if (!want.release) return [];
  if (googleServices === null || !/"project_info"/.test(googleServices)) {
    return [
      'Android has no Firebase file: set GOOGLE_SERVICES_FILE to the google-services.json path, or no push token is ever issued',
    ];
  }
  if (!appBuildGradle.includes('com.google.gms.google-services')) {
    return ['Android app build does not apply the google-services plugin'];
  }
  return [];
}

const CYRILLIC = /[а-яё]/i;

/** The usage texts the app's own code needs: the QR scanner's camera, the app code's Face ID. */
export const IOS_USAGE_TEXTS = new Set(['NSCameraUsageDescription', 'NSFaceIDUsageDescription']);

export function checkIos(
  infoPlist: string,
  entitlements: string,
  want: NativeExpectations,
): string[] {
  const problems: string[] = [];
  const info = plist.parse(infoPlist) as Record<string, unknown>;
  const rights = plist.parse(entitlements) as Record<string, unknown>;

  const camera = info.NSCameraUsageDescription;
  if (typeof camera !== 'string' || !CYRILLIC.test(camera)) {
    problems.push('Info.plist: NSCameraUsageDescription is missing or not in Russian');
  }
  const faceId = info.NSFaceIDUsageDescription;
  if (typeof faceId !== 'string' || !CYRILLIC.test(faceId)) {
    problems.push('Info.plist: NSFaceIDUsageDescription is missing or not in Russian');
  }
  for (const key of Object.keys(info)) {
    if (/^NS\w*UsageDescription$/.test(key) && !IOS_USAGE_TEXTS.has(key)) {
      problems.push(`Info.plist asks for ${key}, which the app does not use`);
    }
  }
  if (info.CFBundleDevelopmentRegion !== 'ru') {
    problems.push('Info.plist: the development region is not Russian');
  }
  const queried = Array.isArray(info.LSApplicationQueriesSchemes)
    ? (info.LSApplicationQueriesSchemes as string[])
    : [];
  for (const scheme of want.iosQueries) {
    if (!queried.includes(scheme)) {
      problems.push(`Info.plist does not query the ${scheme}: map application`);
    }
  }
  const transport = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  if (transport.NSAllowsArbitraryLoads === true) {
    problems.push('Info.plist: NSAllowsArbitraryLoads lets every host talk plain HTTP');
  }
  if (want.release && transport.NSAllowsLocalNetworking === true) {
    problems.push('Info.plist: a release build allows plain HTTP to local hosts');
  }
  const domains = rights['com.apple.developer.associated-domains'];
  if (!Array.isArray(domains) || !domains.includes(`applinks:${want.appLink.host}`)) {
    problems.push(`entitlements: no associated domain applinks:${want.appLink.host}`);
  }
  return problems;
}

/** The public configuration ends up in every bundle: the maps key must not be in it. */
export function checkPublicConfig(publicConfig: string, want: NativeExpectations): string[] {
  if (want.mapsKey !== undefined && publicConfig.includes(want.mapsKey)) {
    return ['the maps key is in the public configuration that every bundle carries'];
  }
  return [];
}

/** The EAS profiles that make builds for people other than the developer. */
export const RELEASE_PROFILES = new Set(['preview', 'production']);

/**
 * A preview or production build needs the Android maps key: without it the Android app draws no
 * map at all. A development build may go without (it shows the places without a map).
 */
export function checkMapsKey(env: Record<string, string | undefined>): string[] {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || !RELEASE_PROFILES.has(profile)) return [];
  if ((env.ANDROID_GOOGLE_MAPS_API_KEY ?? '').trim() !== '') return [];
  return [
    `the ${profile} profile has no ANDROID_GOOGLE_MAPS_API_KEY: its Android build would show no map`,
  ];
}
