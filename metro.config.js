// Metro settings on top of Expo's defaults.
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

module.exports = config;
