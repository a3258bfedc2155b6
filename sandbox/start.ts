/**
 * The run command: `npm start` (and `npm run reset` for a fresh seed).
 * Builds the web app when needed, creates and seeds the database when there
 * is none, and serves both on one origin.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_ADMIN_PASSWORD, DEFAULT_DEMO_PASSWORD } from './src/app';
import { deleteDatabaseFiles } from './src/db';
import { SEED } from './src/seed';
import { startSandbox } from './src/server';
import { ensureWebBuild } from './src/webBuild';

const rootDir = path.resolve(__dirname, '..');
const args = new Set(process.argv.slice(2));
const env = (name: string): string => (process.env[name] ?? '').trim();

function fail(message: string): never {
  process.stderr.write(`Quillbay sandbox: ${message}\n`);
  process.exit(1);
}

function readPort(): number {
  const raw = env('PORT') || '8080';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535)
    fail(`PORT must be a port number from 1 to 65535, not "${raw}".`);
  return port;
}

const shownPath = (file: string): string => {
  const relative = path.relative(rootDir, file);
  return relative.startsWith('..') ? file : relative;
};

/** The web build's API and web origin when none is configured: those of the page it is served on. */
const PAGE_API = '/api';
const PAGE_ORIGIN = '/';

/** The `curl` that simulates a bank transfer to `accountNumber` on the sandbox at `apiUrl`. */
function transferCommand(apiUrl: string, accountNumber: string): string {
  return [
    `  curl -X POST ${apiUrl}/sandbox/transfers \\`,
    `    -H 'Content-Type: application/json' \\`,
    `    -d '{"accountNumber":"${accountNumber}","amount":5000}'`,
  ].join('\n');
}

const isOff = (value: string): boolean => ['off', 'false', '0', 'no'].includes(value.toLowerCase());

async function main(): Promise<void> {
  const port = readPort();
  const host = env('HOST') || '127.0.0.1';
  const dbPath = path.resolve(rootDir, env('SANDBOX_DB') || 'sandbox/data/quillbay.sqlite');
  const distDir = path.join(rootDir, 'dist');
  const tools = !isOff(env('SANDBOX_TOOLS') || 'on');
  const logger = env('SANDBOX_LOG') !== '' && !isOff(env('SANDBOX_LOG'));
  const demoPassword = env('SANDBOX_DEMO_PASSWORD') || DEFAULT_DEMO_PASSWORD;
  const adminPassword = env('SANDBOX_ADMIN_PASSWORD') || DEFAULT_ADMIN_PASSWORD;
  const localHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  // Unless told otherwise, the web build calls the API of the page it was loaded from, so one build
  // in dist/ serves any port: two sandboxes of one clone on two ports each serve an app of their own.
  const configuredApi = env('EXPO_PUBLIC_API_URL').replace(/\/+$/, '');
  const apiUrl = configuredApi || PAGE_API;
  let webOrigin = env('EXPO_PUBLIC_WEB_ORIGIN');
  if (!webOrigin && configuredApi) {
    try {
      webOrigin = new URL(configuredApi).origin;
    } catch {
      fail(`EXPO_PUBLIC_API_URL is not a valid address: "${configuredApi}".`);
    }
  }
  webOrigin ||= PAGE_ORIGIN;

  if (args.has('--reset')) {
    deleteDatabaseFiles(dbPath);
    process.stdout.write(
      `Removed the database ${shownPath(dbPath)}; starting from a fresh seed.\n`,
    );
  }
  const fresh = !fs.existsSync(dbPath);

  if (args.has('--no-build')) {
    process.stdout.write('Skipping the web build (--no-build).\n');
  } else {
    try {
      ensureWebBuild({ rootDir, distDir, apiUrl, webOrigin }, (line) =>
        process.stdout.write(`${line}\n`),
      );
    } catch (failure) {
      fail(
        `${failure instanceof Error ? failure.message : String(failure)}. Fix the build, or start with --no-build to serve the API alone.`,
      );
    }
  }

  let sandbox;
  try {
    sandbox = await startSandbox({
      port,
      host,
      dbPath,
      distDir,
      tools,
      logger,
      demoPassword,
      adminPassword,
      syncPasswords: true,
      // Links the sandbox writes (referrals) then name the address it runs at.
      publicOrigin: webOrigin === PAGE_ORIGIN ? undefined : webOrigin,
    });
  } catch (failure) {
    const code = (failure as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') fail(`port ${port} is in use. Stop the other program or set PORT.`);
    throw failure;
  }

  const lines = [
    '',
    `Quillbay sandbox running at ${sandbox.origin}  (API: ${sandbox.apiUrl})`,
    ...(host !== localHost
      ? [
          `Listening on ${host}:${port}; the web build talks to ${
            apiUrl === PAGE_API ? 'the API of the address it is opened at' : apiUrl
          }`,
        ]
      : []),
    `Database: ${shownPath(dbPath)}${fresh ? ' (created and seeded)' : ''}`,
    `Sandbox tools (POST /api/sandbox/transfers): ${
      tools
        ? `on, for this computer${env('SANDBOX_TOOLS_SECRET') ? ' or with the tools secret' : ' only'}`
        : 'off'
    }`,
    ...(tools
      ? [
          '',
          'A bank transfer to a funding account (the demo user’s permanent account here):',
          transferCommand(sandbox.apiUrl, SEED.demo.accountNumber),
        ]
      : []),
    '',
    'Demo sign-ins:',
    `  user   ${SEED.demo.email}  (username "${SEED.demo.username}")  password: ${demoPassword}`,
    `  admin  ${SEED.admin.email}  password: ${adminPassword}`,
    '',
    'Press Ctrl+C to stop.',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = (): void => {
    sandbox.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('SIGHUP', stop);
  // Stopping npm by its process id ends npm and its shell but not always this process, which would
  // keep serving the port: when the process that started it is gone, the sandbox stops too.
  const parent = process.ppid;
  const watch: unknown = setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500);
  (watch as { unref?: () => void }).unref?.();
}

main().catch((failure: unknown) =>
  fail(failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)),
);
