// Flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { boundaries } = require('./eslint.boundaries');

const THEME_SCALES = {
  selector:
    "Property[key.name=/^(borderRadius|fontSize)$/]:matches([value.type='Literal'][value.value=type(number)], [value.type='UnaryExpression'][value.argument.type='Literal'])",
  message: 'Take radii and font sizes from @/ui/theme (radii, tiles, typeScale).',
};

const TEXT_THROUGH_KIT = {
  selector: 'Property[key.name=/^(fontSize|fontWeight)$/]',
  message:
    "Draw text with the kit's Text and pick a `variant` (sizes and weights are in textVariants).",
};

const KIT_TEXT_ONLY = {
  selector:
    "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Text']",
  message: "Draw text with the kit's Text from @/ui/kit.",
};
// Screens read colours by role from the appearance drawn (useTheme, makeStyles), never a hue.
const COLOURS_BY_ROLE = [
  {
    selector:
      'ImportDeclaration[source.value=/ui\\/(theme|hues)$/] > ImportSpecifier[imported.name=/^(colors|shadow)$/]',
    message:
      'Read colours by role: `useTheme().colors` or `makeStyles((c) => …)` from @/ui/theme, so both appearances draw.',
  },
  {
    selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
    message: 'Name no colour value here: take its role from the palette (`useTheme().colors`).',
  },
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

const DEVICE_PATHS = [
  {
    name: 'react-native',
    importNames: ['Alert', 'Share', 'Clipboard'],
    message: 'Use the wrappers in @/platform.',
  },
  { name: 'expo-clipboard', message: 'Use @/platform/clipboard.' },
  { name: 'expo-web-browser', message: 'Use @/platform/browser.' },
  { name: 'expo-secure-store', message: 'Use @/platform/secureStore.' },
  { name: 'expo-local-authentication', message: 'Use @/platform/biometrics.' },
  { name: 'expo-contacts', message: 'Use @/platform/contacts.' },
  { name: 'expo-contacts/legacy', message: 'Use @/platform/contacts.' },
  { name: 'expo-sharing', message: 'Use @/platform/shareImage.' },
  { name: 'react-native-view-shot', message: 'Use @/platform/shareImage.' },
  { name: 'expo-screen-capture', message: 'Use @/platform/screenPrivacy.' },
  { name: 'expo-system-ui', message: 'Use @/platform/systemBars.' },
  { name: 'expo-navigation-bar', message: 'Use @/platform/systemBars.' },
  {
    name: '@expo/vector-icons',
    message: "Import the one icon set: '@expo/vector-icons/Ionicons' (the index bundles them all).",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'bench/baseline/dist/*', 'coverage/*', '.tmp/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/__mocks__/**'],
    languageOptions: { globals: { ...globals.jest } },
    // jest.mock factories are hoisted above the imports, so they can only load modules by require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      // Device services go through the wrappers in src/platform, which have web twins.
      'no-restricted-imports': ['error', { paths: DEVICE_PATHS }],
    },
  },
  {
    // Device storage too; tests may look into the storage fake itself.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_PATHS,
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use @/platform/storage.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server has one door: everything of it comes from '@/server' (the kit's failure texts
    // and the domain's record types have their own, checked in eslint.boundaries.js).
    files: ['src/features/**', 'src/payment/**', 'src/shell/**', 'src/routes/**', 'src/session/**'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/server/*', '**/server/*'],
              message: "Import the server from '@/server'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Corner radii and font sizes come from the theme's scales, so that one look stays one number.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', THEME_SCALES] },
  },
  {
    // Screens draw words through the kit's Text, whose variants hold the sizes and weights. The
    // rule's options replace those above for these files, so the scales' restriction is listed again.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    // Tests look for the native text nodes the kit's Text draws.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        THEME_SCALES,
        TEXT_THROUGH_KIT,
        KIT_TEXT_ONLY,
        ...COLOURS_BY_ROLE,
      ],
    },
  },
  {
    // The shell and the payment confirmation draw in both appearances too.
    files: [
      'src/shell/**/*.ts',
      'src/shell/**/*.tsx',
      'src/payment/**/*.ts',
      'src/payment/**/*.tsx',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', THEME_SCALES, ...COLOURS_BY_ROLE] },
  },
  {
    // A function longer than a screenful does several things: split it by what each part does.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }],
    },
  },
  ...boundaries,
]);
