/**
 * Exports of the app and of the blank baseline with the Expo CLI of the root's node_modules, each
 * with a bundler cache of its own (see expoExport): the API address is baked into the web build, and
 * a shared cache would also let one export's warm cache flatter the other.
 */
import fs from 'node:fs';
import path from 'node:path';

import { bundleDir, expoExport, type ExportPlatform } from '../../tools/browserRun';
import { scriptBytes } from '../../tools/buildWeight';

export type Platform = ExportPlatform;

export type ExportJob = {
  label: string;
  projectDir: string;
  platform: Platform;
  outDir: string;
  /** Plain JavaScript instead of Hermes bytecode, for the breakdown by package. */
  noBytecode?: boolean;
  sourceMaps?: boolean;
  /** The origin the app's build talks to; none for the baseline. */
  origin?: string;
};

export type ExportResult = {
  job: ExportJob;
  /** The bundle files (.js or .hbc) and their bytes, without the trailing source map comments. */
  bundles: { file: string; bytes: number }[];
  bytes: number;
  seconds: number;
};

export async function runExport(job: ExportJob): Promise<ExportResult> {
  const started = Date.now();
  fs.rmSync(job.outDir, { recursive: true, force: true });
  const args: string[] = [];
  if (job.sourceMaps) args.push('--source-maps');
  if (job.noBytecode) args.push('--no-bytecode');
  await expoExport({
    label: job.label,
    platform: job.platform,
    outputDir: job.outDir,
    logFile: `${job.outDir}.log`,
    projectDir: job.projectDir,
    origin: job.origin,
    args,
  });
  const dir = bundleDir(job.outDir, job.platform);
  const bundles = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') || name.endsWith('.hbc'))
    .map((name) => {
      const file = path.join(dir, name);
      // Bytes the user downloads or installs: the bundle, less the lines a source map adds.
      return { file, bytes: name.endsWith('.js') ? scriptBytes(file) : fs.statSync(file).size };
    });
  if (bundles.length === 0) throw new Error(`${job.label}: no bundle in ${dir}`);
  return {
    job,
    bundles,
    bytes: bundles.reduce((sum, bundle) => sum + bundle.bytes, 0),
    seconds: (Date.now() - started) / 1000,
  };
}

/** The bundle with its source map, for the breakdown (the largest one when there are several). */
export function mappedBundle(result: ExportResult): { bundle: string; map: string } | null {
  const [largest] = [...result.bundles].sort((a, b) => b.bytes - a.bytes);
  const map = `${largest.file}.map`;
  return largest.file.endsWith('.js') && fs.existsSync(map) ? { bundle: largest.file, map } : null;
}
