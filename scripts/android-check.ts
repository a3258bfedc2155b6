/**
 * Checks the Android app as it would be built: `npm run check:android` (CI runs it).
 *
 * Into temporary copies of the project (node_modules linked, nothing written back), it runs
 * `expo prebuild --platform android --no-install` for a release build and for a development build
 * (APP_VARIANT=development), then checks the generated native project:
 *
 * - permissions: the main manifest declares exactly the ones the app uses, and after the manifest
 *   merge (the main manifest, minus what it removes, plus the manifests of every linked library
 *   in node_modules) exactly those remain;
 * - android:allowBackup="false", with the secure store's backup and transfer rules in place;
 * - plain HTTP off in the release build (and no network security config that could allow it),
 *   on in the development build only;
 * - the push notification defaults: icon, colour and default channel meta-data, the colour value,
 *   the icon drawables;
 * - the launcher icons (legacy, round, adaptive foreground and monochrome) in every density, the
 *   adaptive icon's background colour, the splash image, colour and theme, the app name, the
 *   package id, version code and version name of the app config;
 * - the main activity marks its window secure (FLAG_SECURE) before its first frame;
 * - the release build: R8 and resource shrinking on, signed with the upload key that environment
 *   variables name (never the debug key), and the App Bundle (`bundleRelease`) as the store build;
 * - the public app config holds no build setting but the known public ones, and neither it nor
 *   the bundle holds the value of any secret-looking environment variable;
 *
 * - what the build leaves out (scripts/androidLeftOut.js): autolinking links no package that
 *   package.json excludes, and the export's module list holds none of them; GIF and WebP decoders
 *   off in gradle.properties, which app/build.gradle reads; neither the app nor the keyboard
 *   library sets a layout animation, so Reanimated's ready-made ones can stay out;
 *
 * and finally `expo export --platform android`, run in the project itself, must build the bundle
 * as a release build compiles it (its source map split off) into dist-android/, the one folder it
 * writes, where `npm run budget` measures it; its
 * module list and assets must hold nothing of what the build leaves out (the Material Symbols font
 * among them). Every failed check is listed; the exit status is 1 when any failed.
 *
 * Manifests of libraries that Gradle fetches from Maven (Firebase Cloud Messaging for push) are
 * not visible here; they add only what push delivery itself needs.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ANDROID_EXPORT_FLAGS } from '../tools/buildWeight';
import { leftOutFound } from './androidLeftOut';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const projectRoot = path.resolve(__dirname, '..');

/**
 * What the app uses: the server, push messages, the biometric lock, the connection state, the
 * contact picked for a top-up and the screen capture module's screenshot callback.
 */
const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.READ_CONTACTS',
  'android.permission.DETECT_SCREEN_CAPTURE',
];

/** Build settings that may appear in the public app config (`extra`). */
const PUBLIC_EXTRA_KEYS = ['apiUrl', 'webOrigin', 'makerSite', 'pushProjectId', 'eas', 'router'];

const NAVY = '#0B1020';
const PURPLE = '#7257FF';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const SECRET_NAME = /SECRET|TOKEN|PASSWORD|PASSWD|PRIVATE|CREDENTIAL|API_KEY|AUTH|_KEY$/i;

