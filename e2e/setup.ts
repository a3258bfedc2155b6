/**
 * Where the browser tests keep their builds and artifacts, how the runner tells the journey
 * processes where everything is, and the web export for the run's port. Chromium, the port and the
 * export itself come from tools/browserRun.ts, which the benchmark shares.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, expoExport, originFor } from '../tools/browserRun';

export { ROOT };
/** Scratch space of the browser runs; .tmp/ is ignored by git and by ESLint. */
export const WORK_DIR = path.join(ROOT, '.tmp', 'e2e');
/** One directory per build, named by its port, so runs side by side never share a build. */
export const BUILDS_DIR = path.join(WORK_DIR, 'builds');
/** Screenshots and page dumps of failed journeys. */
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');

/** How the runner tells the journey processes where everything is. */
export const ENV = {
  port: 'QUILLBAY_E2E_PORT',
  dist: 'QUILLBAY_E2E_DIST',
  chromium: 'CHROMIUM_PATH',
} as const;

type BuildStamp = { port: number; builtAt: string };
const STAMP_FILE = '.e2e-build.json';

/** The port a finished build in `outputDir` was made for, or null. */
export function builtPort(outputDir: string): number | null {
  try {
    const stamp = JSON.parse(
      fs.readFileSync(path.join(outputDir, STAMP_FILE), 'utf8'),
    ) as BuildStamp;
    return fs.existsSync(path.join(outputDir, 'index.html')) && Number.isInteger(stamp.port)
      ? stamp.port
      : null;
  } catch {
    return null;
  }
}

export function buildDirFor(port: number): string {
  return path.join(BUILDS_DIR, String(port));
}

/** The finished builds, newest first. */
export function finishedBuilds(): { port: number; dir: string; mtimeMs: number }[] {
  if (!fs.existsSync(BUILDS_DIR)) return [];
  return fs
    .readdirSync(BUILDS_DIR)
    .map((name) => path.join(BUILDS_DIR, name))
    .flatMap((dir) => {
      const port = builtPort(dir);
      return port === null
        ? []
        : [{ port, dir, mtimeMs: fs.statSync(path.join(dir, STAMP_FILE)).mtimeMs }];
    })
    .sort((a, b) => b.mtimeMs - a.mtimeMs);
}

/**
 * Exports the web app for the origin of one port and stamps the build with that port, so that
 * E2E_REUSE_BUILD=1 can tell which port a kept build talks to.
 */
export async function exportWeb(
  port: number,
  outputDir: string = buildDirFor(port),
): Promise<string> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  await expoExport({
    label: 'The web export',
    platform: 'web',
    outputDir,
    logFile: path.join(outputDir, 'export.log'),
    origin: originFor(port),
  });
  const stamp: BuildStamp = { port, builtAt: new Date().toISOString() };
  fs.writeFileSync(path.join(outputDir, STAMP_FILE), JSON.stringify(stamp));
  return outputDir;
}
