/**
 * The local sandbox server for screen tests that need a real ledger behind them.
 *
 * The sandbox runs in a child process: its web-serving dependencies are ES modules that the test
 * runner cannot load, and jest's `fetch` is the app runtime's stub. Requests of the app (to
 * `API_URL`) are carried to the sandbox over node's own HTTP client, so the app's `api` and the
 * session's `request` run unchanged.
 *
 *   const sandbox = await startCommerceSandbox();     // in beforeAll
 *   sandbox.install();                                 // global fetch -> sandbox
 *   const token = await sandbox.signIn();
 *   await sandbox.call('GET', '/auth/me', token);
 *   sandbox.stop();                                    // in afterAll
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { API_URL } from '@/server/api';

type Started = { apiUrl: string; email: string; password: string };

// Seeds a fresh database in a temporary folder, listens on a free port and reports where.
const START_SCRIPT = `
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const pick = (m, name) => m[name] ?? m.default?.[name];
(async () => {
  const server = await import('./sandbox/src/server.ts');
  const app = await import('./sandbox/src/app.ts');
  const seed = await import('./sandbox/src/seed.ts');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-screen-'));
  const running = await pick(server, 'startSandbox')({
    port: 0,
    dbPath: path.join(dir, 'sandbox.sqlite'),
    distDir: null,
    tools: true,
  });
  process.stdout.write(JSON.stringify({
    apiUrl: running.apiUrl,
    email: pick(seed, 'SEED').demo.email,
    password: pick(app, 'DEFAULT_DEMO_PASSWORD'),
  }) + '\\n');
})().catch((failure) => {
  process.stderr.write(String(failure && failure.stack ? failure.stack : failure));
  process.exit(1);
});
`;

type Reply = { status: number; text: string };

function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    if (body !== undefined) request.write(body);
    request.end();
  });
}

function asResponse({ status, text }: Reply, url: string): Response {
  return {
    status,
    ok: status >= 200 && status <= 299,
    url,
    headers: new Map<string, string>(),
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  } as unknown as Response;
}

export type CommerceSandbox = {
  apiUrl: string;
  install(): void;
  uninstall(): void;
  signIn(): Promise<string>;
  call<T>(method: string, apiPath: string, token?: string, body?: unknown): Promise<T>;
  stop(): void;
};

export async function startCommerceSandbox(): Promise<CommerceSandbox> {
  const root = path.resolve(__dirname, '..', '..');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '-e', START_SCRIPT], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString('utf8');
  });
  const started = await new Promise<Started>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = output.split('\n')[0];
      if (output.includes('\n')) resolve(JSON.parse(line) as Started);
    });
    child.on('exit', (code) => reject(new Error(`The sandbox stopped (${code}): ${errors}`)));
  });

  let saved: typeof fetch | undefined;

  const sandboxFetch = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = String(input).replace(API_URL, started.apiUrl);
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const reply = await send(
      url,
      init.method ?? 'GET',
      headers,
      typeof init.body === 'string' ? init.body : undefined,
    );
    return asResponse(reply, url);
  };

  async function call<T>(
    method: string,
    apiPath: string,
    token?: string,
    body?: unknown,
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    const text = body === undefined ? undefined : JSON.stringify(body);
    if (text !== undefined) headers['Content-Type'] = 'application/json';
    const reply = await send(`${started.apiUrl}${apiPath}`, method, headers, text);
    if (reply.status < 200 || reply.status > 299)
      throw new Error(`${method} ${apiPath}: ${reply.status} ${reply.text}`);
    return JSON.parse(reply.text) as T;
  }

  return {
    apiUrl: started.apiUrl,
    install() {
      saved = globalThis.fetch;
      globalThis.fetch = sandboxFetch as unknown as typeof fetch;
    },
    uninstall() {
      if (saved) globalThis.fetch = saved;
    },
    async signIn() {
      const reply = await call<{ token: string }>('POST', '/auth/login', undefined, {
        email: started.email,
        password: started.password,
      });
      return reply.token;
    },
    call,
    stop() {
      child.removeAllListeners('exit');
      child.kill();
    },
  };
}
