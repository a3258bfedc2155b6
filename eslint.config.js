// Flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
// The plugin's one rule, taken by its file: the plugin's index finds its rules by listing a folder,
// which finds none when the config is loaded inside jest (scripts/typeLint.test.ts).
const i18next = {
  rules: { 'no-literal-string': require('eslint-plugin-i18next/lib/rules/no-literal-string') },
};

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

/** What a screen's code may not do: sizes, weights and colours come from the kit and the theme. */
const SCREEN_RULES = [THEME_SCALES, TEXT_THROUGH_KIT, KIT_TEXT_ONLY, ...COLOURS_BY_ROLE];

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// A text is read through `t` or `useT()` from '@/i18n', never from the catalogue's module: in the
// bundle the catalogue holds compiled messages (plugins/babelCompileTexts.js), not strings.
const CATALOGUE_MODULES = {
  group: ['@/i18n/en', '@/i18n/pcm', '**/i18n/en', '**/i18n/pcm'],
  allowTypeImports: true,
  message: "Read texts through t or useT from '@/i18n'.",
};

// A text a user reads comes from the catalogue (src/i18n): a string written straight into a text
// prop of a component is refused, as the plugin below refuses words written between tags.
const TEXT_PROPS =
  'text|title|subtitle|label|message|help|detail|lead|placeholder|accessibilityLabel|accessibilityHint';
const TEXT_PROP = `JSXAttribute[name.name=/^(${TEXT_PROPS})$/]`;
const TEXT_FROM_CATALOGUE = {
  selector: [
    `${TEXT_PROP} > Literal`,
    `${TEXT_PROP} > JSXExpressionContainer > Literal[value=/[A-Za-z]/]`,
    `${TEXT_PROP} > JSXExpressionContainer > ConditionalExpression > Literal[value=/[A-Za-z]/]`,
    `${TEXT_PROP} > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]`,
  ].join(', '),
  message: "Take the text from the catalogue: t('…') from useT() (src/i18n).",
};
// The rules of the business hold no sentence a user reads: a rule names its text by its key
// (TextKey) or writes it with the text function it is given (Translate). A sentence is two words
// with a blank between, the second in lower case; ids, keys, patterns and brand names are none.
const SENTENCE = '/[A-Za-z]{2,}[,.:;]? [a-z]{2,}/';
const RULES_NAME_THEIR_TEXTS = {
  selector: `Literal[value=${SENTENCE}], TemplateElement[value.raw=${SENTENCE}]`,
  message:
    "Name the text's key in the catalogue (TextKey), or take `t: Translate` and write it with t.",
};

/** The folders whose texts all come from the catalogue. */
const TEXTS_FROM_CATALOGUE = [
  'src/ui/**',
  'src/shell/**',
  'src/features/auth/**',
  'src/features/settings/**',
  'src/features/support/**',
  'src/features/utility/**',
  'src/features/home/**',
  'src/features/more/**',
  'src/features/notifications/**',
  'src/features/referrals/**',
  'src/features/wallet/**',
  'src/features/catalogue/**',
  'src/features/orders/**',
  'src/payment/**',
];
/** The component files of the catalogue's folders that `keep` picks. */
const componentsOf = (keep) => TEXTS_FROM_CATALOGUE.filter(keep).map((f) => `${f}/*.tsx`);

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
            CATALOGUE_MODULES,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      ...TESTS,
      'src/i18n/**',
      'src/features/**',
      'src/payment/**',
      'src/shell/**',
      'src/routes/**',
      'src/session/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [CATALOGUE_MODULES] }],
    },
  },
  {
    // Corner radii and font sizes come from the theme's scales, so that one look stays one number.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', THEME_SCALES] },
  },
  {
    // The rules of the business: their texts come from the catalogue too. The restriction's options
    // replace those above for these files, so the scales' restriction is listed again.
    files: ['src/domain/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', THEME_SCALES, RULES_NAME_THEIR_TEXTS] },
  },
  {
    // Screens draw words through the kit's Text, whose variants hold the sizes and weights. The
    // rule's options replace those above for these files, so the scales' restriction is listed again.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    // Tests look for the native text nodes the kit's Text draws.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...SCREEN_RULES] },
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
    // Words between tags and in text props come from the catalogue. The brand's name is not
    // translated. The restriction's options replace those above, so theirs are listed again.
    files: TEXTS_FROM_CATALOGUE.flatMap((folder) => [`${folder}/*.ts`, `${folder}/*.tsx`]),
    ignores: TESTS,
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        { mode: 'jsx-text-only', words: { exclude: ['[0-9!-/:-@[-`{-~·•\\s]+', 'Quillbay'] } },
      ],
    },
  },
  {
    // The kit, which holds the palette itself.
    files: componentsOf((folder) => folder.startsWith('src/ui')),
    ignores: [...TESTS, 'src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', THEME_SCALES, TEXT_FROM_CATALOGUE] },
  },
  {
    // The shell and the payment confirmation: colours by role as well.
    files: componentsOf((folder) => /^src\/(shell|payment)\//.test(folder)),
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': ['error', THEME_SCALES, ...COLOURS_BY_ROLE, TEXT_FROM_CATALOGUE],
    },
  },
  {
    files: componentsOf((folder) => folder.startsWith('src/features')),
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...SCREEN_RULES, TEXT_FROM_CATALOGUE] },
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
