const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as an asset and is read at start-up.
config.resolver.assetExts.push('env');
// The stand-in back end and the browser tests are not part of the app bundle.
config.resolver.blockList = [/\/standin\/.*/, /\/e2e\/.*/];

// The error reporter's browser-only parts (DOM session replay, its canvas recorder, the DOM
// feedback widget) are not part of a phone build: the SDK's shared code gets stand-ins.
const BROWSER_ONLY = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const BROWSER_PARTS = path.join(__dirname, 'src', 'platform', 'reporter_browser_parts.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && BROWSER_ONLY.has(moduleName)) {
    return { type: 'sourceFile', filePath: BROWSER_PARTS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser a module runs when its first binding is used, not when the bundle loads: the
// start-up runs only the code the first screen uses. Modules with side effects stay eager.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
