/**
 * What the Android bundle leaves out although a library imports it: code the app never runs, whose
 * only effect on a phone would be a larger download (and, for the native UI kit, the native code
 * that autolinking would otherwise build in). Metro's config applies `androidStandIn` to every
 * import of an Android build; `npm run check:android` fails when the Android export still lists
 * any module or asset named in `LEFT_OUT`.
 *
 * - expo-router's native tabs turn Material Symbols names into pictures with expo-symbols, which
 *   brings its whole font (about 950 KB) into the export's assets. The app's tabs are drawn in
 *   JavaScript and name no symbol, so the converter is swapped for expo-router's own stand-in that
 *   throws when a symbol is asked for (what EXPO_ROUTER_DISABLE_NATIVE_TABS_MD=1 does, here for
 *   every build that loads the config, a native build's bundle step included).
 * - expo-router's Android toolbar (Stack.Toolbar) draws with @expo/ui, Jetpack Compose. The app
 *   has no toolbar; its imports of @expo/ui resolve to an empty module, so nothing in the bundle
 *   loads @expo/ui and it is excluded from autolinking (package.json, expo.autolinking.exclude).
 * - Reanimated's ready-made layout animations (FadeIn, SlideInLeft, LinearTransition, …) are only
 *   used through a component's entering, exiting or layout prop. Neither the app nor the keyboard
 *   library sets one (the keyboard library uses shared values, animated styles, scroll events and
 *   animated views only), so the two folders of them stay out: about 165 KB of script.
 */
const path = require('node:path');

const sep = path.sep;
const inPackage = (...parts) => [`${sep}node_modules`, ...parts].join(sep);

const EXPO_ROUTER_BUILD = inPackage('expo-router', 'build') + sep;
const NATIVE_TABS_ICONS = inPackage(
  'expo-router',
  'build',
  'native-tabs',
  'utils',
  'optionsIconConverter.android.js',
);
const LAYOUT_ANIMATIONS_INDEX = inPackage(
  'react-native-reanimated',
  'src',
  'layoutReanimation',
  'index.ts',
);

/** Module paths (as an export's source map names them) and asset names that must not ship. */
const LEFT_OUT = [
  {
    what: 'the Material Symbols font of expo-symbols',
    pattern: /[\\/]material-symbols[\\/]|MaterialSymbols[^\\/]*\.ttf$/,
  },
  { what: 'expo-symbols', pattern: /[\\/]node_modules[\\/]expo-symbols[\\/]/ },
  { what: '@expo/ui', pattern: /[\\/]node_modules[\\/]@expo[\\/]ui[\\/]/ },
  { what: '@expo/dom-webview', pattern: /[\\/]node_modules[\\/]@expo[\\/]dom-webview[\\/]/ },
  // Left out of every build by metro.config.js: the catalogues arrive compiled.
  {
    what: 'the message parser of the texts library',
    pattern: /[\\/]node_modules[\\/](@lingui[\\/]message-utils|@messageformat[\\/]parser|moo)[\\/]/,
  },
  {
    what: "Reanimated's ready-made layout animations",
    pattern:
      /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/]default(Animations|Transitions)[\\/]/,
  },
];

/**
 * The resolution that keeps one of the modules above out of an Android bundle, or null to resolve
 * the import as usual.
 */
function androidStandIn(originModulePath, moduleName, platform) {
  if (platform !== 'android') return null;
  if (moduleName === './materialIconConverter' && originModulePath.endsWith(NATIVE_TABS_ICONS)) {
    return {
      type: 'sourceFile',
      filePath: path.join(
        path.dirname(originModulePath),
        'materialIconConverter-not-implemented.js',
      ),
    };
  }
  if (
    (moduleName === '@expo/ui' || moduleName.startsWith('@expo/ui/')) &&
    originModulePath.includes(EXPO_ROUTER_BUILD)
  ) {
    return { type: 'empty' };
  }
  if (
    (moduleName === './defaultAnimations' || moduleName === './defaultTransitions') &&
    originModulePath.endsWith(LAYOUT_ANIMATIONS_INDEX)
  ) {
    return { type: 'empty' };
  }
  return null;
}

/** What of `LEFT_OUT` a list of module paths or asset names still holds, one line per item found. */
function leftOutFound(names) {
  return LEFT_OUT.flatMap(({ what, pattern }) => {
    const found = names.filter((name) => pattern.test(name));
    return found.length ? [`${what} (${found.length}: ${found.slice(0, 3).join(', ')})`] : [];
  });
}

module.exports = { androidStandIn, leftOutFound, LEFT_OUT };
