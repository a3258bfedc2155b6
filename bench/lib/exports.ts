/**
 * Exports of the app and of the blank baseline with the Expo CLI of the root's node_modules, each
 * with a bundler cache of its own: the transform cache does not notice a change of the EXPO_PUBLIC_
 * settings (the API address is baked into the web build), and a shared one would also let one
 * export's warm cache flatter the other.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type Platform = 'web' | 'android';

export type ExportJob = {
  label: string;
  projectDir: string;
  platform: Platform;
  outDir: string;
  /** Plain JavaScript instead of Hermes bytecode, for the breakdown by package. */
  noBytecode?: boolean;
  sourceMaps?: boolean;
  env?: Record<string, string>;
};

export type ExportResult = {
  job: ExportJob;
  /** The bundle files (.js or .hbc) and their bytes, without the trailing source map comments. */
  bundles: { file: string; bytes: number }[];
  bytes: number;
  seconds: number;
};

const EXPO_CLI = require.resolve('expo/bin/cli');

function bundleDir(outDir: string, platform: Platform): string {
  return path.join(outDir, '_expo', 'static', 'js', platform);
}

/** Bytes the user downloads or installs: the bundle, less the "//# sourceMappingURL" lines a map adds. */
function bundleBytes(file: string): number {
  const buffer = fs.readFileSync(file);
  if (!file.endsWith('.js')) return buffer.length;
  const text = buffer.toString('utf8');
  const trailer = text.match(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/);
  return buffer.length - (trailer ? Buffer.byteLength(trailer[0], 'utf8') : 0);
}

export async function runExport(job: ExportJob): Promise<ExportResult> {
  const started = Date.now();
  fs.rmSync(job.outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(job.outDir), { recursive: true });
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-bench-metro-'));
  const logFile = `${job.outDir}.log`;
  const log = fs.openSync(logFile, 'w');
  const args = [EXPO_CLI, 'export', '--platform', job.platform, '--output-dir', job.outDir];
  if (job.sourceMaps) args.push('--source-maps');
  if (job.noBytecode) args.push('--no-bytecode');
  try {
    const code = await new Promise<number>((resolve, reject) => {
      const child = spawn(process.execPath, args, {
        cwd: job.projectDir,
        stdio: ['ignore', log, log],
        env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1', ...job.env },
      });
      child.on('error', reject);
      child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
    });
    if (code !== 0) {
      const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
      throw new Error(`${job.label}: expo export failed (exit ${code}); end of ${logFile}:\n${tail}`);
    }
  } finally {
    fs.closeSync(log);
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  const dir = bundleDir(job.outDir, job.platform);
  const bundles = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') || name.endsWith('.hbc'))
    .map((name) => ({ file: path.join(dir, name), bytes: bundleBytes(path.join(dir, name)) }));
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