/** Top-level entries that are not part of the project's source. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-android',
  'web-build',
  '.expo',
  'coverage',
  '.tmp',
  'test-results',
]);

const failures: string[] = [];
let passed = 0;

function check(ok: boolean, message: string): void {
  if (ok) passed += 1;
  else failures.push(message);
}

class StepFailure extends Error {}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-40)
      .join('\n');
    throw new StepFailure(
      `\`${[command, ...args].join(' ')}\` failed (exit ${result.status ?? result.signal}):\n${output}`,
    );
  }
  return result.stdout;
}

function releaseEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.APP_VARIANT;
  return env;
}

function copyProject(into: string): string {
  const copy = path.join(into, 'project');
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(projectRoot, source);
      if (!relative) return true;
      const parts = relative.split(path.sep);
      return !NOT_COPIED.has(parts[0]) && !parts.includes('node_modules');
    },
  });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy: string, env: NodeJS.ProcessEnv): void {
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, env);
}

type PermissionEntry = { name: string; removed: boolean };

function permissionsOf(manifest: AndroidManifest): PermissionEntry[] {
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  return entries.map((entry) => {
    const attributes = entry.$ as Record<string, string | undefined>;
    return {
      name: attributes['android:name'] ?? '',
      removed: attributes['tools:node'] === 'remove',
    };
  });
}

type Library = { name: string; sourceDir: string };

/** The Android source folders of every library the native project links. */
function linkedLibraries(copy: string): Library[] {
  const libraries: Library[] = [];
  const expoModules = JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      copy,
      releaseEnv(),
    ),
  ) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? [])
      libraries.push({ name: module.packageName, sourceDir: project.sourceDir });
  }
  const reactNative = JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      copy,
      releaseEnv(),
    ),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android && !libraries.some((library) => library.sourceDir === android.sourceDir)) {
      libraries.push({ name, sourceDir: android.sourceDir });
    }
  }
  return libraries;
}

async function checkPermissions(manifest: AndroidManifest, copy: string): Promise<void> {
  const own = permissionsOf(manifest);
  const declared = new Set(own.filter((entry) => !entry.removed).map((entry) => entry.name));
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  for (const name of declared) {
    check(
      EXPECTED_PERMISSIONS.includes(name),
      `AndroidManifest.xml declares ${name}, which the app does not use`,
    );
  }
  for (const name of EXPECTED_PERMISSIONS) {
    check(declared.has(name), `AndroidManifest.xml does not declare ${name}, which the app uses`);
  }

  // What the libraries bring in survives the merge unless the main manifest removes it.
  const libraries = linkedLibraries(copy);
  check(
    libraries.some((library) => library.name === 'expo-notifications'),
    'autolinking listed no expo-notifications, so the merge check cannot see the libraries',
  );
  checkExcludedFromLinking(libraries, copy);
  const added = new Map<string, string[]>();
  for (const library of libraries) {
    const manifestPath = path.join(library.sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifestPath)) continue;
    const libraryManifest = (await XML.readXMLAsync({
      path: manifestPath,
    })) as unknown as AndroidManifest;
    for (const entry of permissionsOf(libraryManifest)) {
      if (entry.removed || removed.has(entry.name) || EXPECTED_PERMISSIONS.includes(entry.name))
        continue;
      added.set(entry.name, [...(added.get(entry.name) ?? []), library.name]);
    }
  }
  const extra = [...added].map(([name, from]) => `${name} (from ${from.join(', ')})`);
  check(
    extra.length === 0,
    `the merged manifest gets ${extra.join(', ')}: block it (android.blockedPermissions) unless the app uses it`,
  );
}

/** Native packages the app does not use, which must not be built into it. */
const NOT_LINKED = ['@expo/ui', '@expo/dom-webview'];

function autolinkingExclusions(copy: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(copy, 'package.json'), 'utf8')) as {
    expo?: { autolinking?: { exclude?: string[] } };
  };
  return manifest.expo?.autolinking?.exclude ?? [];
}

function checkExcludedFromLinking(libraries: Library[], copy: string): void {
  const excluded = autolinkingExclusions(copy);
  for (const name of NOT_LINKED) {
    check(
      excluded.includes(name),
      `package.json expo.autolinking.exclude does not name ${name}, which the app does not use`,
    );
    check(
      !libraries.some((library) => library.name === name),
      `autolinking links ${name} into the native build, which the app does not use`,
    );
  }
}

function metaData(application: AndroidConfig.Manifest.ManifestApplication): Map<string, string> {
  const items = new Map<string, string>();
  for (const item of application['meta-data'] ?? []) {
    const attributes = item.$ as Record<string, string | undefined>;
    items.set(
      attributes['android:name'] ?? '',
      attributes['android:resource'] ?? attributes['android:value'] ?? '',
    );
  }
  return items;
}

