/**
 * Which folder may import which is one list (eslint.boundaries.js); src/README.md draws them for people. These
 * tests hold the two together and show that the lint refuses a forbidden import however it is spelt.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
const { MAY_IMPORT } = require('../eslint.boundaries') as { MAY_IMPORT: Record<string, string[]> };

/** The README's table: folder → the folders its "may import" cell names. */
function readmeTable(): Record<string, string[]> {
  const readme = fs.readFileSync(path.join(ROOT, 'src', 'README.md'), 'utf8');
  // Keeps only table rows whose first cell opens with a name in backticks, which drops the
  // heading, the divider line and the prose.
  const rows = readme.split('\n').filter((line) => /^\| `[^`]+\/?`/.test(line));
  const table: Record<string, string[]> = {};
  for (const row of rows) {
    // A row starts with `|`, so the first piece of the split is empty: the folder is in cell 1 and
    // its "may import" list in cell 3.
    const cells = row.split('|').map((cell) => cell.trim());
    // Drops the backticks and a closing `/` or `/<f>/`, so `features/<f>/` is read as `features`,
    // the form the lint's list has to use for the two to compare equal.
    const room = cells[1].replace(/`/g, '').replace(/\/(<f>\/)?$/, '');
    // What a cell names in parentheses or after a semicolon explains; it lists no room.
    const listed = cells[3].replace(/\([^)]*\)/g, '').split(';')[0];
    // Only names in backticks count. A cell such as "`domain/`, `i18n` (types only); see below"
    // gives `domain` and `i18n`.
    table[room] = [...listed.matchAll(/`([^`]+)`/g)].map((match) => match[1].replace(/\/$/, ''));
  }
  return table;
}

describe('the rooms of src/', () => {
  it('are drawn in the README exactly as the lint checks them', () => {
    const table = readmeTable();
    // Brings both sides to one shape: `test` and `config` are dropped as rows, though they still
    // count inside another folder's list, and each list is sorted so that order does not matter.
    // Sorting a copy leaves `MAY_IMPORT` itself untouched.
    const sorted = (rooms: Record<string, string[]>) =>
      Object.fromEntries(
        Object.entries(rooms)
          .filter(([room]) => room !== 'test' && room !== 'config')
          .map(([room, allowed]) => [room, [...allowed].sort()]),
      );
    expect(sorted(table)).toEqual(sorted(MAY_IMPORT));
  });

  // The lint's own config, handed over as it is: ESLint cannot load a config file inside jest.
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: require('../eslint.config.js'),
  });

  it.each([
    ['src/domain/probe.ts', "import { Button } from '../ui/kit/Button';"],
    ['src/domain/probe.ts', "import { usePayment } from '../payment/usePayment';"],
    ['src/domain/probe.ts', "import { API_URL } from '@/config';"],
    ['src/domain/probe.ts', "import { api } from '../server/api';"],
    ['src/ui/probe.ts', "import { useAuth } from '../session/AuthProvider';"],
    ['src/ui/probe.ts', "import { api } from '../server/api';"],
    ['src/ui/kit/probe.ts', "import { money } from '../format';"],
    ['src/server/probe.ts', "import { useOnline } from '@/platform/network';"],
    ['src/shell/probe.ts', "import { usePayment } from '@/payment/usePayment';"],
    ['src/payment/probe.ts', "import { Navigation } from '@/shell/Navigation';"],
    ['src/features/home/probe.ts', "import { ServicesScreen } from '../catalogue/ServicesScreen';"],
    ['src/session/probe.ts', "import { renderWithSession } from '../test/session';"],
  ])(
    'refuses in %s: %s',
    async (file, line) => {
      // The code is linted from a string, and `filePath` alone says which folder it belongs to, so
      // no probe file has to exist. The 60 seconds given below replace jest's default limit of
      // five.
      const [result] = await eslint.lintText(`${line}\nexport const probe = [0];\n`, {
        filePath: path.join(ROOT, file),
      });
      // Other rules may also complain about a probe, for instance about its unused import, so only
      // the folder rule's messages are counted.
      const refusals = result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths');
      expect(refusals).toHaveLength(1);
    },
    60_000,
  );

  // These are value imports. The same two modules pass in the next table when they are written
  // with `import type`, so the pair of tests pins down the difference.
  it.each([
    "import { makeUser } from '../server/records';",
    "import { t } from '@/i18n';",
    "import { useT } from '../i18n';",
  ])(
    'lets the domain name the records and texts as types only: refuses %s',
    async (line) => {
      const [result] = await eslint.lintText(`${line}\nexport const probe = [0];\n`, {
        filePath: path.join(ROOT, 'src/domain/probe.ts'),
      });
      // A different rule answers here than in the table above: the folder itself is open to the
      // domain, and what is refused is importing more than types from it.
      const refusals = result.messages.filter(
        (m) => m.ruleId === '@typescript-eslint/no-restricted-imports',
      );
      expect(refusals).toHaveLength(1);
    },
    60_000,
  );

  it.each([
    ['src/domain/probe.ts', "import type { User } from '../server/records';"],
    ['src/domain/probe.ts', "import type { TextKey, Translate } from '@/i18n';"],
    ['src/features/home/probe.ts', "import { Card } from '@/ui/kit';"],
    ['src/ui/kit/probe.ts', "import { colors } from '../theme';"],
    ['src/ui/probe.ts', "import { failureMessage } from '../server/errors';"],
  ])(
    'lets through in %s: %s',
    async (file, line) => {
      const [result] = await eslint.lintText(`${line}\nexport const probe = [0];\n`, {
        filePath: path.join(ROOT, file),
      });
      // Severity 2 is an error. Warnings are let through, but an error from any rule fails the
      // case, including a probe that does not parse.
      expect(result.messages.filter((m) => m.severity === 2)).toEqual([]);
    },
    60_000,
  );
});
