/**
 * Screens take sizes and weights from the kit's Text, the kit and the shell from the theme's scales;
 * these tests show the lint holds both rules on the files they are meant for.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
/**
 * All the refusals read here share one rule id, so only a fragment of the message tells which
 * restriction spoke.
 */
const THROUGH_TEXT = /kit's Text/;
const FROM_SCALES = /from @\/ui\/theme/;
const KIT_TEXT = /Text from @\/ui\/kit/;

// The lint's own config, handed over as it is: ESLint cannot load a config file inside jest.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function refusals(
  file: string,
  style: string,
  nativeImports = 'StyleSheet',
): Promise<string[]> {
  const source = [
    `import { ${nativeImports} } from 'react-native';`,
    "import { fontWeights, typeScale } from '@/ui/theme';",
    `export const styles = StyleSheet.create({ probe: ${style} });`,
    '',
  ].join('\n');
  // The probe exists only as text; its path decides which parts of the config apply to it.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Complaints of other rules are dropped, so an import the probe leaves unused cannot change the
  // count.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('the lint of type sizes, weights and text', () => {
  // A literal such as fontSize: 14 in a feature breaks two rules at once, while 16 in the kit
  // breaks only the one about scales, since the kit may set sizes itself.
  it.each([
    ['src/features/home/probe.ts', '{ fontSize: typeScale.body }', [THROUGH_TEXT]],
    ['src/features/home/probe.ts', '{ fontWeight: fontWeights.heavy }', [THROUGH_TEXT]],
    ['src/features/orders/Probe.tsx', "{ fontWeight: '700' }", [THROUGH_TEXT]],
    ['src/features/home/probe.ts', '{ fontSize: 14 }', [THROUGH_TEXT, FROM_SCALES]],
    ['src/features/home/probe.ts', '{ borderRadius: 8 }', [FROM_SCALES]],
    ['src/ui/kit/probe.ts', '{ fontSize: typeScale.lead, fontWeight: fontWeights.heavy }', []],
    ['src/ui/kit/probe.ts', '{ fontSize: 16 }', [FROM_SCALES]],
    ['src/shell/probe.ts', '{ fontSize: typeScale.small }', []],
  ])(
    'in %s, %s is refused for %p',
    async (file, style, expected) => {
      const messages = await refusals(file, style);
      // The count matters as much as the patterns: without it an extra complaint would go
      // unnoticed, and a row expecting none would check nothing.
      expect(messages).toHaveLength(expected.length);
      for (const pattern of expected)
        expect(messages).toContainEqual(expect.stringMatching(pattern));
    },
    60_000,
  );

  // Renaming the import ("Text as Words") is refused too, and TextInput passes although its name
  // begins with Text.
  it.each([
    ['src/features/home/Probe.tsx', 'StyleSheet, Text', [KIT_TEXT]],
    ['src/features/home/Probe.tsx', 'StyleSheet, Text as Words', [KIT_TEXT]],
    ['src/features/home/Probe.tsx', 'StyleSheet, TextInput', []],
    ['src/ui/kit/Probe.tsx', 'StyleSheet, Text', []],
  ])(
    "in %s, importing { %s } from 'react-native' is refused for %p",
    async (file, nativeImports, expected) => {
      // flex: 1 breaks neither style rule, so whatever is refused comes from the import.
      const messages = await refusals(file, '{ flex: 1 }', nativeImports);
      expect(messages).toHaveLength(expected.length);
      for (const pattern of expected)
        expect(messages).toContainEqual(expect.stringMatching(pattern));
    },
    60_000,
  );
});
