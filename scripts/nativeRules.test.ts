/*
 * Runs the checkers of nativeRules on hand-written fixtures: a manifest, a network configuration,
 * an Info.plist and entitlements, held as strings that satisfy every rule for `want`. The unbroken
 * fixtures must give an empty list; each failing case breaks one detail with a string replacement
 * and expects the line that names it. A replacement whose pattern is no longer found leaves the
 * text intact, and the case then fails for want of a problem, so fixtures and patterns have to
 * change together. The push and maps-key checks take their own small inputs instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  checkAndroidManifest,
  checkAndroidPush,
  checkIos,
  checkMapsKey,
  checkPublicConfig,
  type NativeExpectations,
} from './nativeRules';

/**
 * These values are repeated in the fixtures below: the scheme, host, path and maps key in
 * MANIFEST, the iOS schemes in INFO, the host in ENTITLEMENTS. With `release` true the stricter
 * plain HTTP rules apply; the sandbox cases spread this object and turn it off.
 */
const want: NativeExpectations = {
  release: true,
  scheme: 'orvel',
  appLink: { scheme: 'https', host: 'lk.orvel.example', pathPrefix: '/XktS' },
  androidQueries: ['yandexmaps', 'geo'],
  iosQueries: ['yandexmaps', 'comgooglemaps'],
  mapsKey: 'maps-key',
};

/**
 * The four permissions marked tools:node="remove" have to stay listed: the checker reports a
 * permission of ANDROID_REMOVED that is absent as well as one that is present without the mark.
 * The custom scheme and the web link have separate intent filters, because host, autoVerify and
 * pathPrefix are looked for within one filter.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.USE_FINGERPRINT"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="yandexmaps"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="geo"/></intent>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="false">
    <meta-data android:name="com.google.android.geo.API_KEY" android:value="maps-key"/>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="orvel"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="lk.orvel.example" android:pathPrefix="/XktS"/>
        <category android:name="android.intent.category.BROWSABLE"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * Holds a single "/>", the end of base-config, so replacing "/>" in the cases below inserts a
 * domain-config right after it.
 */
const NETWORK = `<network-security-config><base-config cleartextTrafficPermitted="false"/></network-security-config>`;

/**
 * The body is the inside of the top-level dict, so an empty body still parses, as a plist with no
 * keys.
 */
const plistOf = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;

/**
 * The camera text stays last: the case that removes it matches greedily up to the final closing
 * string tag and would take any string entry placed after it too. Both usage texts need at least
 * one Cyrillic letter, which is how the checker tells that they are in Russian.
 */
const INFO = plistOf(`
  <key>CFBundleDevelopmentRegion</key><string>ru</string>
  <key>LSApplicationQueriesSchemes</key><array><string>yandexmaps</string><string>comgooglemaps</string></array>
  <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  <key>NSFaceIDUsageDescription</key><string>Face ID открывает приложение вместо кода для входа</string>
  <key>NSCameraUsageDescription</key><string>Камера нужна, чтобы сканировать QR-код договора</string>`);

const ENTITLEMENTS = plistOf(
  `<key>com.apple.developer.associated-domains</key><array><string>applinks:lk.orvel.example</string></array>`,
);

describe('the generated Android manifest', () => {
  it('passes as the app needs it', () => {
    expect(checkAndroidManifest(MANIFEST, NETWORK, want)).toEqual([]);
  });

  // Each row holds the title, the manifest, the network configuration and a part of the expected
  // line. Only one of the two inputs is altered, so the other cannot be the cause of the failure.
  it.each([
    [
      'a permission nothing uses',
      MANIFEST.replace(
        '<queries>',
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/><queries>',
      ),
      NETWORK,
      'asks for android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      'the microphone no longer removed',
      MANIFEST.replace('RECORD_AUDIO" tools:node="remove"', 'RECORD_AUDIO"'),
      NETWORK,
      'asks for android.permission.RECORD_AUDIO',
    ],
    [
      'backups allowed',
      MANIFEST.replace('allowBackup="false"', 'allowBackup="true"'),
      NETWORK,
      'allowBackup',
    ],
    [
      'plain HTTP in a release build',
      MANIFEST,
      NETWORK.replace('/>', '/><domain-config cleartextTrafficPermitted="true"/>'),
      'plain HTTP in a release build',
    ],
    [
      'the app link unverified',
      MANIFEST.replace(' android:autoVerify="true"', ''),
      NETWORK,
      'not autoVerify',
    ],
    [
      'no app link',
      MANIFEST.replace('lk.orvel.example', 'other.example'),
      NETWORK,
      'no app-link intent filter',
    ],
    [
      'the scheme gone',
      MANIFEST.replace('android:scheme="orvel"', 'android:scheme="x"'),
      NETWORK,
      'orvel: scheme',
    ],
    [
      'a map query gone',
      MANIFEST.replace('android:scheme="geo"', 'android:scheme="x"'),
      NETWORK,
      'geo: map',
    ],
    ['the maps key missing', MANIFEST.replace('maps-key', 'other'), NETWORK, 'lacks the maps key'],
  ])('fails on %s', (_case, manifest, network, line) => {
    // Other lines are allowed beside the expected one, as one edit can break two rules:
    // RECORD_AUDIO without its remove mark is reported both as asked for and as not removed at the
    // merge.
    expect(checkAndroidManifest(manifest, network, want)).toEqual(
      expect.arrayContaining([expect.stringContaining(line)]),
    );
  });

  it('lets the sandbox build talk plain HTTP to named hosts only', () => {
    // The added domain-config is the one place that permits plain HTTP. With `release` false that
    // count is not held against the build, and base-config still says "false", so no line is
    // reported.
    const loopback = NETWORK.replace('/>', '/><domain-config cleartextTrafficPermitted="true"/>');
    expect(checkAndroidManifest(MANIFEST, loopback, { ...want, release: false })).toEqual([]);
    // Here base-config itself turns to "true", which opens plain HTTP to hosts that no
    // domain-config names. That rule does not look at `release`, so a sandbox build fails it too.
    const everyHost = NETWORK.replace('"false"', '"true"');
    expect(checkAndroidManifest(MANIFEST, everyHost, { ...want, release: false })).toEqual([
      expect.stringContaining('to every host'),
    ]);
  });
});

