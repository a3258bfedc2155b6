// Metro settings on top of Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings (API address, web origin, push project, package) are written into the bundle.
// Metro's transform cache does not know about them, so a bundle built for one sandbox address
// would otherwise be reused for another: they become part of the cache key.
const buildEnv = Object.keys(process.env)
  .filter(
    (name) =>
      name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name.startsWith('ANDROID_'),
  )
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...buildEnv].join('\n');

// The gesture handler probes for Reanimated and carries on without it when the module is empty.
// The app animates nothing with it, so it stays out of the bundle (about 0.7 MB).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Imports are evaluated where they are first used rather than when the importing module loads, so
// a screen's code (and the styles it compiles) runs when the screen is first drawn, not at start.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
