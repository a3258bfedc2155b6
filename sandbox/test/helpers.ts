/*
 * Runs the real sandbox server inside the test process, on a throwaway SQLite file and a clock
 * that moves when a test says so. The object from startTestSandbox carries everything a test
 * needs, and registerUser, fund and balanceOf take it as their first argument. Their requests go
 * through its HTTP `call`, with the token from a sign-in or registration passed along. postFrom
 * and loginFrom take a plain API URL instead, because they must choose the client's own address.
 * Whoever starts a sandbox must close it last, since closing also deletes its database.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { RunningSandbox, SandboxOptions } from '../src/server';
import { startSandbox } from '../src/server';
import { SEED } from '../src/seed';

export type Clock = { now: number; advance(ms: number): void };

/**
 * T is the caller's claim about the body; nothing checks it at run time, so tests assert the
 * members they rely on.
 */
export type Reply<T> = { status: number; body: T; headers: Headers };

export type CallOptions = {
  token?: string;
  body?: unknown;
  /** Sent as it stands, for malformed or oversized bodies. */
  rawBody?: string;
  headers?: Record<string, string>;
};

export type TestSandbox = {
  /** The running app, for a look at its guards. */
  app: RunningSandbox['app'];
  origin: string;
  apiUrl: string;
  dbPath: string;
  clock: Clock;
  call<T = Record<string, unknown>>(
    method: string,
    apiPath: string,
    options?: CallOptions,
  ): Promise<Reply<T>>;
  signIn(who?: 'demo' | 'admin'): Promise<string>;
  /** Every row of every table but the counted attempts, for "nothing changed" checks. */
  snapshot(): string;
  /** A direct connection for looking at (or, in a few tests, setting) what the sandbox stores. */
  db: Database.Database;
  close(): Promise<void>;
};

/**
 * Both passwords must be the ones the seeded accounts accept, or signIn throws.
 */
export const DEMO_PASSWORD = 'demo-pass-123';
export const ADMIN_PASSWORD = 'admin-pass-123';

