/**
 * The sandbox of one journey file: a fresh seeded database in a temporary directory, served on the
 * run's port together with the run's web build, with the sandbox tools (simulated bank transfers,
 * session revocation) switched on. It can be stopped and started again on the same database, so a
 * journey can take the server away while the app runs.
 */
import { Ledger } from './ledger';
import { ENV } from './setup';
import {
  originFor,
  scratchDatabase,
  serveSandbox,
  type ScratchDatabase,
  type Served,
} from '../tools/browserRun';

export { ADMIN, DEMO } from '../tools/browserRun';

export type ApiReply<T = unknown> = { status: number; body: T; headers: Headers };

function required(value: string | undefined, name: string): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return value;
}

export class Sandbox {
  readonly port: number;
  readonly origin: string;
  readonly distDir: string;
  readonly dbPath: string;
  readonly ledger: Ledger;
  private readonly database: ScratchDatabase;
  private running: Served | null = null;

  constructor() {
    this.port = Number(required(process.env.QUILLBAY_E2E_PORT, ENV.port));
    this.distDir = required(process.env.QUILLBAY_E2E_DIST, ENV.dist);
    this.origin = originFor(this.port);
    this.database = scratchDatabase('e2e');
    this.dbPath = this.database.dbPath;
    this.ledger = new Ledger(this.dbPath);
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Starts serving; the first start seeds the empty database, a later one keeps its data. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = await serveSandbox({
      port: this.port,
      dbPath: this.dbPath,
      distDir: this.distDir,
    });
  }

  /** Stops serving (connections are closed); the database stays for the next start. */
  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    if (running) await running.close();
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** Stops and deletes the database. */
  async dispose(): Promise<void> {
    await this.stop();
    this.ledger.close();
    this.database.remove();
  }

  /** A JSON call to the sandbox's API, outside the browser. */
  async api<T = unknown>(
    method: string,
    apiPath: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<ApiReply<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(`${this.origin}/api${apiPath}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: the raw text is kept for the assertion message.
    }
    return { status: response.status, body: body as T, headers: response.headers };
  }

  /** Like `api`, but a reply outside 2xx fails with the server's error text. */
  async call<T = unknown>(
    method: string,
    apiPath: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<T> {
    const reply = await this.api<T>(method, apiPath, options);
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(
        `${method} ${apiPath} answered ${reply.status}: ${JSON.stringify(reply.body)}`,
      );
    }
    return reply.body;
  }

  async signIn(email: string, password: string): Promise<string> {
    const body = await this.call<{ token: string }>('POST', '/auth/login', {
      body: { email, password },
    });
    return body.token;
  }

  async register(user: NewUser): Promise<string> {
    const body = await this.call<{ token: string }>('POST', '/auth/register', {
      body: {
        name: user.name,
        username: user.username,
        email: user.email,
        phone: user.phone,
        password: user.password,
        referral: user.referral ?? '',
      },
    });
    return body.token;
  }

  /** A bank transfer of `amount` naira arriving on a funding account (the provider's confirmation). */
  transfer(
    accountNumber: string,
    amount: number,
  ): Promise<{ credited: number; fee: number; balance: number }> {
    return this.call('POST', '/sandbox/transfers', { body: { accountNumber, amount } });
  }

  /** Ends every session of a user, as an operator or a password reset elsewhere would. */
  revokeSessions(email: string): Promise<{ revoked: number }> {
    return this.call('POST', '/sandbox/sessions/revoke', { body: { email } });
  }
}

export type NewUser = {
  name: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  referral?: string;
};

let serial = 0;

/** A user nobody registered yet: unique names within and across runs. */
export function newUser(overrides: Partial<NewUser> = {}): NewUser {
  serial += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${serial}`;
  const digits = String(
    100_000_000 + ((Date.now() + process.pid * 7 + serial * 7919) % 900_000_000),
  ).slice(-8);
  return {
    name: `Chidi Okafor ${serial}`,
    username: `chidi_${tag}`.slice(0, 30),
    email: `chidi.${tag}@example.test`,
    phone: `080${digits}`,
    password: `pass-${tag}`,
    ...overrides,
  };
}
