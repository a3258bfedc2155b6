// Metro settings on top of Expo's defaults.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { androidStandIn } = require('./scripts/androidLeftOut');
const iconFont = require('./scripts/iconFont');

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

// The icon font is cut down to the glyphs the app draws (scripts/iconFont.js) each time a build
// loads this config, web and Android alike; Ionicons then takes that font and its glyph map in
// place of the whole set's.
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'iconFont.js')], {
  stdio: 'inherit',
});
const VECTOR_ICONS_BUILD = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}`;
const iconSubset = {
  './vendor/react-native-vector-icons/Fonts/Ionicons.ttf': {
    type: 'assetFiles',
    filePaths: [iconFont.FONT_OUT],
  },
  './vendor/react-native-vector-icons/glyphmaps/Ionicons.json': {
    type: 'sourceFile',
    filePath: iconFont.MAP_OUT,
  },
};

// The gesture handler probes for Reanimated and carries on without it when the module is empty.
// The app animates nothing with it, so it stays out of the bundle (about 0.7 MB).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    Object.hasOwn(iconSubset, moduleName) &&
    context.originModulePath.endsWith(`${VECTOR_ICONS_BUILD}Ionicons.js`)
  ) {
    return iconSubset[moduleName];
  }
  if (
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  // The catalogues are compiled when the app is bundled (plugins/babelCompileTexts.js), so the
  // message parser that the texts library imports for uncompiled messages stays out (about 9 KiB
  // gzip of the first screen's script).
  if (
    moduleName === '@lingui/message-utils/compileMessage' &&
    context.originModulePath.includes(`${path.sep}@lingui${path.sep}core${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  // Code that Android builds leave out although a library imports it (scripts/androidLeftOut.js).
  const standIn = androidStandIn(context.originModulePath, moduleName, platform);
  if (standIn) return standIn;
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