function checkApplication(
  manifest: AndroidManifest,
  cleartext: 'true' | 'false',
  label: string,
): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$;
  check(
    attributes['android:usesCleartextTraffic'] === cleartext,
    `${label}: android:usesCleartextTraffic is ${JSON.stringify(attributes['android:usesCleartextTraffic'])}, expected "${cleartext}"`,
  );
  check(
    attributes['android:networkSecurityConfig'] === undefined,
    `${label}: android:networkSecurityConfig is set; it could allow plain HTTP`,
  );
}

function checkReleaseApplication(manifest: AndroidManifest): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$;
  check(
    attributes['android:allowBackup'] === 'false',
    `android:allowBackup is ${JSON.stringify(attributes['android:allowBackup'])}, expected "false"`,
  );
  check(
    attributes['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules' &&
      attributes['android:fullBackupContent'] === '@xml/secure_store_backup_rules',
    'the secure store backup and transfer rules are not applied (expo-secure-store configureAndroidBackup)',
  );
  check(
    attributes['android:icon'] === '@mipmap/ic_launcher',
    'android:icon is not @mipmap/ic_launcher',
  );
  check(
    attributes['android:roundIcon'] === '@mipmap/ic_launcher_round',
    'android:roundIcon is not @mipmap/ic_launcher_round',
  );

  const items = metaData(application);
  const expected: [string, string][] = [
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
    ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
    ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
    ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
    ['com.google.firebase.messaging.default_notification_channel_id', 'default'],
  ];
  for (const [name, value] of expected) {
    check(
      items.get(name) === value,
      `meta-data ${name} is ${JSON.stringify(items.get(name))}, expected "${value}"`,
    );
  }

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  check(
    activity.$['android:theme'] === '@style/Theme.App.SplashScreen',
    'the main activity does not start with the splash theme',
  );
}

function nonEmptyFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile() && statSync(file).size > 0;
}

function hasImage(folder: string, name: string): boolean {
  return ['.webp', '.png'].some((extension) => nonEmptyFile(path.join(folder, name + extension)));
}

async function resourceValues(
  file: string,
  kind: 'color' | 'string',
): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources[kind] ?? []) ?? {};
}

async function checkResources(copy: string, config: PublicConfig): Promise<void> {
  const res = path.join(copy, 'android', 'app', 'src', 'main', 'res');
  for (const density of DENSITIES) {
    for (const icon of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      check(
        hasImage(path.join(res, `mipmap-${density}`), icon),
        `mipmap-${density}/${icon} is missing`,
      );
    }
    check(
      hasImage(path.join(res, `drawable-${density}`), 'splashscreen_logo'),
      `drawable-${density}/splashscreen_logo is missing`,
    );
    check(
      hasImage(path.join(res, `drawable-${density}`), 'notification_icon'),
      `drawable-${density}/notification_icon is missing`,
    );
  }
  for (const adaptive of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const file = path.join(res, 'mipmap-anydpi-v26', adaptive);
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    check(
      [
        '@color/iconBackground',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ].every((ref) => text.includes(ref)),
      `mipmap-anydpi-v26/${adaptive} is not the adaptive icon (background colour, foreground, monochrome)`,
    );
  }

  const colors = await resourceValues(path.join(res, 'values', 'colors.xml'), 'color');
  const expectedColors: [string, string][] = [
    ['iconBackground', PURPLE],
    ['splashscreen_background', NAVY],
    ['notification_icon_color', PURPLE],
  ];
  for (const [name, value] of expectedColors) {
    check(
      colors[name]?.toUpperCase() === value,
      `colour ${name} is ${JSON.stringify(colors[name])}, expected "${value}"`,
    );
  }

  const strings = await resourceValues(path.join(res, 'values', 'strings.xml'), 'string');
  check(
    strings.app_name === config.name,
    `app_name is ${JSON.stringify(strings.app_name)}, expected "${config.name}"`,
  );

  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(res, 'values', 'styles.xml'),
  });
  const splash = styles.resources.style?.find((style) => style.$.name === 'Theme.App.SplashScreen');
  const splashItems = AndroidConfig.Resources.getResourceItemsAsObject(splash?.item ?? []) ?? {};
  check(
    splashItems.windowSplashScreenBackground === '@color/splashscreen_background' &&
      splashItems.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo',
    'the splash theme does not use the splash colour and image',
  );

  const gradle = readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  const expectedGradle: [RegExp, string][] = [
    [
      new RegExp(`applicationId ['"]${config.android.package.replace(/\./g, '\\.')}['"]`),
      `applicationId "${config.android.package}"`,
    ],
    [
      new RegExp(`versionCode ${config.android.versionCode}\\b`),
      `versionCode ${config.android.versionCode}`,
    ],
    [
      new RegExp(`versionName ['"]${config.version.replace(/\./g, '\\.')}['"]`),
      `versionName "${config.version}"`,
    ],
  ];
  for (const [pattern, what] of expectedGradle)
    check(pattern.test(gradle), `android/app/build.gradle lacks ${what}`);
}

