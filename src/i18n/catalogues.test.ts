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

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)]
    .map((match) => match[1])
    .sort()
    .join(', ');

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
      { ...pcm, kit: { ...pcm.kit, characters: '{{use}} of {{limit}}' } },
      'kit.characters: placeholders {limit, use} instead of {limit, used}',
    ],
    ['an empty text', { ...pcm, kit: { ...pcm.kit, close: ' ' } }, 'kit.close: empty'],
  ])('is refused with %s', (_case, changed, difference) => {
    const tree = JSON.parse(JSON.stringify(changed)) as Tree;
    expect(differences(tree, en)).toEqual([difference]);
  });
});
