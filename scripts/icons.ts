/**
 * Renders the app's PNG icons from the one source picture, assets/icon.svg: `npm run icons`.
 *
 * The PNGs are committed, so a build never needs this script; run it after changing the SVG and
 * commit what it writes. The source has a purple square with the id "background" and a white
 * picture with the id "mark"; each output below puts the mark on its own backdrop:
 *
 * - icon.png (1024): the full square icon: store listing, legacy launchers, the More card;
 * - adaptive-icon.png (1024): the mark alone on transparency, the foreground (and the themed
 *   monochrome layer) of the Android adaptive icon, whose background colour app.config.ts sets;
 *   it must stay inside the adaptive icon's safe zone, which is checked here;
 * - splash-icon.png (1024): the mark on a purple disc, shown on the navy splash;
 * - brand-mark.png (192): the square icon as the app draws it (the sign-in frame, More), at most
 *   54 dp: enough for a phone's densest screens at a tenth of icon.png's bytes;
 * - favicon.png (48): the square icon for the web build;
 * - notification-icon.png (96): the mark alone, white on transparency, as Android wants the
 *   status bar icon (the system tints it with the notification colour).
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const sourcePath = path.join(root, 'assets', 'icon.svg');
const outputDir = path.join(root, 'assets', 'images');

/** The side of the source's view box; every coordinate below is in its units. */
const CANVAS = 1024;

/**
 * Adaptive icons are 108 dp layers of which launchers may show as little as the central circle
 * of 66 dp, so the foreground must keep everything inside it.
 */
const SAFE_ZONE_RATIO = 66 / 108;

type Backdrop = 'square' | 'disc' | 'none';

type Output = {
  file: string;
  size: number;
  backdrop: Backdrop;
  /** Scale of the mark about the centre of the canvas. */
  scale: number;
  checkSafeZone?: boolean;
};

const outputs: readonly Output[] = [
  { file: 'icon.png', size: 1024, backdrop: 'square', scale: 1.2 },
  { file: 'adaptive-icon.png', size: 1024, backdrop: 'none', scale: 1, checkSafeZone: true },
  { file: 'splash-icon.png', size: 1024, backdrop: 'disc', scale: 1 },
  { file: 'brand-mark.png', size: 192, backdrop: 'square', scale: 1.2 },
  { file: 'favicon.png', size: 48, backdrop: 'square', scale: 1.2 },
  { file: 'notification-icon.png', size: 96, backdrop: 'none', scale: 1.75 },
];

class IconSourceError extends Error {}

function required(match: RegExpMatchArray | null, what: string): RegExpMatchArray {
  if (!match) throw new IconSourceError(`assets/icon.svg: ${what} not found`);
  return match;
}

type Source = { openTag: string; background: string; backgroundFill: string; body: string };

function readSource(text: string): Source {
  const open = required(text.match(/<svg\b[^>]*>/), 'the <svg> element');
  const end = text.lastIndexOf('</svg>');
  if (end < 0) throw new IconSourceError('assets/icon.svg: the closing </svg> not found');
  required(
    open[0].match(new RegExp(`viewBox="0 0 ${CANVAS} ${CANVAS}"`)),
    `viewBox "0 0 ${CANVAS} ${CANVAS}"`,
  );
  const inner = text.slice((open.index ?? 0) + open[0].length, end);
  const background = required(
    inner.match(/<rect\b[^>]*\bid="background"[^>]*\/>/),
    'the element with id "background"',
  )[0];
  const backgroundFill = required(
    background.match(/\bfill="([^"]+)"/),
    'the fill of "background"',
  )[1];
  required(inner.match(/\bid="mark"/), 'the element with id "mark"');
  return { openTag: open[0], background, backgroundFill, body: inner.replace(background, '') };
}

function compose(source: Source, backdrop: Backdrop, scale: number): string {
  const half = CANVAS / 2;
  const back =
    backdrop === 'square'
      ? source.background
      : backdrop === 'disc'
        ? `<circle cx="${half}" cy="${half}" r="${half}" fill="${source.backgroundFill}"/>`
        : '';
  const transform = `translate(${half} ${half}) scale(${scale}) translate(${-half} ${-half})`;
  return `${source.openTag}${back}<g transform="${transform}">${source.body}</g></svg>`;
}

/** The largest distance from the centre, as a share of half the side, of any visible pixel. */
function reach(pixels: Buffer, size: number): number {
  const centre = (size - 1) / 2;
  let farthest = 0;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (pixels[(y * size + x) * 4 + 3] > 0) {
        farthest = Math.max(farthest, Math.hypot(x - centre, y - centre));
      }
    }
  }
  return farthest / (size / 2);
}

function main(): void {
  const source = readSource(readFileSync(sourcePath, 'utf8'));
  mkdirSync(outputDir, { recursive: true });
  for (const output of outputs) {
    const svg = compose(source, output.backdrop, output.scale);
    const image = new Resvg(svg, {
      fitTo: { mode: 'width', value: output.size },
      font: { loadSystemFonts: false },
    }).render();
    if (output.checkSafeZone) {
      const share = reach(image.pixels, image.width);
      if (share > SAFE_ZONE_RATIO) {
        throw new IconSourceError(
          `${output.file}: the mark reaches ${(share * 100).toFixed(1)}% of the half side, beyond the ` +
            `adaptive icon's safe zone (${(SAFE_ZONE_RATIO * 100).toFixed(1)}%); keep it inside a circle ` +
            `of radius ${Math.floor((SAFE_ZONE_RATIO * CANVAS) / 2)} in assets/icon.svg`,
        );
      }
    }
    writeFileSync(path.join(outputDir, output.file), image.asPng());
    process.stdout.write(`assets/images/${output.file} ${image.width}x${image.height}\n`);
  }
}

try {
  main();
} catch (failure) {
  process.stderr.write(`icons: ${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exit(1);
}
