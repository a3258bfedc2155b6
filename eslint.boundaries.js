// The rooms of src/ and the arrows between them (src/README.md draws them). Each room lists what it
// must never import; tests may reach anything, and test support is for tests alone.
const fs = require('node:fs');
const path = require('node:path');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const TEST_SUPPORT = { group: ['@/test', '@/test/*'], message: 'Test support is for tests only.' };

function room(files, forbidden, extra = {}) {
  return {
    files,
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...forbidden, TEST_SUPPORT], ...extra },
      ],
    },
  };
}

const features = fs
  .readdirSync(path.resolve('src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const boundaries = [
  room(
    ['src/domain/**'],
    [
      {
        group: ['react', 'react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*'],
        message: 'Rules of the business stay pure: no React, React Native or Expo.',
      },
      {
        group: [
          '@/ui',
          '@/ui/*',
          '@/session',
          '@/session/*',
          '@/features/*',
          '@/payment/*',
          '@/shell/*',
          '@/platform/*',
        ],
        message: 'The domain depends on nothing of the app.',
      },
      {
        group: ['@/server', '@/server/*'],
        allowTypeImports: true,
        message: 'The domain may name the server records as types only.',
      },
    ],
  ),
  room(
    ['src/server/**'],
    [
      {
        group: [
          '@/session',
          '@/session/*',
          '@/ui',
          '@/ui/*',
          '@/features/*',
          '@/payment/*',
          '@/shell/*',
        ],
        message: 'The server door knows nothing of the session, the screens or the kit.',
      },
    ],
  ),
  room(
    ['src/platform/**'],
    [
      {
        group: ['@/*', '!@/config', '!@/platform', '!@/platform/*'],
        message: 'Device wrappers import nothing of the app but its config.',
      },
    ],
  ),
  // The kit's own rule comes after the rest of ui/, so that it wins for the kit's files.
  room(
    ['src/ui/**'],
    [
      {
        group: ['@/session', '@/session/*', '@/features/*', '@/payment/*', '@/shell/*'],
        message: 'The kit serves every screen and knows none of them.',
      },
    ],
  ),
  room(
    ['src/ui/kit/**'],
    [
      {
        group: ['@/*', '!@/platform', '!@/platform/*', '!@/ui/theme'],
        message: 'Kit components import only the theme and the device wrappers.',
      },
      {
        group: ['../*', '!../theme'],
        message: 'Kit components import only the theme and the device wrappers.',
      },
    ],
  ),
  room(
    ['src/session/**'],
    [
      {
        group: ['@/ui', '@/ui/*', '@/features/*', '@/payment/*', '@/shell/*'],
        message: 'The session knows nothing of the screens.',
      },
    ],
  ),
  room(
    ['src/payment/**', 'src/shell/**'],
    [{ group: ['@/features/*'], message: 'Shared rooms know no feature.' }],
  ),
  ...features.map((feature) =>
    room(
      [`src/features/${feature}/**`],
      [
        {
          group: [
            '@/features/*',
            `!@/features/${feature}`,
            `!@/features/${feature}/*`,
            '../*',
            '@/routes/*',
          ],
          message:
            'A feature shares with another only through ui, domain, server, session or payment.',
        },
      ],
    ),
  ),
  room(['src/routes/**', 'src/config.ts'], []),
];

module.exports = { boundaries };
