/**
 * The weight of an export, as the weight budget (scripts/budget.ts) and the benchmark (bench/)
 * count it: for the web, the script a first visit loads before the first screen (the scripts the
 * page names, compressed as the deployment serves them) and every script of the build; for
 * Android, the Hermes bundle and the export's assets (fonts and pictures, which go into the app
 * as they are).
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export type WebWeight = {
  /** The scripts that index.html loads, by their path in the export. */
  firstScreenScripts: string[];
  firstScreenGzip: number;
  firstScreenBrotli: number;
  /** Every script of the build, chunks loaded on first use included (raw bytes). */
  script: number;
};

export type AndroidWeight = {
  bundle: number;
  assets: number;
  /** Each asset file's bytes, by its path in the export. */
  assetFiles: { file: string; bytes: number }[];
};

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** A script's bytes without the "//# sourceMappingURL" and "//# debugId" lines a source map adds. */
export function scriptBytes(file: string): number {
  const buffer = fs.readFileSync(file);
  const text = buffer.toString('utf8');
  const trailer = text.match(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/);
  return buffer.length - (trailer ? Buffer.byteLength(trailer[0], 'utf8') : 0);
}

/** The scripts a page's HTML names in `<script src>`, as paths inside the export. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((found) =>
    decodeURI(found[1].replace(/^\//, '').split(/[?#]/)[0]),
  );
}

export function webWeight(outputDir: string): WebWeight {
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const firstScreenScripts = pageScripts(html);
  if (firstScreenScripts.length === 0) throw new Error(`${outputDir}/index.html names no script`);
  let firstScreenGzip = 0;
  let firstScreenBrotli = 0;
  for (const script of firstScreenScripts) {
    const body = fs.readFileSync(path.join(outputDir, script));
    // As the deployment's precompressed copies (tools/browserRun.ts, precompressWebBuild).
    firstScreenGzip += gzipSync(body, { level: 9 }).length;
    firstScreenBrotli += brotliCompressSync(body, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  const scripts = filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'web')).filter((file) =>
    file.endsWith('.js'),
  );
  return {
    firstScreenScripts,
    firstScreenGzip,
    firstScreenBrotli,
    script: scripts.reduce((sum, file) => sum + scriptBytes(file), 0),
  };
}

export function androidWeight(outputDir: string): AndroidWeight {
  const bundles = filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'android')).filter(
    (file) => file.endsWith('.hbc'),
  );
  if (bundles.length === 0) throw new Error(`${outputDir} holds no Hermes bundle`);
  const assetFiles = filesUnder(path.join(outputDir, 'assets')).map((file) => ({
    file: path.relative(outputDir, file),
    bytes: fs.statSync(file).size,
  }));
  return {
    bundle: bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    assets: assetFiles.reduce((sum, asset) => sum + asset.bytes, 0),
    assetFiles,
  };
}

/** The Android export's flags for what a release build ships (see scripts/budget.ts). */
export const ANDROID_EXPORT_FLAGS = ['--source-maps', '--dump-assetmap'];
