/**
 * The build settings of app.config.ts, which scripts/android-check.ts then checks in the
 * generated native project. The config reads the environment when it is loaded, so each case
 * loads a fresh copy under its own environment.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/**
 * Cleared before each load, so a value exported in the developer's shell or in CI can't leak into
 * a case. With ANDROID_VERSION_CODE=7 exported, for example, the expected default of 1 would
 * otherwise fail.
 */
const SETTINGS = [
  'ANDROID_PACKAGE',
  'ANDROID_VERSION_CODE',
  'ANDROID_STORE_BUILD',
  'ANDROID_GOOGLE_SERVICES_FILE',
  'APP_VARIANT',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_MAKER_SITE',
  'EXPO_PUBLIC_PUSH_PROJECT_ID',
];

/**
 * Clears the listed settings, applies the case's own, then loads the config. An error thrown by
 * the config passes through to the caller, which the refusal cases rely on, and the environment is
 * put back either way.
 */
function loadConfig(env: Env): ExpoConfig {
  const saved = { ...process.env };
  for (const name of SETTINGS) delete process.env[name];
  for (const [name, value] of Object.entries(env)) {
    // Node turns an assigned undefined into the string 'undefined', so such a setting is skipped
    // and stays unset.
    if (value !== undefined) process.env[name] = value;
  }
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // The config has to be loaded afresh for every environment, which only require() can do.
      const build = (
        require('../app.config') as { default: (context: ConfigContext) => ExpoConfig }
      ).default;
      // The isolateModules callback runs synchronously, so the result is already in the outer
      // variable when the check below reads it.
      config = build({ config: {} } as ConfigContext);
    });
    if (!config) throw new Error('app.config.ts built nothing');
    return config;
  } finally {
    process.env = saved;
  }
}

/**
 * Gives undefined when the plugin is missing or listed without options, so a test expecting false
 * fails then instead of passing by accident.
 */
function cleartextAllowed(config: ExpoConfig): unknown {
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withCleartext',
  );
  return Array.isArray(entry) ? (entry[1] as { allowed?: unknown }).allowed : undefined;
}

describe('app.config.ts', () => {
  it('builds a release app with the default settings', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      name: 'Quillbay',
      version: '1.1.0',
      android: { package: 'ng.quillbay.app', versionCode: 1, allowBackup: false },
      extra: {
        apiUrl: 'https://quillbay.ng/api',
        webOrigin: 'https://quillbay.ng',
        makerSite: 'https://quillbay.ng/about',
        pushProjectId: '',
      },
    });
    // toMatchObject ignores surplus keys, so settings that must be absent need assertions of their
    // own.
    expect(config.extra).not.toHaveProperty('eas');
    expect(config.android).not.toHaveProperty('googleServicesFile');
    expect(cleartextAllowed(config)).toBe(false);
    expect(config.plugins).toContainEqual(['expo-router', { root: 'src/routes', sitemap: false }]);
  });

  // Values are trimmed, and a blank one counts as unset: '  ' gives version code 1, not the 0 that
  // Number('  ') would return.
  it.each<[string, Env, NonNullable<ExpoConfig['android']>]>([
    ['package id', { ANDROID_PACKAGE: ' ng.quillbay.beta ' }, { package: 'ng.quillbay.beta' }],
    ['version code', { ANDROID_VERSION_CODE: '42' }, { versionCode: 42 }],
    ['highest version code', { ANDROID_VERSION_CODE: '2100000000' }, { versionCode: 2100000000 }],
    ['version code (blank: the default)', { ANDROID_VERSION_CODE: '  ' }, { versionCode: 1 }],
    [
      'Firebase project file',
      { ANDROID_GOOGLE_SERVICES_FILE: './google-services.json' },
      { googleServicesFile: './google-services.json' },
    ],
  ])('takes the %s from the environment', (_, env, android) => {
    expect(loadConfig(env).android).toMatchObject(android);
  });

  // 2100000001 is one above the highest version code accepted in the cases before.
  it.each<[string, Env]>([
    ['zero version code', { ANDROID_VERSION_CODE: '0' }],
    ['negative version code', { ANDROID_VERSION_CODE: '-3' }],
    ['fractional version code', { ANDROID_VERSION_CODE: '1.5' }],
    ['version code in words', { ANDROID_VERSION_CODE: 'two' }],
    ['version code above the store limit', { ANDROID_VERSION_CODE: '2100000001' }],
    ['package id of one segment', { ANDROID_PACKAGE: 'quillbay' }],
    ['package id with an empty segment', { ANDROID_PACKAGE: 'ng..quillbay' }],
    ['package id segment starting with a digit', { ANDROID_PACKAGE: 'ng.1quillbay' }],
    ['package id with a dash', { ANDROID_PACKAGE: 'ng.quill-bay' }],
  ])('refuses a %s', (_, env) => {
    // Each row sets a single variable, so the first key is the one the error message must contain.
    const name = Object.keys(env)[0];
    expect(() => loadConfig(env)).toThrow(name);
  });

  // A null code marks a row that must throw: a store build may not fall back to the default
  // version code of 1, and a blank value counts as missing.
  it.each<[string, Env, number | null]>([
    ['without a version code', { ANDROID_STORE_BUILD: '1' }, null],
    ['with a blank version code', { ANDROID_STORE_BUILD: '1', ANDROID_VERSION_CODE: ' ' }, null],
    ['with its version code', { ANDROID_STORE_BUILD: '1', ANDROID_VERSION_CODE: '43' }, 43],
  ])('a store build %s: version code %p', (_, env, code) => {
    if (code === null) {
      expect(() => loadConfig(env)).toThrow('ANDROID_VERSION_CODE is required for a store build');
    } else {
      expect(loadConfig(env).android?.versionCode).toBe(code);
    }
  });

  it('the store build script marks its build as one for the store', () => {
    const { scripts } = require('../package.json') as { scripts: Record<string, string> };
    // The assignment has to stand directly before expo prebuild, because a shell prefix reaches
    // only the command it precedes.
    expect(scripts['build:android:store']).toMatch(/^ANDROID_STORE_BUILD=1 expo prebuild /);
  });

  it('marks the window secure from its first frame', () => {
    expect(loadConfig({}).plugins).toContain('./plugins/withSecureWindow');
  });

  // The variant is trimmed but compared case-sensitively, so ' development ' allows plain HTTP and
  // 'Development' does not.
  it.each<[string | undefined, boolean]>([
    ['development', true],
    [' development ', true],
    ['production', false],
    ['Development', false],
    [undefined, false],
  ])('allows plain HTTP for APP_VARIANT %p: %p', (variant, allowed) => {
    expect(cleartextAllowed(loadConfig({ APP_VARIANT: variant }))).toBe(allowed);
  });

  it('records the push project id as the build project too', () => {
    const config = loadConfig({ EXPO_PUBLIC_PUSH_PROJECT_ID: ' 7d3c-11 ' });
    expect(config.extra).toMatchObject({ pushProjectId: '7d3c-11', eas: { projectId: '7d3c-11' } });
  });
});
