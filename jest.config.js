/** Unit and screen tests of the app. The sandbox has its own runner; the browser tests live in e2e/. */
const androidPreset = require('jest-expo/android/jest-preset');
const basePreset = require('jest-expo/jest-preset');

// The product is the Android app, so components render as they do there. The Android preset's
// source transform loses the Expo Babel preset that the base preset names (and the app has no
// babel.config.js of its own), so the transform is the base one told that the platform is Android.
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = basePreset.transform[SOURCE];

module.exports = {
  preset: 'jest-expo/android',
  transform: {
    ...androidPreset.transform,
    [SOURCE]: [
      babelJest,
      { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } },
    ],
  },
  // The texts library and the plural rules ship as ES modules only.
  transformIgnorePatterns: [
    basePreset.transformIgnorePatterns[0].replace(
      '(?!(',
      '(?!(@lingui|@messageformat|intl-pluralrules|',
    ),
    ...basePreset.transformIgnorePatterns.slice(1),
  ],
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A suite's first test also pays for loading the app's modules, which on a busy machine (a load
  // average of 20 and more) takes longer than jest's default five seconds.
  testTimeout: 30000,
  // Every jest mock starts each test without the calls of the one before; the device fakes and the
  // app-run memories are reset in src/test/afterEnv.ts.
  clearMocks: true,
};
