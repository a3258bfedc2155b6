/**
 * What a browser run on this machine needs, shared by the browser tests (e2e/) and the benchmark
 * (bench/): Debian's Chromium and how it is launched, a free loopback port, an Expo export of the
 * app for one origin, and the sandbox served on loopback from a scratch database.
 *
 * Only the runs import this; the sandbox and the app import nothing from here (and this imports
 * nothing of the app).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser } from 'playwright-core';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { buildApp } from '../sandbox/src/app';

export const ROOT = path.resolve(__dirname, '..');
/** Every server of a run listens on loopback only. */
export const HOST = '127.0.0.1';

// ---- Chromium -------------------------------------------------------------------------------

export const CHROMIUM_MISSING =
  'Chromium is missing: install it with `apt-get install -y chromium` (or set CHROMIUM_PATH)';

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

/** Like findChromium, but a missing Chromium is an error that says how to install it. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

/**
 * No GPU on these machines, and none of Chromium's own background traffic (updates, sync, first-run
 * pages), which would otherwise share the loopback run with the app's requests.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** The phone both runs drive: a mid-range Android at its CSS size, in Lagos. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-NG',
  timezoneId: 'Africa/Lagos',
} as const;

/** The key under which the web build keeps the session token (sessionStorage). */
export const TOKEN_KEY = 'quillbay.session';

// ---- Ports ----------------------------------------------------------------------------------

/** A port that nothing listens on right now, on the loopback interface only. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/** True while something accepts connections on the port. */
export function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export function originFor(port: number): string {
  return `http://${HOST}:${port}`;
}

// ---- Expo export ----------------------------------------------------------------------------

export type ExportPlatform = 'web' | 'android';

export type ExpoExport = {
  /** Names the export in a failure message. */
  label: string;
  platform: ExportPlatform;
  outputDir: string;
  /** Where the CLI's output goes (it may lie inside outputDir). */
  logFile: string;
  /** The app's tree; the repository by default. */
  projectDir?: string;
  /** The origin the app's build talks to (API at origin + "/api"); none for the baseline app. */
  origin?: string;
  /** More CLI flags (source maps, no bytecode). */
  args?: string[];
};

const EXPO_CLI = require.resolve('expo/bin/cli');

/** The build-time settings of an app build that talks to the sandbox at `origin`. */
export function exportEnvFor(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: `${origin}/api`,
    EXPO_PUBLIC_WEB_ORIGIN: origin,
    // No push registration in a browser run.
    EXPO_PUBLIC_PUSH_PROJECT_ID: '',
  };
}

/** Where an export puts its JS (or Hermes) bundles. */
export function bundleDir(outputDir: string, platform: ExportPlatform): string {
  return path.join(outputDir, '_expo', 'static', 'js', platform);
}

/**
 * `expo export` with the CLI of the root's node_modules, offline. The bundler's transform cache does
 * not notice a change of the EXPO_PUBLIC_ settings, so a shared cache could hand back a bundle that
 * still talks to another port (and a warm one would flatter one export against another): every
 * export gets a cache directory of its own, through TMPDIR, removed afterwards. A web build for an
 * origin is checked to really use that origin's API.
 */
