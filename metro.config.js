const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The configuration file and the trusted root ship as text assets.
config.resolver.assetExts.push('env', 'pem');

module.exports = config;
