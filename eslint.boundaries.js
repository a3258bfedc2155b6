// The folders of src/ and the folders each may import: the one list that the lint builds its zones from
// and that src/README.md's table must match (boundaries.test.ts compares the two). Zones are checked
// on resolved files, so a relative path is held to the same arrows as an `@/` one. Tests may reach
// anything, and test support is for tests alone.
const fs = require('node:fs');
const path = require('node:path');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** Where each folder lives under src/. */
const ROOMS = {
  routes: 'routes',
  shell: 'shell',
  features: 'features',
  payment: 'payment',
  session: 'session',
  server: 'server',
  'server/errors': 'server/errors.ts',
  ui: 'ui',
  'ui/kit': 'ui/kit',
  'ui/theme': 'ui/theme.ts',
  domain: 'domain',
  i18n: 'i18n',
  platform: 'platform',
  config: 'config.ts',
  test: 'test',
};

/** What each folder may import besides itself (a folder includes its sub-folders: `ui` its kit and theme). */
const MAY_IMPORT = {
  routes: [
    'shell',
    'features',
    'payment',
    'session',
    'server',
    'ui',
    'domain',
    'i18n',
    'platform',
    'config',
  ],
  shell: ['session', 'ui', 'domain', 'server', 'i18n', 'platform', 'config'],
  features: ['ui', 'domain', 'server', 'session', 'payment', 'i18n', 'platform', 'config', 'shell'],
  payment: ['ui', 'domain', 'server', 'session', 'i18n', 'platform'],
  session: ['server', 'domain', 'i18n', 'platform', 'config'],
  server: ['domain', 'i18n', 'config'],
  ui: ['domain', 'server/errors', 'i18n', 'platform', 'config'],
  'ui/kit': ['ui/theme', 'i18n', 'platform'],
  domain: [],
  i18n: ['platform'],
  platform: ['config'],
  config: [],
};

/** Files of another folder that a folder may name as types only (checked by `domainRecordsAsTypes`). */
const TYPES_ONLY = { domain: { server: ['records.ts'], i18n: ['index.ts'] } };

const src = (room) => `./src/${ROOMS[room]}`;
const isInside = (inner, outer) => ROOMS[inner].startsWith(`${ROOMS[outer]}/`);

/** The zones that keep `room` to its list: every other folder it may not import is a `from`. */
function zonesFor(room) {
  const allowed = new Set([room, ...MAY_IMPORT[room]]);
  const zones = [];
  for (const other of Object.keys(ROOMS)) {
    if (allowed.has(other) || isInside(other, room) || other === 'test') continue;
    // A sub-folder (the kit, the theme) goes with its parent: allowed with it, or excepted from its zone.
    if (Object.keys(ROOMS).some((parent) => isInside(other, parent))) continue;
    const except = Object.keys(ROOMS)
      .filter((inner) => isInside(inner, other) && allowed.has(inner))
      .map((inner) => `./${path.relative(ROOMS[other], ROOMS[inner])}`);
    if (isInside(room, other)) except.push(`./${path.relative(ROOMS[other], ROOMS[room])}`);
    for (const file of TYPES_ONLY[room]?.[other] ?? []) except.push(`./${file}`);
    zones.push({
      target: src(room),
      from: src(other),
      ...(except.length ? { except: [...new Set(except)] } : {}),
      message: `${room} may import ${MAY_IMPORT[room].join(', ') || 'nothing of the app'} (src/README.md).`,
    });
  }
  return zones;
}

const features = fs
  .readdirSync(path.resolve('src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`],
  message: 'A feature shares with another only through ui, domain, server, session or payment.',
}));

// The domain may use the server's records and the texts' keys and text function as types only: the
// zone above lets records.ts and the texts' index through, and this rule lets only a type import of
// them through.
const domainRecordsAsTypes = {
  files: ['src/domain/**'],
  ignores: TESTS,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['react', 'react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*'],
            message: 'Rules of the business stay pure: no React, React Native or Expo.',
          },
          {
            group: ['@/server/records', '**/server/records'],
            allowTypeImports: true,
            message: 'The domain may name the server records as types only.',
          },
          {
            group: ['@/i18n', '**/i18n', '**/i18n/index'],
            allowTypeImports: true,
            message:
              'The domain names texts by their keys (TextKey) and takes the text function as a parameter (Translate).',
          },
        ],
      },
    ],
  },
};

const boundaries = [
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...Object.keys(MAY_IMPORT).flatMap(zonesFor),
            ...featureZones,
            {
              target: Object.keys(MAY_IMPORT).map(src),
              from: src('test'),
              message: 'Test support is for tests only.',
            },
          ],
        },
      ],
    },
  },
  domainRecordsAsTypes,
];

module.exports = { boundaries, ROOMS, MAY_IMPORT };