export async function expoExport(job: ExpoExport): Promise<void> {
  fs.mkdirSync(path.dirname(job.logFile), { recursive: true });
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-metro-'));
  const log = fs.openSync(job.logFile, 'w');
  const args = [EXPO_CLI, 'export', '--platform', job.platform, '--output-dir', job.outputDir];
  try {
    const code = await new Promise<number>((resolve, reject) => {
      const child = spawn(process.execPath, [...args, ...(job.args ?? [])], {
        cwd: job.projectDir ?? ROOT,
        stdio: ['ignore', log, log],
        env: {
          ...process.env,
          TMPDIR: cacheDir,
          EXPO_OFFLINE: '1',
          CI: '1',
          ...(job.origin ? exportEnvFor(job.origin) : {}),
        },
      });
      child.on('error', reject);
      child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
    });
    if (code !== 0) {
      const tail = fs.readFileSync(job.logFile, 'utf8').split('\n').slice(-40).join('\n');
      const shown = path.relative(ROOT, job.logFile);
      throw new Error(
        `${job.label}: expo export failed (exit ${code}); the end of ${shown}:\n${tail}`,
      );
    }
  } finally {
    fs.closeSync(log);
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  if (job.platform === 'web') precompressWebBuild(job.outputDir);
  if (job.origin && job.platform === 'web') {
    const dir = bundleDir(job.outputDir, 'web');
    const bundles = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
    if (!bundles.length) throw new Error(`${job.label}: the export wrote no bundle into ${dir}`);
    const api = `${job.origin}/api`;
    if (!bundles.some((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes(api))) {
      throw new Error(`${job.label}: the web build does not use ${api} as its API base URL`);
    }
  }
}

/** The kinds of build file that compress; images and fonts other than TrueType already are. */
const COMPRESSIBLE = /\.(js|html|css|json|ttf|ico|svg|txt)$/i;

/**
 * Writes a brotli (".br", the strongest level) and a gzip (".gz") copy beside every compressible
 * file of a web build, once, as a deployment does: the sandbox's static route then sends these
 * as they are, where compressing the 1.3 MB bundle on every request would cost about 50 ms each
 * time, on the path of every cold start.
 */
export function precompressWebBuild(outputDir: string): void {
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(file) : [file];
    });
  for (const file of walk(outputDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    if (body.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    fs.writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

// ---- Sandbox --------------------------------------------------------------------------------

/** The seeded accounts of every fresh sandbox database. */
export const DEMO = { email: 'demo@quillbay.test', password: 'demo-pass-123' } as const;
export const ADMIN = { email: 'admin@quillbay.test', password: 'admin-pass-123' } as const;

export type ScratchDatabase = { dbPath: string; remove(): void };

/** A path for a fresh sandbox database in a temporary directory of its own (the WAL files go there too). */
export function scratchDatabase(purpose: string): ScratchDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `quillbay-${purpose}-db-`));
  return {
    dbPath: path.join(dir, 'sandbox.sqlite'),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

export type Served = { app: FastifyInstance; origin: string; close(): Promise<void> };

/** Listens on loopback (port 0: any free one) and tells the origin it got. */
export async function listenOnLoopback(app: FastifyInstance, port: number): Promise<Served> {
  try {
    await app.listen({ port, host: HOST });
  } catch (failure) {
    await app.close();
    throw failure;
  }
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return { app, origin: originFor(bound), close: () => app.close() };
}

export type SandboxOnPort = {
  port: number;
  dbPath: string;
  /** The web build served at "/". */
  distDir: string;
  /**
   * Called before the server listens, the last moment Fastify takes hooks and routes: the bench
   * adds its Server-Timing header here.
   */
  prepare?: (app: FastifyInstance) => void;
};

/**
 * The sandbox with its tools on (simulated bank transfers, session revocation), serving the API and
 * the web build on one loopback origin. The first start on an empty database seeds it; a later start
 * on the same database keeps its data. `close` stops serving and closes the database connection.
 */
export async function serveSandbox(options: SandboxOnPort): Promise<Served> {
  const app = await buildApp({
    dbPath: options.dbPath,
    distDir: options.distDir,
    tools: true,
    publicOrigin: originFor(options.port),
  });
  options.prepare?.(app);
  return listenOnLoopback(app, options.port);
}

// ---- What the screen shows ------------------------------------------------------------------

/**
 * A service name or category as the app shows it: the catalogue sends some HTML entities, and the
 * runs find a row by the text on the screen. The sandbox's own decoder is the one that knows which
 * entities its catalogue sends.
 */
export { decodeEntities } from '../sandbox/src/catalogue';
