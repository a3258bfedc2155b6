import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The web app is exported with its API address baked in, so a build is only
 * reusable for the address it was made for and only while the sources are
 * not newer than it.
 */

export type BuildTarget = { rootDir: string; distDir: string; apiUrl: string; webOrigin: string };
type Stamp = { apiUrl: string; webOrigin: string; startedAt: number };

export const STAMP_FILE = '.quillbay-build.json';
export const SOURCE_PATHS = ['src', 'app.config.ts', 'assets', 'package-lock.json'] as const;

/**
 * What the export itself writes among the sources (the icon font cut from assets/icon-glyphs.json):
 * an output, not a source, so writing it does not make the build it belongs to look stale.
 */
export const GENERATED_PATHS = [path.join('assets', 'generated')] as const;

function newestIn(entry: string, generated: ReadonlySet<string>): number {
  if (generated.has(entry)) return 0;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestIn(path.join(entry, child), generated));
  }
  return newest;
}

export function newestSourceTime(rootDir: string): number {
  const generated = new Set(GENERATED_PATHS.map((entry) => path.join(rootDir, entry)));
  return Math.max(...SOURCE_PATHS.map((entry) => newestIn(path.join(rootDir, entry), generated)));
}

/**
 * Makes the folders the export writes into before the build's time is taken: adding a folder
 * changes its parent's time, which would otherwise count as a change of the sources.
 */
export function makeGeneratedFolders(rootDir: string): void {
  for (const entry of GENERATED_PATHS) fs.mkdirSync(path.join(rootDir, entry), { recursive: true });
}

function readStamp(distDir: string): Stamp | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(distDir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/** Why the web app must be exported again, or null when the build in place fits. */
export function buildReason(target: BuildTarget): string | null {
  if (!fs.existsSync(path.join(target.distDir, 'index.html'))) return 'no web build yet';
  const stamp = readStamp(target.distDir);
  if (!stamp) return 'the web build has no record of its address';
  if (stamp.apiUrl !== target.apiUrl || stamp.webOrigin !== target.webOrigin) {
    return `the web build was made for ${stamp.apiUrl}`;
  }
  if (newestSourceTime(target.rootDir) > stamp.startedAt)
    return 'the sources changed since the last web build';
  return null;
}

/**
 * Exports into a side folder and swaps it in only when the export succeeded,
 * so a failed build leaves the previous one in place.
 */
export function buildWebApp(target: BuildTarget): void {
  makeGeneratedFolders(target.rootDir);
  const startedAt = Date.now();
  const staging = `${target.distDir}.next`;
  fs.rmSync(staging, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', staging],
    {
      cwd: target.rootDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_URL: target.apiUrl,
        EXPO_PUBLIC_WEB_ORIGIN: target.webOrigin,
      },
    },
  );
  if (result.status !== 0) {
    fs.rmSync(staging, { recursive: true, force: true });
    throw new Error(`the web export failed (exit code ${result.status ?? 'none'})`);
  }
  const stamp: Stamp = { apiUrl: target.apiUrl, webOrigin: target.webOrigin, startedAt };
  fs.writeFileSync(path.join(staging, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
  fs.rmSync(target.distDir, { recursive: true, force: true });
  fs.renameSync(staging, target.distDir);
}

/** Builds when needed; answers what was done, for the start-up log. */
export function ensureWebBuild(
  target: BuildTarget,
  log: (line: string) => void = () => {},
): 'built' | 'reused' {
  const reason = buildReason(target);
  if (!reason) return 'reused';
  log(`Building the web app (${reason}) for ${target.apiUrl} …`);
  buildWebApp(target);
  return 'built';
}
