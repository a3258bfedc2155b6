/**
 * @jest-environment node
 *
 * The shipped icon font holds every glyph the sources name: a name added in src/ without adding it
 * to assets/icon-glyphs.json fails here, instead of drawing a blank box on the phone.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FULL_MAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

type Built = { glyphMap: Record<string, number>; codePoints: number[] };

/**
 * Makes the font as a build does (scripts/iconFont.js, in plain Node: the test environment's
 * web polyfills break the font tools) and reads back the code points the font really maps, with
 * HarfBuzz, the engine subset-font runs on. `names` replaces the list of assets/icon-glyphs.json.
 */
function buildInNode(names?: string[]): Built {
  const script = `
    import * as hb from 'harfbuzzjs';
    import { createRequire } from 'node:module';
    const { buildIconFont } = createRequire(process.cwd() + '/')('./scripts/iconFont.js');
    const names = process.argv[1] ? JSON.parse(process.argv[1]) : undefined;
    const { font, glyphMap } = await buildIconFont(names);
    const face = new hb.Face(new hb.Blob(font));
    process.stdout.write(JSON.stringify({ glyphMap, codePoints: [...face.collectUnicodes()] }));`;
  const args = ['--input-type=module', '-e', script, names ? JSON.stringify(names) : ''];
  return JSON.parse(
    execFileSync(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    }).toString(),
  ) as Built;
}

const SRC = path.resolve(__dirname, '..', 'src');
const fullMap = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;

/**
 * The quoted texts of a source that are Ionicons glyph names. Every quoted text counts, wherever
 * it stands (a `name` prop, a table of glyphs, a ternary), so a few plain words that happen to
 * be glyph names too ("list", "text") are in the font as well, at a few hundred bytes each.
 */
export function glyphNamesIn(source: string): string[] {
  const names = new Set<string>();
  for (const match of source.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
    if (Object.hasOwn(fullMap, match[2])) names.add(match[2]);
  }
  return [...names];
}

/** Every glyph name of the app's sources (tests and test support left out), with where it is. */
function glyphNamesOfSources(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (file !== path.join(SRC, 'test')) walk(file);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const name of glyphNamesIn(fs.readFileSync(file, 'utf8'))) {
          found.set(name, [...(found.get(name) ?? []), path.relative(SRC, file)]);
        }
      }
    }
  };
  walk(SRC);
  return found;
}

describe('glyphNamesIn', () => {
  it.each([
    ['a name prop', '<Ionicons name="wallet" size={20} />', ['wallet']],
    [
      'a glyph table',
      "const glyphs = { tiktok: 'musical-notes', other: 'grid' };",
      ['musical-notes', 'grid'],
    ],
    [
      'a ternary',
      "icon={shown ? 'eye-off-outline' : 'eye-outline'}",
      ['eye-off-outline', 'eye-outline'],
    ],
    ['a text that is no glyph', "title: 'Order placed'", []],
    ['a glyph name inside a sentence', "'Copy the wallet number'", []],
  ])('finds %s', (_case, source, names) => {
    expect(glyphNamesIn(source)).toEqual(names);
  });
});

describe('the icon font', () => {
  it('maps every glyph name used in src/ to a glyph it holds', () => {
    const used = glyphNamesOfSources();
    expect(used.size).toBeGreaterThan(20);
    const { glyphMap, codePoints } = buildInNode();
    const inFont = new Set(codePoints);
    const missing = [...used]
      .filter(([name]) => glyphMap[name] !== fullMap[name] || !inFont.has(fullMap[name]))
      .map(([name, files]) => `${name} (${files.join(', ')})`);
    expect(missing).toEqual([]);
    // Only what the list names: a few dozen of the whole set's glyphs.
    expect(inFont.size).toBe(Object.keys(glyphMap).length);
    expect(inFont.size).toBeLessThan(Object.keys(fullMap).length / 10);
  });

  it('leaves out a glyph the list does not name', () => {
    const { glyphMap, codePoints } = buildInNode(['wallet', 'grid']);
    expect(glyphMap).toEqual({ grid: fullMap.grid, wallet: fullMap.wallet });
    expect(codePoints.sort()).toEqual([fullMap.grid, fullMap.wallet].sort());
  });

  it('fails the build on a name that is not an Ionicons glyph', () => {
    expect(() => buildInNode(['wallet', 'walet'])).toThrow('not Ionicons glyphs: walet');
  });
});
