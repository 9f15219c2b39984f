const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The configuration file and the trusted root ship as text assets; the web's QR reader loads
// its WebAssembly from the app's own assets; the web build's fonts are WOFF2 subsets.
config.resolver.assetExts.push('env', 'pem', 'wasm', 'woff2');

// zod's locale index (every language) is imported by zod itself and by the records, which use
// the English messages only; it resolves to a module of those alone.
const zodLocales = path.join(__dirname, 'metro', 'zodLocales.js');
const zodLocaleIndex = /[\\/]node_modules[\\/]zod[\\/](v4[\\/](core|mini)|locales)[\\/]/;
// Left out of the phone bundles, which no phone path runs: react-native-qrcode-svg's SVG logo
// (see metro/noQrLogo.js) and reanimated's web modules, which it calls only when it runs in a
// browser. The web history has a phone variant of its own (src/routes/browserHistory.ts).
const noQrLogo = path.join(__dirname, 'metro', 'noQrLogo.js');
const qrCodeIndex = /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/;
const reanimatedWeb =
  /[\\/]node_modules[\\/]react-native-reanimated[\\/]src[\\/](common|layoutReanimation)[\\/]web[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const isLocaleIndex =
    moduleName === 'zod/locales' ||
    ((moduleName === '../locales/index.js' || moduleName === '../v4/locales/index.js') &&
      zodLocaleIndex.test(context.originModulePath));
  if (isLocaleIndex) return { type: 'sourceFile', filePath: zodLocales };
  // bench:bundle builds them once with every module too, to count what is left out.
  const phone =
    (platform === 'android' || platform === 'ios') && process.env.ORVEL_FULL_PHONE_BUNDLES !== '1';
  if (phone && moduleName === './LogoSVG' && qrCodeIndex.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noQrLogo };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (phone && resolved.type === 'sourceFile' && reanimatedWeb.test(resolved.filePath)) {
    return { type: 'empty' };
  }
  return resolved;
};

// The app's configuration (build settings in "extra" included) is written into the bundle when
// a module is transformed, and the transform cache does not know of it: a changed setting would
// keep its old value in cached builds. The cache is keyed on the configuration as well.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

// Class names stay as written in the minified build: the state holders log the name of the event
// whose handler failed ("MainBloc: MainEventRefetch failed"), which would otherwise read
// "MainBloc: P failed". Functions are still renamed.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

module.exports = config;
