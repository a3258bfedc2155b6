import { setupI18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

import { en } from './en';
import { pcm } from './pcm';

type Tree = { [key: string]: string | Tree };

/** Every key of a catalogue with its text, the nested names joined by dots. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') texts.set(key, value);
    else for (const [inner, text] of flatten(value, key)) texts.set(inner, text);
  }
  return texts;
}

type Compiled = ReturnType<typeof compileMessage>;

/** The names a compiled text fills in, counted plurals included, in any order. */
function argumentsOf(message: Compiled, into = new Set<string>()): Set<string> {
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, , forms] = token;
    into.add(name);
    if (forms && typeof forms === 'object')
      for (const form of Object.values(forms)) if (Array.isArray(form)) argumentsOf(form, into);
  }
  return into;
}

const placeholders = (text: string) => [...argumentsOf(compileMessage(text))].sort().join(', ');

/** What keeps a translation from standing in for the English: missing keys, extra keys, changed placeholders, empty texts. */
function differences(translation: Tree, english: Tree): string[] {
  const theirs = flatten(translation);
  const ours = flatten(english);
  const found: string[] = [];
  for (const [key, text] of ours) {
    const other = theirs.get(key);
    if (other === undefined) found.push(`${key}: missing`);
    else if (placeholders(other) !== placeholders(text))
      found.push(
        `${key}: placeholders {${placeholders(other)}} instead of {${placeholders(text)}}`,
      );
    else if (other.trim() === '') found.push(`${key}: empty`);
  }
  for (const key of theirs.keys()) if (!ours.has(key)) found.push(`${key}: not in English`);
  return found;
}

describe('the Pidgin catalogue', () => {
  it('has every English key, no other, each with the same placeholders', () => {
    expect(differences(pcm, en)).toEqual([]);
  });

  it.each([
    ['a missing key', { ...pcm, kit: { ...pcm.kit, close: undefined } }, 'kit.close: missing'],
    ['an extra key', { ...pcm, extra: 'x' }, 'extra: not in English'],
    [
      'a misspelt placeholder',
      { ...pcm, kit: { ...pcm.kit, characters: '{use} of {limit}' } },
      'kit.characters: placeholders {limit, use} instead of {limit, used}',
    ],
    [
      'a plural that counts another name',
      {
        ...pcm,
        server: { ...pcm.server, seconds: '{n, plural, one {# second} other {# seconds}}' },
      },
      'server.seconds: placeholders {n} instead of {count}',
    ],
    ['an empty text', { ...pcm, kit: { ...pcm.kit, close: ' ' } }, 'kit.close: empty'],
  ])('is refused with %s', (_case, changed, difference) => {
    const tree = JSON.parse(JSON.stringify(changed)) as Tree;
    expect(differences(tree, en)).toEqual([difference]);
  });
});

describe('every text of both catalogues', () => {
  // A text without placeholders reads exactly as written once compiled: an apostrophe or a brace
  // that the message syntax would take as quoting or as a placeholder shows up here.
  it.each([
    ['English', en],
    ['Pidgin', pcm],
  ])('in %s compiles, and a plain text reads as written', (_language, catalogue) => {
    const changed = [...flatten(catalogue)]
      .filter(([, text]) => argumentsOf(compileMessage(text)).size === 0)
      .filter(([, text]) => compileMessage(text).join('') !== text)
      .map(([key]) => key);
    expect(changed).toEqual([]);
  });

  // Filled in, a text keeps every apostrophe it was written with and leaves no brace behind: an
  // apostrophe next to a placeholder would quote it instead.
  it.each([
    ['English', en],
    ['Pidgin', pcm],
  ])('in %s reads as written once filled in', (_language, catalogue) => {
    const texts = flatten(catalogue);
    const i18n = setupI18n({ locale: 'en', messages: { en: Object.fromEntries(texts) } });
    const apostrophes = (text: string) => text.split("'").length - 1;
    const misread = [...texts]
      .map(([key, text]) => {
        const names = [...argumentsOf(compileMessage(text))];
        const values = Object.fromEntries(names.map((name) => [name, name === 'count' ? 2 : 'x']));
        return [key, text, i18n._(key, values)] as const;
      })
      .filter(([, text, shown]) => apostrophes(shown) !== apostrophes(text) || /[{}]/.test(shown))
      .map(([key]) => key);
    expect(misread).toEqual([]);
  });
});
