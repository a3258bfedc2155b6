/*
 * Runs the real npm start script in a child process and judges it from outside, by its HTTP
 * answers and its printed output. Each test picks a free port and a temporary database directory,
 * hands both over through the environment, then polls with a deadline until the wanted state
 * shows. Cleanup sits in finally blocks, so a failed assertion still kills the child and removes
 * the directory.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system choose a free port. The number is handed out only after
    // the probe has closed, because the child could not bind it before that.
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function answers(port: number): Promise<boolean> {
  try {
    const reply = await fetch(`http://127.0.0.1:${port}/api/services/platforms`);
    return reply.status === 200;
  } catch {
    // A refused connection makes fetch reject, so a server not yet up and one already gone both
    // read as false.
    return false;
  }
}

async function until(check: () => Promise<boolean>, seconds: number): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

describe('npm start', () => {
  it('stops serving when npm itself is stopped by its process id', async () => {
    const port = await freePort();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-start-'));
    const npm = spawn('npm', ['start', '--', '--no-build'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), SANDBOX_DB: path.join(dir, 'db.sqlite') },
      stdio: 'ignore',
    });
    try {
      assert.ok(await until(() => answers(port), 60), 'the sandbox never answered');
      // Only the npm process gets the signal, so the port falls silent only if the stop also
      // reaches the server under it.
      npm.kill('SIGTERM');
      assert.ok(
        await until(async () => !(await answers(port)), 10),
        'the sandbox kept serving after npm was stopped',
      );
    } finally {
      npm.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('prints the transfer command for the port it runs on', async () => {
    const port = await freePort();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-start-'));
    const npm = spawn('npm', ['start', '--', '--no-build'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), SANDBOX_DB: path.join(dir, 'db.sqlite') },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let banner = '';
    npm.stdout.on('data', (chunk: Buffer) => (banner += chunk.toString()));
    try {
      assert.ok(
        await until(async () => banner.includes('Press Ctrl+C to stop.'), 60),
        'the sandbox never printed its banner',
      );
      assert.ok(
        banner.includes(`curl -X POST http://127.0.0.1:${port}/api/sandbox/transfers`),
        banner,
      );
      assert.match(banner, /"accountNumber":"9023456781","amount":5000/);
    } finally {
      npm.kill('SIGTERM');
      await until(async () => !(await answers(port)), 10);
      // An open pipe would keep the test process alive if some descendant still held its other
      // end.
      npm.stdout.destroy();
      npm.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