/** The variables that name the upload keystore; see plugins/withReleaseSigning.js. */
const RELEASE_SIGNING_VARIABLES = [
  'QUILLBAY_UPLOAD_STORE_FILE',
  'QUILLBAY_UPLOAD_STORE_PASSWORD',
  'QUILLBAY_UPLOAD_KEY_ALIAS',
  'QUILLBAY_UPLOAD_KEY_PASSWORD',
];

/** The block that follows `name {` in a Gradle text, braces balanced; null when there is none. */
function gradleBlock(text: string, name: string, from = 0): string | null {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const found = start.exec(text);
  if (!found) return null;
  let depth = 0;
  for (let at = found.index + found[0].length - 1; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}') depth -= 1;
    if (depth === 0) return text.slice(found.index + found[0].length, at);
  }
  return null;
}

/** The main activity marks its window secure before its first frame (plugins/withSecureWindow). */
function checkSecureWindow(copy: string): void {
  const sources = filesUnder(path.join(copy, 'android', 'app', 'src', 'main', 'java'));
  const activity = sources.find((file) => path.basename(file) === 'MainActivity.kt');
  const text = activity ? readFileSync(activity, 'utf8') : '';
  const flag = text.search(
    /window\.setFlags\(WindowManager\.LayoutParams\.FLAG_SECURE, WindowManager\.LayoutParams\.FLAG_SECURE\)/,
  );
  check(
    flag > text.indexOf('override fun onCreate') && flag < text.indexOf('super.onCreate('),
    'MainActivity does not set FLAG_SECURE before super.onCreate (plugins/withSecureWindow)',
  );
}

/**
 * The release build: R8 and resource shrinking on (expo-build-properties), signed with the upload
 * key from the environment and never the debug key (plugins/withReleaseSigning.js), and the
 * Android App Bundle as what goes to the store.
 */
