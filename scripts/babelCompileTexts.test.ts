/*
 * Runs the catalogue plugin over small sources held in strings and evaluates the resulting module,
 * so the checks compare the values a bundle would hold and not the generated code. The file name
 * handed to Babel decides whether a source is treated as the catalogue.
 */
import { transformSync } from '@babel/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import path from 'node:path';

import compileTexts from '../plugins/babelCompileTexts';

const CATALOGUE = path.join(__dirname, '..', 'src', 'i18n', 'en.ts');

/** The module the plugin makes of a catalogue's source, evaluated. */
function compiled(source: string, filename = CATALOGUE): unknown {
  // The project's own Babel config is shut out, so only these two plugins run and the sources must
  // be plain JavaScript. The CommonJS step is needed because `new Function` cannot evaluate an
  // `export` statement.
  const output = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [compileTexts, '@babel/plugin-transform-modules-commonjs'],
  });
  const exports: Record<string, unknown> = {};
  new Function('exports', output?.code ?? '')(exports);
  return exports.texts;
}

describe('the catalogue compiled for the bundle', () => {
  it('holds each text as the message compiler makes it, groups kept', () => {
    const source = `export const texts = {
      kit: { close: 'Close', characters: '{used} of {limit} characters' },
      server: { seconds: '{count, plural, one {# second} other {# seconds}}' },
    };`;
    expect(compiled(source)).toEqual({
      kit: {
        close: compileMessage('Close'),
        characters: compileMessage('{used} of {limit} characters'),
      },
      server: { seconds: compileMessage('{count, plural, one {# second} other {# seconds}}') },
    });
  });

  it('leaves every other module as it is', () => {
    const source = `export const texts = { close: 'Close' };`;
    expect(compiled(source, path.join(__dirname, 'other.ts'))).toEqual({ close: 'Close' });
  });

  it('stops the build on a text that is not a plain string', () => {
    // Single quotes around the source keep `${name}` as text, so the plugin meets a real template
    // literal.
    const source = 'const name = "x"; export const texts = { hello: `Hello ${name}` };';
    expect(() => compiled(source)).toThrow('A text of the catalogue is a string literal');
  });
});
