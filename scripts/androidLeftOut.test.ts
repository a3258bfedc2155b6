/**
 * @jest-environment node
 *
 * What the Android bundle leaves out: the bundler's rules (scripts/androidLeftOut.js) against the
 * files of the installed libraries, and the reading of an export's module and asset lists that
 * `npm run check:android` fails on.
 */
import fs from 'node:fs';
import path from 'node:path';

import { androidStandIn, leftOutFound } from './androidLeftOut';

/**
 * Absolute paths matter here: the rules in androidLeftOut.js look for a fragment that begins with
 * a path separator before `node_modules`, so a relative `node_modules/…` origin would match none
 * of them.
 */
const MODULES = path.resolve(__dirname, '..', 'node_modules');
const ICON_CONVERTER = path.join(
  MODULES,
  'expo-router/build/native-tabs/utils/optionsIconConverter.android.js',
);
/**
 * The toolbar rule asks only that the origin lies somewhere under the router's build folder, while
 * the icon converter and the layout index are matched by the end of their full path. Moving this
 * one file inside that folder would leave the rule working but still fail the existence check
 * below.
 */
const TOOLBAR = path.join(MODULES, 'expo-router/build/toolbar/native.android.js');
const LAYOUT_INDEX = path.join(MODULES, 'react-native-reanimated/src/layoutReanimation/index.ts');
/**
 * Used only as a string for an origin outside node_modules; no test here opens it or checks that
 * it exists.
 */
const APP_MODULE = path.resolve(__dirname, '..', 'src/shell/TabsLayout.tsx');

describe('androidStandIn', () => {
  // The rules name library files by path: an upgrade that moves one fails here rather than
  // quietly letting the module back into the bundle.
  it.each([ICON_CONVERTER, TOOLBAR, LAYOUT_INDEX])('names a file that is installed: %s', (file) => {
    expect(fs.existsSync(file)).toBe(true);
  });

  it("swaps the native tabs' symbol converter for the router's own stand-in", () => {
    const standIn = androidStandIn(ICON_CONVERTER, './materialIconConverter', 'android');
    expect(standIn).toEqual({
      type: 'sourceFile',
      filePath: path.join(path.dirname(ICON_CONVERTER), 'materialIconConverter-not-implemented.js'),
    });
    expect(fs.readFileSync((standIn as { filePath: string }).filePath, 'utf8')).toContain(
      'Material Symbols support was disabled',
    );
  });

  it.each<[string, string, string, 'empty' | null]>([
    ['the toolbar', TOOLBAR, '@expo/ui/jetpack-compose', 'empty'],
    ['the toolbar', TOOLBAR, '@expo/ui/jetpack-compose/modifiers', 'empty'],
    ['the toolbar', TOOLBAR, '@expo/ui', 'empty'],
    ['the layout animations', LAYOUT_INDEX, './defaultAnimations', 'empty'],
    ['the layout animations', LAYOUT_INDEX, './defaultTransitions', 'empty'],
    // What the animated components themselves need stays.
    ['the layout animations', LAYOUT_INDEX, './animationBuilder', null],
    ['the layout animations', LAYOUT_INDEX, './animationsManager', null],
    ['the toolbar', TOOLBAR, 'react-native-safe-area-context', null],
    // Only the router's imports are cut; an import of the app's own would resolve as usual.
    ['an app module', APP_MODULE, '@expo/ui/jetpack-compose', null],
    ['an app module', APP_MODULE, './defaultAnimations', null],
  ])('from %s (%s), an Android build resolves %s as %p', (_, origin, moduleName, expected) => {
    // A null result, which means "resolve as usual", has no `type`; it is folded back to null so
    // that one comparison serves both outcomes.
    expect(androidStandIn(origin, moduleName, 'android')?.type ?? null).toBe(expected);
  });

  it.each([
    [ICON_CONVERTER, './materialIconConverter'],
    [TOOLBAR, '@expo/ui/jetpack-compose'],
    [LAYOUT_INDEX, './defaultAnimations'],
  ])('leaves the web and iOS builds as they are (%s, %s)', (origin, moduleName) => {
    expect(androidStandIn(origin, moduleName, 'web')).toBeNull();
    expect(androidStandIn(origin, moduleName, 'ios')).toBeNull();
  });
});

describe('leftOutFound', () => {
  // Near misses, chosen to catch a pattern that grows too wide: two files inside
  // `layoutReanimation` but outside its two `default…` folders, an icon font that is not the
  // symbols one, and files of the router itself.
  const kept = [
    '/node_modules/expo-router/build/layouts/TabsClient.js',
    '/node_modules/react-native-reanimated/src/layoutReanimation/animationsManager.ts',
    '/node_modules/react-native-reanimated/src/layoutReanimation/animationBuilder/Keyframe.ts',
    '/src/shell/TabsLayout.tsx',
    '/assets/assets/generated/Ionicons.ttf',
    '/assets/node_modules/expo-router/assets/unmatched.png',
  ];

  it('finds nothing in an export that holds only what the app uses', () => {
    expect(leftOutFound(kept)).toEqual([]);
  });

  // Each path has to match exactly one entry of `LEFT_OUT`. The font asset satisfies both halves
  // of its pattern yet still counts once, as a pattern is tested once per name. The UI kit's path
  // is a copy nested under the router, found because the patterns are not tied to the start of the
  // path.
  it.each([
    [
      'the symbol font as an asset',
      '/assets/node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
      'Material Symbols',
    ],
    [
      'the symbol font module',
      '/node_modules/@expo-google-fonts/material-symbols/400Regular/index.js',
      'Material Symbols',
    ],
    ['expo-symbols', '/node_modules/expo-symbols/build/android/index.js', 'expo-symbols'],
    [
      'the UI kit',
      '/node_modules/expo-router/node_modules/@expo/ui/src/jetpack-compose/index.ts',
      '@expo/ui',
    ],
    ['the WebView', '/node_modules/@expo/dom-webview/build/index.js', '@expo/dom-webview'],
    [
      'a ready-made layout animation',
      '/node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/Fade.ts',
      'layout animations',
    ],
    [
      'a ready-made layout transition',
      '/node_modules/react-native-reanimated/src/layoutReanimation/defaultTransitions/LinearTransition.ts',
      'layout animations',
    ],
  ])('reports %s among the kept modules', (_, listed, named) => {
    const found = leftOutFound([...kept, listed]);
    // One line means that the added path was found under a single heading and that none of the
    // kept modules was reported with it.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(named);
    // A line quotes at most the first three paths it found, so a lone match is printed in full.
    expect(found[0]).toContain(listed);
  });
});