function checkReleaseBuild(copy: string): void {
  const properties = readFileSync(path.join(copy, 'android', 'gradle.properties'), 'utf8');
  for (const name of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    check(
      new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm').test(properties),
      `android/gradle.properties does not set ${name}=true (expo-build-properties)`,
    );
  }

  // The image library's GIF and WebP decoders are off (plugins/withStillImagesOnly.js), and the
  // generated build adds them only when these properties say so.
  const gradle = readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  for (const [name, value] of [
    ['expo.gif.enabled', 'false'],
    ['expo.webp.enabled', 'false'],
    ['expo.webp.animated', 'false'],
  ]) {
    const quoted = name.replace(/\./g, '\\.');
    check(
      new RegExp(`^${quoted}=${value}$`, 'm').test(properties),
      `android/gradle.properties does not set ${name}=${value} (plugins/withStillImagesOnly.js)`,
    );
    check(
      new RegExp(`findProperty\\('${quoted}'\\)`).test(gradle),
      `android/app/build.gradle no longer reads ${name}, so the setting may not keep its decoder out`,
    );
  }

  const buildTypes = gradleBlock(gradle, 'buildTypes') ?? '';
  const release = gradleBlock(buildTypes, 'release') ?? '';
  check(release !== '', 'android/app/build.gradle has no release build type');
  check(
    /\bminifyEnabled enableMinifyInReleaseBuilds\b/.test(release) &&
      /findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(gradle),
    'the release build type does not take R8 (minifyEnabled) from android.enableMinifyInReleaseBuilds',
  );
  check(
    /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) &&
      /\bshrinkResources\b/.test(release),
    'the release build type does not take shrinkResources from android.enableShrinkResourcesInReleaseBuilds',
  );
  check(
    /\bsigningConfig signingConfigs\.release\b/.test(release) &&
      !/signingConfigs\.debug/.test(release),
    'the release build type is not signed with signingConfigs.release (it must never use the debug key)',
  );
  const signingConfigs = gradleBlock(gradle, 'signingConfigs') ?? '';
  const releaseSigning = gradleBlock(signingConfigs, 'release') ?? '';
  for (const variable of RELEASE_SIGNING_VARIABLES) {
    check(
      releaseSigning.includes(`"${variable}"`) && /System\.getenv\(/.test(releaseSigning),
      `signingConfigs.release does not read ${variable} from the environment`,
    );
  }
  check(
    !/debug\.keystore|'android'/.test(releaseSigning) && /GradleException/.test(releaseSigning),
    'signingConfigs.release falls back to the debug keystore instead of stopping the release build',
  );

  const scripts = (
    JSON.parse(readFileSync(path.join(copy, 'package.json'), 'utf8')) as {
      scripts?: Record<string, string>;
    }
  ).scripts;
  const store = scripts?.['build:android:store'] ?? '';
  check(
    /\bbundleRelease\b/.test(store) && !/\bassembleRelease\b/.test(store),
    'npm run build:android:store does not build the Android App Bundle (gradlew bundleRelease)',
  );
}

type PublicConfig = {
  name: string;
  version: string;
  android: { package: string; versionCode: number };
  extra?: Record<string, unknown>;
};

/** Values of environment variables whose names look like secrets, long enough to search for. */
function secretValues(): [string, string][] {
  return Object.entries(process.env)
    .filter(
      (entry): entry is [string, string] =>
        SECRET_NAME.test(entry[0]) && (entry[1] ?? '').trim().length >= 8,
    )
    .map(([name, value]) => [name, value.trim()]);
}

function checkPublicConfig(text: string, config: PublicConfig): void {
  for (const key of Object.keys(config.extra ?? {})) {
    check(
      PUBLIC_EXTRA_KEYS.includes(key),
      `the public app config holds extra.${key}, which is not a known public build setting`,
    );
  }
  for (const [name, value] of secretValues()) {
    check(!text.includes(value), `the public app config holds the value of ${name}`);
  }
  check(
    config.name === 'Quillbay',
    `the app name is ${JSON.stringify(config.name)}, expected "Quillbay"`,
  );
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Where the export is kept for `npm run budget`; a build folder, ignored by git. */
const EXPORT_DIR = path.join(projectRoot, 'dist-android');

/**
 * The export runs in the project itself: in a copy whose node_modules is a link, the router's
 * route folder resolves from the packages' real place and the bundle holds none of the screens.
 * It writes only its output folder (and the icon font every build makes).
 */
function checkExport(): void {
  rmSync(EXPORT_DIR, { recursive: true, force: true });
  run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      EXPORT_DIR,
      ...ANDROID_EXPORT_FLAGS,
    ],
    projectRoot,
    releaseEnv(),
  );
  const files = existsSync(EXPORT_DIR) ? filesUnder(EXPORT_DIR) : [];
  const bundles = files.filter((file) => file.endsWith('.hbc'));
  check(bundles.length > 0, 'expo export wrote no Hermes bundle');
  for (const bundle of bundles) {
    const bytes = readFileSync(bundle);
    for (const [name, value] of secretValues()) {
      check(!bytes.includes(value), `the Android bundle holds the value of ${name}`);
    }
  }

  // The module list: every source the bundle's map names.
  const maps = files.filter((file) => file.endsWith('.hbc.map'));
  check(maps.length > 0, 'expo export wrote no source map, so the module list cannot be read');
  const modules = maps.flatMap(
    (map) => (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources,
  );
  for (const folder of ['/src/routes/', '/src/features/']) {
    check(
      modules.some((source) => source.includes(folder)),
      `the Android bundle's module list names nothing of ${folder}: the export is not the app`,
    );
  }
  for (const found of leftOutFound(modules)) {
    check(false, `the Android bundle still holds ${found} (scripts/androidLeftOut.js)`);
  }

  // The assets: as the asset map names them (their source files) and as the export wrote them.
  const assetMapFile = path.join(EXPORT_DIR, 'assetmap.json');
  const assetMap = existsSync(assetMapFile)
    ? (JSON.parse(readFileSync(assetMapFile, 'utf8')) as Record<
        string,
        { httpServerLocation: string; name: string; type: string }
      >)
    : {};
  const assets = Object.values(assetMap).map(
    (asset) => `${asset.httpServerLocation}/${asset.name}.${asset.type}`,
  );
  check(assets.length > 0, 'expo export wrote no asset map');
  for (const found of leftOutFound(assets)) {
    check(false, `the Android export's assets still hold ${found} (scripts/androidLeftOut.js)`);
  }
}

