const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as an asset and is read at start-up.
config.resolver.assetExts.push('env');
// The stand-in back end and the browser tests are not part of the app bundle.
config.resolver.blockList = [/\/standin\/.*/, /\/e2e\/.*/];

// In the browser a module runs when its first binding is used, not when the bundle loads: the
// start-up runs only the code the first screen uses. Modules with side effects stay eager.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
