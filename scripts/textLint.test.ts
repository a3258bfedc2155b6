/**
 * Texts a user reads come from the catalogue (src/i18n): these tests show the lint refuses words
 * written straight into a screen, the kit or the shell, and lets the catalogue's texts through.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');

// The lint's own config, handed over as it is: ESLint cannot load a config file inside jest.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/** The text rules' complaints about one line of JSX in a component of `file`. */
async function refusals(file: string, jsx: string): Promise<string[]> {
  const source = [
    "import { useT } from '@/i18n';",
    "import { Button, Notice, Text } from '@/ui/kit';",
    'export function Probe({ ok }: { ok: boolean }) {',
    '  const t = useT();',
    `  return (<>${jsx}</>);`,
    '}',
    '',
  ].join('\n');
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter((m) => m.ruleId === 'i18next/no-literal-string' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.ruleId ?? '');
}

describe('the lint of user texts', () => {
  it.each([
    ['words between tags', '<Text>Pay now</Text>', 'i18next/no-literal-string'],
    ['a title', '<Button title="Pay now" onPress={() => {}} />', 'no-restricted-syntax'],
    [
      'a title in braces',
      "<Button title={'Pay now'} onPress={() => {}} />",
      'no-restricted-syntax',
    ],
    [
      'a title built from a template',
      '<Button title={`Pay ${ok}`} onPress={() => {}} />',
      'no-restricted-syntax',
    ],
    [
      'a choice of two titles',
      "<Button title={ok ? 'Yes' : 'No'} onPress={() => {}} />",
      'no-restricted-syntax',
    ],
    ['a notice', '<Notice type="info" text="Service closed." />', 'no-restricted-syntax'],
  ])('refuses %s', async (_case, jsx, rule) => {
    for (const file of [
      'src/features/home/Probe.tsx',
      'src/ui/kit/Probe.tsx',
      'src/shell/Probe.tsx',
    ]) {
      expect(await refusals(file, jsx)).toContain(rule);
    }
  });

  it.each([
    ['a text from the catalogue', "<Text>{t('kit.close')}</Text>"],
    ['a title from the catalogue', "<Button title={t('kit.close')} onPress={() => {}} />"],
    ['the brand name', '<Text>Quillbay</Text>'],
    ['a separator', "<Text>{' · '}</Text>"],
  ])('lets through %s', async (_case, jsx) => {
    expect(await refusals('src/features/home/Probe.tsx', jsx)).toEqual([]);
  });
});

/** The text rule's complaints about one line of a rule of the business. */
async function ruleRefusals(line: string): Promise<number> {
  const source = `import type { TextKey, Translate } from '@/i18n';\n${line}\n`;
  const [result] = await eslint.lintText(source, {
    filePath: path.join(ROOT, 'src/domain/probe.ts'),
  });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('the lint of the rules of the business', () => {
  it.each([
    ['a sentence', "export const MESSAGE = 'Enter your name.';"],
    ['a sentence with data', 'export const said = (n: number) => `At least ${n} characters.`;'],
    ['a label in a table', "export const LABELS = { order: 'SMM order' };"],
  ])('refuses %s', async (_case, line) => {
    expect(await ruleRefusals(line)).toBe(1);
  });

  it.each([
    ['a key of the catalogue', "export const MESSAGE: TextKey = 'settings.nameMissing';"],
    ['a text written with t', "export const said = (t: Translate) => t('kit.close');"],
    ['ids and patterns', "export const IDS = ['logo-instagram', 'in_progress', /^0[789]\\d{9}$/];"],
    ['a brand name', "export const LABELS = { google_business: 'Google Business' };"],
    ['a separator with data', 'export const label = (a: string, b: string) => `${a} · ${b}`;'],
  ])('lets through %s', async (_case, line) => {
    expect(await ruleRefusals(line)).toBe(0);
  });
});

describe('the lint of reading the catalogue', () => {
  /** The import rule's complaints about one import in `file`. */
  async function importRefusals(file: string, line: string): Promise<number> {
    const [result] = await eslint.lintText(`${line}\nexport type Probe = typeof en;\n`, {
      filePath: path.join(ROOT, file),
    });
    return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
      .length;
  }

  // In the bundle the catalogue's module holds compiled messages: a text read from it straight
  // would be an array, so texts go through t.
  it.each([
    ['src/ui/kit/Probe.tsx', "import { en } from '@/i18n/en';", 1],
    ['src/session/probe.ts', "import { en } from '@/i18n/en';", 1],
    ['src/server/probe.ts', "import { en } from '../i18n/en';", 1],
    ['src/shell/Probe.tsx', "import type { en } from '@/i18n/en';", 0],
    ['src/i18n/probe.ts', "import { en } from './en';", 0],
    ['src/features/home/Probe.test.tsx', "import { en } from '@/i18n/en';", 0],
  ])('in %s: %s is refused %d time(s)', async (file, line, count) => {
    expect(await importRefusals(file, line)).toBe(count);
  });
});
