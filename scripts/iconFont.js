/**
 * The icon font the app ships: Ionicons cut down to the glyphs named in assets/icon-glyphs.json,
 * with a glyph map of those names alone. The whole set is about 1,300 glyphs (380 KB of font and
 * 36 KB of glyph map in the script); the app draws a few dozen.
 *
 * Metro runs this whenever it loads its config (metro.config.js), so every web and Android build
 * (export, the dev server, a native build's bundle step) gets a font made from the list as it is,
 * and the bundler takes these two files where @expo/vector-icons asks for its own. The files are
 * written only when their bytes change, and are not committed (assets/generated/ is ignored).
 *
 *   node scripts/iconFont.js   writes them by hand
 *
 * A glyph name used in src/ but missing from the list fails the test beside this file.
 */
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const GLYPH_LIST = path.join(ROOT, 'assets', 'icon-glyphs.json');
const OUT_DIR = path.join(ROOT, 'assets', 'generated');
const FONT_OUT = path.join(OUT_DIR, 'Ionicons.ttf');
const MAP_OUT = path.join(OUT_DIR, 'Ionicons.json');

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FULL_FONT = path.join(VENDOR, 'Fonts', 'Ionicons.ttf');
const FULL_MAP = path.join(VENDOR, 'glyphmaps', 'Ionicons.json');

/** The names of the list, each checked against the whole set, and their code points. */
function glyphMapFor(names, fullMap) {
  const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
  if (unknown.length > 0) {
    throw new Error(
      `${path.relative(ROOT, GLYPH_LIST)}: not Ionicons glyphs: ${unknown.join(', ')}`,
    );
  }
  return Object.fromEntries([...new Set(names)].sort().map((name) => [name, fullMap[name]]));
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The subset font (TrueType, for Android and the web alike) and its glyph map. */
async function buildIconFont(names = readJson(GLYPH_LIST)) {
  const subsetFont = require('subset-font');
  const glyphMap = glyphMapFor(names, readJson(FULL_MAP));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  return { font, glyphMap };
}

function writeIfChanged(file, bytes) {
  try {
    if (fs.readFileSync(file).equals(bytes)) return false;
  } catch {
    // Not written yet.
  }
  fs.writeFileSync(file, bytes);
  return true;
}

async function writeIconFont() {
  const { font, glyphMap } = await buildIconFont();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  writeIfChanged(FONT_OUT, font);
  writeIfChanged(MAP_OUT, Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`));
}

module.exports = { buildIconFont, FONT_OUT, FULL_FONT, FULL_MAP, GLYPH_LIST, MAP_OUT };

if (require.main === module) {
  writeIconFont().catch((failure) => {
    process.stderr.write(`The icon font could not be made: ${failure.message ?? failure}\n`);
    process.exit(1);
  });
}
