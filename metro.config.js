const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as an asset and is read at start-up.
config.resolver.assetExts.push('env');
// The browser's typeface files.
config.resolver.assetExts.push('woff2');
// The stand-in back end and the browser tests are not part of the app bundle.
config.resolver.blockList = [/\/standin\/.*/, /\/e2e\/.*/];

module.exports = config;
