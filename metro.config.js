const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The configuration file and the trusted root ship as text assets; the web's QR reader loads
// its WebAssembly from the app's own assets.
config.resolver.assetExts.push('env', 'pem', 'wasm');

module.exports = config;
