/**
 * The weight budget: `npm run budget` (CI runs it). It measures the web and Android exports and
 * fails when a figure passes its number in bench/budget.json:
 *
 * - the script before the first screen: the scripts the web page loads, gzip-compressed;
 * - the whole web script: every script of the web build, chunks loaded on first use included;
 * - the Android bundle: the Hermes bytecode, compiled as a release build compiles it (with its
 *   source map split off, as React Native's Gradle plugin runs the compiler);
 * - the Android export's assets: the fonts and pictures that go into the app.
 *
 *   npm run budget               measure; exit 1 when a figure passes the budget
 *   npm run budget -- --print    measure and print each figure with the number to write for it
 *                                (the figure plus 2 %); never fails
 *   npm run budget -- --export   export anew even when dist/ and dist-android/ are fresh
 *
 * The web export in dist/ (`npm run export:web`) and the Android one in dist-android/ (which
 * `npm run check:android` leaves there) are measured as they are when they are newer than every
 * file the builds read; otherwise the script exports them itself, into the same folders.
 * A number in bench/budget.json is raised only with its reason written beside it ("why").
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ANDROID_EXPORT_FLAGS, androidWeight, webWeight } from '../tools/buildWeight';

const ROOT = path.resolve(__dirname, '..');
const BUDGET_FILE = path.join(ROOT, 'bench', 'budget.json');
const WEB_DIR = path.join(ROOT, 'dist');
const ANDROID_DIR = path.join(ROOT, 'dist-android');
/** What an export reads: the app's sources and assets, its config, the bundler's config, the packages. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'scripts/iconFont.js',
  'scripts/androidLeftOut.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
/** Made by the bundler's config on each build, so never newer than the build for long. */
const NOT_INPUTS = [path.join(ROOT, 'assets', 'generated')];
const HEADROOM = 1.02;

export const FIGURES = {
  firstScreenScriptGzip: 'script before the first screen (web, gzip)',
  webScript: 'whole web script',
  androidBundle: 'Android bundle (Hermes)',
  androidAssets: "Android export's assets",
} as const;

export type Figure = keyof typeof FIGURES;
export type Budget = Record<Figure, { bytes: number; why: string }>;

export function readBudget(text: string): Budget {
  const budget = JSON.parse(text) as Partial<Budget>;
  for (const figure of Object.keys(FIGURES) as Figure[]) {
    const entry = budget[figure];
    if (!entry || !Number.isInteger(entry.bytes) || entry.bytes <= 0 || !entry.why?.trim()) {
      throw new Error(`bench/budget.json: ${figure} needs a whole number of bytes and a "why"`);
    }
  }
  return budget as Budget;
}

/** The figures that pass their number, one line each. */
export function overBudget(measured: Record<Figure, number>, budget: Budget): string[] {
  return (Object.keys(FIGURES) as Figure[])
    .filter((figure) => measured[figure] > budget[figure].bytes)
    .map(
      (figure) =>
        `${FIGURES[figure]}: ${measured[figure]} bytes, over the budget of ${budget[figure].bytes} by ${measured[figure] - budget[figure].bytes}`,
    );
}

/** The number to write for a figure: the figure plus 2 %, rounded up. */
export function withHeadroom(bytes: number): number {
  return Math.ceil(bytes * HEADROOM);
}

function newestMtime(file: string): number {
  if (NOT_INPUTS.some((skipped) => file.startsWith(skipped))) return 0;
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(file)
    .reduce((newest, name) => Math.max(newest, newestMtime(path.join(file, name))), stat.mtimeMs);
}

/** An export is fresh when it was written after the last change to anything the build reads. */
function fresh(marker: string): boolean {
  if (!fs.existsSync(marker)) return false;
  const inputs = Math.max(...BUILD_INPUTS.map((input) => newestMtime(path.join(ROOT, input))));
  return fs.statSync(marker).mtimeMs > inputs;
}

function expoExport(platform: 'web' | 'android', outputDir: string, flags: string[]): void {
  process.stdout.write(
    `budget: exporting for ${platform} into ${path.relative(ROOT, outputDir)}/\n`,
  );
  fs.rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...flags],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30);
    throw new Error(`expo export --platform ${platform} failed:\n${output.join('\n')}`);
  }
}

/** The release build's bundle has its source map beside it; an export without one is not it. */
function androidMarker(): string {
  const dir = path.join(ANDROID_DIR, '_expo', 'static', 'js', 'android');
  const map = fs.existsSync(dir)
    ? fs.readdirSync(dir).find((name) => name.endsWith('.hbc.map'))
    : '';
  return map ? path.join(dir, map) : path.join(ANDROID_DIR, 'missing');
}

function measure(exportAnew: boolean): Record<Figure, number> {
  if (exportAnew || !fresh(path.join(WEB_DIR, 'index.html'))) expoExport('web', WEB_DIR, []);
  else process.stdout.write('budget: measuring the fresh web export in dist/\n');
  if (exportAnew || !fresh(androidMarker()))
    expoExport('android', ANDROID_DIR, ANDROID_EXPORT_FLAGS);
  else process.stdout.write('budget: measuring the fresh Android export in dist-android/\n');
  const web = webWeight(WEB_DIR);
  const android = androidWeight(ANDROID_DIR);
  return {
    firstScreenScriptGzip: web.firstScreenGzip,
    webScript: web.script,
    androidBundle: android.bundle,
    androidAssets: android.assets,
  };
}

function main(): void {
  const argv = process.argv.slice(2);
  const printOnly = argv.includes('--print');
  const budget = readBudget(fs.readFileSync(BUDGET_FILE, 'utf8'));
  const measured = measure(argv.includes('--export'));
  const rows = (Object.keys(FIGURES) as Figure[]).map((figure) => {
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    return [
      FIGURES[figure].padEnd(44),
      `${measured[figure]} bytes (${kib(measured[figure])})`.padEnd(28),
      `budget ${budget[figure].bytes}`.padEnd(16),
      `measured + 2 %: ${withHeadroom(measured[figure])}`,
    ].join(' ');
  });
  process.stdout.write(`\n${rows.join('\n')}\n\n`);
  if (printOnly) {
    const suggested = Object.fromEntries(
      (Object.keys(FIGURES) as Figure[]).map((figure) => [
        figure,
        { bytes: withHeadroom(measured[figure]), why: budget[figure].why },
      ]),
    );
    process.stdout.write(
      `The numbers to write into bench/budget.json (each "why" kept; say there why a number rises):\n${JSON.stringify(suggested, null, 2)}\n`,
    );
    return;
  }
  const over = overBudget(measured, budget);
  if (over.length > 0) {
    process.stderr.write(
      `budget: ${over.length} figure(s) over bench/budget.json:\n${over.map((line) => `  ✗ ${line}`).join('\n')}\n` +
        'Make the build lighter, or raise the number with its reason written beside it.\n',
    );
    process.exit(1);
  }
  process.stdout.write('budget: every figure within bench/budget.json\n');
}

if (require.main === module) {
  try {
    main();
  } catch (failure) {
    process.stderr.write(
      `budget: ${failure instanceof Error ? failure.message : String(failure)}\n`,
    );
    process.exit(1);
  }
}
