/**
 * The browser tests: `npm run test:e2e [-- NAME...]`.
 *
 * Finds Chromium, picks a free loopback port, exports the web app once for that origin and runs the
 * journey files (e2e/*.e2e.ts) with node's test runner, one file at a time. Each journey file starts
 * its own sandbox on that port with a freshly seeded database (see harness.ts), so files share no
 * state and a file may stop and restart its sandbox. The exit code is the test result.
 *
 * NAME narrows the run to the journey files whose name contains it (`npm run test:e2e -- wallet`).
 * E2E_REUSE_BUILD=1 reuses (and keeps) the newest build under .tmp/e2e/builds/ whose port is free,
 * so that a local edit-run loop on the journeys skips the export; the app under test is then that build.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ENV, ROOT, exportWeb, finishedBuilds } from './setup';
import {
  CHROMIUM_MISSING,
  findChromium,
  freePort,
  originFor,
  portInUse,
} from '../tools/browserRun';

const JOURNEY_DIR = path.join(ROOT, 'e2e');
const JOURNEY_SUFFIX = '.e2e.ts';

function journeyFiles(filters: string[]): string[] {
  const all = fs
    .readdirSync(JOURNEY_DIR)
    .filter((name) => name.endsWith(JOURNEY_SUFFIX))
    .sort();
  const chosen = filters.length
    ? all.filter((name) => filters.some((filter) => name.includes(filter)))
    : all;
  return chosen.map((name) => path.join('e2e', name));
}

type Build = { port: number; dir: string; reused: boolean };

async function chooseBuild(): Promise<Build> {
  if (process.env.E2E_REUSE_BUILD === '1') {
    for (const build of finishedBuilds()) {
      if (!(await portInUse(build.port))) {
        console.log(`Reusing the web build for port ${build.port}.`);
        return { ...build, reused: true };
      }
    }
  }
  const port = await freePort();
  const started = Date.now();
  console.log(`Exporting the web app for ${originFor(port)} …`);
  const dir = await exportWeb(port);
  console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return { port, dir, reused: false };
}

function runJourneys(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=240000', ...files],
      { cwd: ROOT, stdio: 'inherit', env },
    );
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.once('SIGINT', forward);
    process.once('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const files = journeyFiles(process.argv.slice(2));
  if (!files.length) {
    console.error(`No journey file matches ${process.argv.slice(2).join(' ')}`);
    return 1;
  }
  const started = Date.now();
  const build = await chooseBuild();
  let code: number;
  try {
    code = await runJourneys(files, {
      ...process.env,
      [ENV.port]: String(build.port),
      [ENV.dist]: build.dir,
      [ENV.chromium]: chromium,
    });
  } finally {
    // A build is kept only for a later E2E_REUSE_BUILD=1 run.
    if (process.env.E2E_REUSE_BUILD !== '1') fs.rmSync(build.dir, { recursive: true, force: true });
  }
  console.log(
    `Browser tests ${code === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
  );
  return code;
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