/**
 * Reanimated's ready-made layout animations stay out of the bundle (scripts/androidLeftOut.js) only
 * while nothing sets one: neither the app's sources nor the keyboard library's name an entering,
 * exiting or layout animation.
 */
function checkNoLayoutAnimations(): void {
  const LAYOUT_ANIMATION = /\b(entering|exiting|layout)=\{|\bLayoutAnimationConfig\b/;
  const folders = [
    path.join(projectRoot, 'src'),
    path.join(projectRoot, 'node_modules', 'react-native-keyboard-controller', 'src'),
  ];
  for (const folder of folders) {
    const sources = filesUnder(folder).filter((file) => /\.tsx?$/.test(file));
    check(sources.length > 0, `no sources found in ${path.relative(projectRoot, folder)}`);
    const users = sources.filter((file) => LAYOUT_ANIMATION.test(readFileSync(file, 'utf8')));
    check(
      users.length === 0,
      `${users.map((file) => path.relative(projectRoot, file)).join(', ')} set a layout animation: ` +
        "Reanimated's ready-made layout animations must then stay in (scripts/androidLeftOut.js)",
    );
  }
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'quillbay-android-check-'));
  try {
    const release = copyProject(path.join(scratch, 'release'));
    const configText = run(
      'npx',
      ['expo', 'config', '--type', 'public', '--json'],
      release,
      releaseEnv(),
    );
    const config = JSON.parse(configText) as PublicConfig;
    checkPublicConfig(configText, config);

    prebuild(release, releaseEnv());
    const manifestPath = path.join(release, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    await checkPermissions(manifest, release);
    checkReleaseApplication(manifest);
    checkApplication(manifest, 'false', 'release build');
    await checkResources(release, config);
    checkReleaseBuild(release);
    checkSecureWindow(release);

    const development = copyProject(path.join(scratch, 'development'));
    prebuild(development, { ...releaseEnv(), APP_VARIANT: 'development' });
    const developmentManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(development, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    checkApplication(developmentManifest, 'true', 'development build (APP_VARIANT=development)');

    checkNoLayoutAnimations();
    checkExport();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main()
  .then(() => {
    if (failures.length > 0) {
      process.stderr.write(
        `android-check: ${failures.length} check(s) failed:\n${failures.map((f) => `  ✗ ${f}`).join('\n')}\n`,
      );
      process.exit(1);
    }
    process.stdout.write(`android-check: all ${passed} checks passed\n`);
  })
  .catch((failure: unknown) => {
    process.stderr.write(
      `android-check: ${failure instanceof Error ? failure.message : String(failure)}\n`,
    );
    process.exit(1);
  });