describe('the generated iOS project', () => {
  it('passes as the app needs it', () => {
    expect(checkIos(INFO, ENTITLEMENTS, want)).toEqual([]);
  });

  // Each row holds the title, the altered Info.plist and a part of the expected line. In the
  // English Face ID row, "$(" is not a special pattern for replace, so $(PRODUCT_NAME) goes in
  // literally. The microphone row fails by the key alone, whatever its text says.
  it.each([
    [
      'the camera text removed',
      INFO.replace(/<key>NSCameraUsageDescription[\s\S]*<\/string>/, ''),
      'NSCameraUsageDescription',
    ],
    ['the camera text in English', INFO.replace(/Камера[^<]*/, 'Allow camera'), 'not in Russian'],
    [
      'the Face ID text removed',
      INFO.replace(/<key>NSFaceIDUsageDescription<\/key><string>[^<]*<\/string>/, ''),
      'NSFaceIDUsageDescription',
    ],
    [
      'the Face ID text in English',
      INFO.replace(/Face ID открывает[^<]*/, 'Allow $(PRODUCT_NAME) to use Face ID'),
      'NSFaceIDUsageDescription is missing or not in Russian',
    ],
    [
      'a usage text for the microphone',
      INFO.replace(
        '</dict></plist>',
        '<key>NSMicrophoneUsageDescription</key><string>x</string></dict></plist>',
      ),
      'NSMicrophoneUsageDescription',
    ],
    [
      'another development region',
      INFO.replace('<string>ru</string>', '<string>en</string>'),
      'development region',
    ],
    ['a map query gone', INFO.replace('<string>comgooglemaps</string>', ''), 'comgooglemaps'],
  ])('fails on %s', (_case, info, line) => {
    const problems = checkIos(info, ENTITLEMENTS, want);
    // Stricter than the Android cases: each edit must break one rule and leave the others
    // satisfied, so a checker that reports the same fault twice fails here.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(line);
  });

  it('fails without the web host among the associated domains', () => {
    // Empty entitlements parse to an object without the associated-domains key, which counts as a
    // missing host rather than a parsing error.
    expect(checkIos(INFO, plistOf(''), want)).toEqual([
      expect.stringContaining('applinks:lk.orvel.example'),
    ]);
  });
});

describe('the public configuration', () => {
  it('must not carry the maps key', () => {
    // The configuration is searched as plain text, so the key is found at any depth; the second
    // input names the same plugin without the key and passes.
    expect(checkPublicConfig('{"plugins":[["maps",{"key":"maps-key"}]]}', want)).toHaveLength(1);
    expect(checkPublicConfig('{"plugins":["maps"]}', want)).toEqual([]);
  });
});

describe('push on Android', () => {
  // Found from this file's folder, so the working directory does not matter. The checker
  // recognises the file by its "project_info" key, which the fixture must keep.
  const firebase = readFileSync(join(__dirname, 'fixtures/google-services.json'), 'utf8');
  const gradle =
    "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'";
  // `fails` is null where no problem is expected. The second row lacks both the file and the
  // Gradle plugin but yields one line, as the checker returns at the missing file. The sandbox row
  // lacks both too and passes, since only release builds are checked.
  it.each([
    { build: 'a release build with the file', file: firebase, gradle, release: true, fails: null },
    {
      build: 'a release build without it',
      file: null,
      gradle: "apply plugin: 'com.android.application'",
      release: true,
      fails: 'GOOGLE_SERVICES_FILE',
    },
    {
      build: 'a release build whose Gradle ignores it',
      file: firebase,
      gradle: "apply plugin: 'com.android.application'",
      release: true,
      fails: 'google-services plugin',
    },
    { build: 'a sandbox build without it', file: null, gradle: '', release: false, fails: null },
  ])('$build', ({ file, gradle: appGradle, release, fails }) => {
    const problems = checkAndroidPush(file, appGradle, { release });
    if (fails === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(fails)]);
  });
});

describe('the Android maps key', () => {
  // Each row pairs an environment with its number of problems. A key of two spaces counts as
  // missing because the value is trimmed first, and an environment without EAS_BUILD_PROFILE is
  // not checked at all.
  it.each([
    [{ EAS_BUILD_PROFILE: 'preview' }, 1],
    [{ EAS_BUILD_PROFILE: 'production' }, 1],
    [{ EAS_BUILD_PROFILE: 'production', ANDROID_GOOGLE_MAPS_API_KEY: '  ' }, 1],
    [{ EAS_BUILD_PROFILE: 'production', ANDROID_GOOGLE_MAPS_API_KEY: 'maps-key' }, 0],
    [{ EAS_BUILD_PROFILE: 'preview', ANDROID_GOOGLE_MAPS_API_KEY: 'maps-key' }, 0],
    // A development build goes without: it shows places without a map.
    [{ EAS_BUILD_PROFILE: 'development' }, 0],
    [{}, 0],
  ])('%j: %i problem(s)', (env, count) => {
    const problems = checkMapsKey(env);
    expect(problems).toHaveLength(count);
    // Has nothing to check in the rows that expect 0; in the others the line must name the
    // variable to set.
    for (const problem of problems) expect(problem).toContain('ANDROID_GOOGLE_MAPS_API_KEY');
  });
});
