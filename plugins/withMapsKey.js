// The Android maps key goes to the manifest straight from the build's environment: given as a
// plugin option or an app setting, it would also ride in the public configuration that every
// JavaScript bundle carries.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withMapsKey(config) {
  const key = process.env.ANDROID_GOOGLE_MAPS_API_KEY ?? '';
  if (key === '') return config;
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.android.geo.API_KEY',
      key,
    );
    return mod;
  });
};