export async function startTestSandbox(
  options: Partial<SandboxOptions> = {},
): Promise<TestSandbox> {
  // A directory of its own for each start keeps sandboxes that run side by side from sharing rows.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-sandbox-'));
  const dbPath = path.join(dir, 'test.sqlite');
  const clock: Clock = {
    now: Date.now(),
    // Works through `this`, so call it as `clock.advance(…)`; a detached copy of the function
    // would lose the clock.
    advance(ms) {
      this.now += ms;
    },
  };
  // The caller's options come last and win over these defaults. Overriding `dbPath` or `now` cuts
  // the returned `db` or `clock` off from the server, as both are built from the local values.
  // Port 0 lets the system pick a free port.
  const sandbox = await startSandbox({
    port: 0,
    dbPath,
    distDir: null,
    tools: true,
    // Reads the clock at every call instead of copying its value, so an advance takes effect for a
    // server that is already running.
    now: () => clock.now,
    ...options,
  });
  // A second connection to the server's file. It sees what has been committed, not changes inside
  // a transaction that is still open elsewhere.
  const db = new Database(dbPath);

  async function call<T>(
    method: string,
    apiPath: string,
    options: CallOptions = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...options.headers };
    let payload: string | undefined;
    // A raw body wins over `body`. The comparison with undefined lets an empty string count as a
    // body that is sent.
    if (options.rawBody !== undefined) payload = options.rawBody;
    else if (options.body !== undefined) payload = JSON.stringify(options.body);
    // Header names ignore case, so a caller's `content-type` in any spelling is kept and not
    // doubled by the default.
    if (
      payload !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['Content-Type'] = 'application/json';
    }
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(`${sandbox.apiUrl}${apiPath}`, { method, headers, body: payload });
    const text = await response.text();
    let body: unknown = {};
    // A reply that isn't JSON must not throw here, or the test would lose the status it wants to
    // check. An empty body becomes {}, and unreadable text is kept under `unreadable`.
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      body = { unreadable: text };
    }
    return { status: response.status, body: body as T, headers: response.headers };
  }

  return {
    app: sandbox.app,
    origin: sandbox.origin,
    apiUrl: sandbox.apiUrl,
    dbPath,
    clock,
    call,
    db,
    // Makes a real login request each time and throws on any status but 200, so a test stops here
    // and not later with an undefined token.
    async signIn(who = 'demo') {
      const reply = await call<{ token: string }>('POST', '/auth/login', {
        body: {
          email: who === 'demo' ? SEED.demo.email : SEED.admin.email,
          password: who === 'demo' ? DEMO_PASSWORD : ADMIN_PASSWORD,
        },
      });
      if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
      return reply.body.token;
    },
    // Takes the table names from the database itself, so a new table is covered without a change
    // here. Ordering by name and rowid makes equal contents give equal strings; a table created
    // WITHOUT ROWID would make the query fail.
    snapshot() {
      const tables = db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'guard_events' ORDER BY name",
        )
        .all() as { name: string }[];
      return JSON.stringify(
        tables.map(({ name }) => [
          name,
          db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
        ]),
      );
    },
    // The order matters: both users of the file are closed before its directory goes, because some
    // systems refuse to delete open files.
    async close() {
      db.close();
      await sandbox.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

export type NewUser = {
  token: string;
  user: { id: number; balance: number; username: string; email: string; referralCode: string };
};

/** Registers a fresh account; overrides replace single members of the form. */
export async function registerUser(
  t: TestSandbox,
  overrides: Record<string, string> = {},
): Promise<NewUser> {
  // Raised before the first await, so registrations started together still get different user
  // names and emails.
  counter += 1;
  const tag = `${process.pid}${counter}`;
  const reply = await t.call<NewUser>('POST', '/auth/register', {
    body: {
      name: 'Test Person',
      username: `user_${tag}`,
      email: `user${tag}@example.test`,
      phone: '08012345678',
      password: 'correct horse',
      referral: '',
      ...overrides,
    },
  });
  if (reply.status !== 201)
    throw new Error(`registration failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/** Credits a wallet through its permanent account, as a bank transfer would; the ₦50 fee is added on top. */
export async function fund(t: TestSandbox, token: string, naira: number): Promise<void> {
  // The reply names both the account to pay into and the fee that has to be added to the transfer.
  const account = await t.call<{ account: { account_number: string; fee: number } }>(
    'POST',
    '/wallet/billstack/generate',
    { token },
  );
  // To credit 100 with a fee of 50 the transfer is 150. Rounding to two decimals removes the stray
  // digits that adding fractions in floating point can leave.
  const reply = await t.call('POST', '/sandbox/transfers', {
    body: {
      accountNumber: account.body.account.account_number,
      amount: Math.round((naira + account.body.account.fee) * 100) / 100,
    },
  });
  if (reply.status !== 201)
    throw new Error(`funding failed: ${reply.status} ${JSON.stringify(reply.body)}`);
}

/**
 * Asks the API and not the table, so the tests see the balance a client would see.
 */
export async function balanceOf(t: TestSandbox, token: string): Promise<number> {
  const me = await t.call<{ user: { balance: number } }>('GET', '/auth/me', { token });
  return me.body.user.balance;
}

/**
 * A POST of a JSON body from a chosen loopback address, as another client would send it; status 0
 * when nothing answered within ten seconds.
 */
export function postFrom(
  apiUrl: string,
  localAddress: string,
  apiPath: string,
  body: unknown,
  /** Connections to keep and reuse; a connection of its own unless given. */
  agent?: http.Agent,
): Promise<Reply<Record<string, unknown>>> {
  // Serialised once, so that the declared length and the bytes sent agree; the length is counted
  // in bytes because characters outside ASCII take more than one.
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      `${apiUrl}${apiPath}`,
      {
        method: 'POST',
        localAddress,
        agent: agent ?? false,
        timeout: 10_000,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a character split between two chunks arrives whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const headers = new Headers();
          // Node gives repeated headers such as set-cookie as arrays; those are left out of the
          // result.
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          let parsed: Record<string, unknown> = {};
          // Unlike `call`, an empty body ends up as `unreadable: ''` here, because parsing an
          // empty string throws.
          try {
            parsed = JSON.parse(text) as Record<string, unknown>;
          } catch {
            parsed = { unreadable: text };
          }
          resolve({ status: response.statusCode ?? 0, body: parsed, headers });
        });
      },
    );
    // The timeout event is merely a notice and leaves the request open. Destroying it raises the
    // error event below, which resolves with status 0.
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve({ status: 0, body: {}, headers: new Headers() }));
    request.end(payload);
  });
}

/** A sign-in sent from another loopback address on a connection of its own, as another client would. */
export function loginFrom(
  apiUrl: string,
  localAddress: string,
  email: string,
  password: string,
): Promise<Reply<Record<string, unknown>>> {
  // A refused sign-in comes back as an ordinary reply, where signIn would throw.
  return postFrom(apiUrl, localAddress, '/auth/login', { email, password });
}
