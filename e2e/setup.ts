/**
 * What a browser run needs before the first page opens: Debian's Chromium, a free loopback port and
 * a web build of the app whose API base URL points at that port. Shared by the test runner and the
 * screenshot command.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** Scratch space of the browser runs; .tmp/ is ignored by git and by ESLint. */
export const WORK_DIR = path.join(ROOT, '.tmp', 'e2e');
/** One directory per build, named by its port, so runs side by side never share a build. */
export const BUILDS_DIR = path.join(WORK_DIR, 'builds');
/** Screenshots and page dumps of failed journeys. */
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');

export const CHROMIUM_MISSING =
  'Chromium is missing: install it with `apt-get install -y chromium` (or set CHROMIUM_PATH)';

/** How the runner tells the journey processes where everything is. */
export const ENV = {
  port: 'QUILLBAY_E2E_PORT',
  dist: 'QUILLBAY_E2E_DIST',
  chromium: 'CHROMIUM_PATH',
} as const;

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set (it must then exist), else `chromium` on PATH; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = (env.CHROMIUM_PATH ?? '').trim();
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** A port that nothing listens on right now, on the loopback interface only. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

export function originFor(port: number): string {
  return `http://127.0.0.1:${port}`;
}

type BuildStamp = { port: number; builtAt: string };
const STAMP_FILE = '.e2e-build.json';

/** The port a finished build in `outputDir` was made for, or null. */
export function builtPort(outputDir: string): number | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outputDir, STAMP_FILE), 'utf8')) as BuildStamp;
    return fs.existsSync(path.join(outputDir, 'index.html')) && Number.isInteger(stamp.port) ? stamp.port : null;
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
      return port === null ? [] : [{ port, dir, mtimeMs: fs.statSync(path.join(dir, STAMP_FILE)).mtimeMs }];
    })
    .sort((a, b) => b.mtimeMs - a.mtimeMs);
}

/**
 * Exports the web app for one origin. The bundler's transform cache does not notice a change of the
 * EXPO_PUBLIC_ settings, so a shared cache can hand back a bundle that still talks to another port:
 * every export gets a cache directory of its own (through TMPDIR), which is removed afterwards.
 */
export async function exportWeb(port: number, outputDir: string = buildDirFor(port)): Promise<string> {
  fs.mkdirSync(outputDir, { recursive: true });
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-e2e-metro-'));
  const logFile = path.join(outputDir, 'export.log');
  const log = fs.openSync(logFile, 'w');
  const origin = originFor(port);
  try {
    for (const entry of fs.readdirSync(outputDir)) {
      if (entry !== 'export.log') fs.rmSync(path.join(outputDir, entry), { recursive: true, force: true });
    }
    const code = await new Promise<number>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
        cwd: ROOT,
        stdio: ['ignore', log, log],
        env: {
          ...process.env,
          TMPDIR: cacheDir,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_API_URL: `${origin}/api`,
          EXPO_PUBLIC_WEB_ORIGIN: origin,
          // No push registration in a browser run.
          EXPO_PUBLIC_PUSH_PROJECT_ID: '',
        },
      });
      child.on('error', reject);
      child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
    });
    if (code !== 0) {
      const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
      throw new Error(`The web export failed (exit ${code}); the end of ${path.relative(ROOT, logFile)}:\n${tail}`);
    }
    const bundle = findBundle(outputDir);
    if (!fs.readFileSync(bundle, 'utf8').includes(`${origin}/api`)) {
      throw new Error(`The web export does not use ${origin}/api as its API base URL`);
    }
    const stamp: BuildStamp = { port, builtAt: new Date().toISOString() };
    fs.writeFileSync(path.join(outputDir, STAMP_FILE), JSON.stringify(stamp));
    return outputDir;
  } finally {
    fs.closeSync(log);
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}

function findBundle(outputDir: string): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`The web export wrote no bundle into ${dir}`);
  return path.join(dir, file);
}

/** True while something accepts connections on the port. */
export function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
