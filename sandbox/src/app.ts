import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { setInterval, clearInterval } from 'node:timers';
import { constants as zlib } from 'node:zlib';

import { hashPassword, prepareDecoy, verifyPassword } from './auth';
import {
  DEFAULT_ORDER_TIMINGS,
  DEFAULT_SESSION_LIMITS,
  type OrderTimings,
  type SandboxContext,
  type SessionLimits,
} from './context';
import { isSeeded, openDatabase, sql } from './db';
import { HttpError, installErrorHandler } from './errors';
import { isAcceptedHost } from './hosts';
import { sweepExpiredAnswers } from './idempotency';
import {
  AccountSlowdown,
  HashGate,
  MissCounter,
  RateLimiter,
  readBudgets,
  realSleep,
  type Budgets,
  type Sleep,
} from './limits';
import { authRoutes } from './routes/auth';
import { inboxRoutes } from './routes/inbox';
import { orderRoutes } from './routes/orders';
import { serviceRoutes } from './routes/services';
import { supportRoutes } from './routes/support';
import { toolRoutes } from './routes/tools';
import { utilityRoutes } from './routes/utility';
import { walletRoutes } from './routes/wallet';
import { webRoutes } from './routes/web';
import { SEED, seedDatabase } from './seed';
import {
  capConnections,
  clientErrorHandler,
  connectionLimitsFor,
  DEFAULT_CONNECTIONS_PER_ADDRESS,
  descriptorLimit,
  DEFAULT_TIMEOUTS,
  frameworkErrors,
  securityHeaders,
  type Timeouts,
} from './transport';

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}

export type AppOptions = {
  dbPath: string;
  /** The sandbox-only resources under /api/sandbox. */
  tools?: boolean;
  /** Request logging; authorization headers and password members are redacted. */
  logger?: boolean;
  /** Where log lines go when logging is on (standard output otherwise). */
  logStream?: { write(line: string): void };
  /** The exported web app to serve at "/", or null for the API alone. */
  distDir?: string | null;
  now?: () => number;
  publicOrigin?: string;
  orderTimings?: OrderTimings;
  demoPassword?: string;
  adminPassword?: string;
  /** Resets the demo and administrator passwords to the configured ones on an existing database. */
  syncPasswords?: boolean;
  /** Where the settings below are read when not given here; process.env unless told. */
  env?: NodeJS.ProcessEnv;
  /** Lets a sandbox tool answer a request from another computer that carries it (SANDBOX_TOOLS_SECRET). */
  toolsSecret?: string;
  /** Budgets of attempts (SANDBOX_LIMIT_*). */
  budgets?: Partial<Budgets>;
  /** Session lifetimes (SANDBOX_SESSION_IDLE_S, SANDBOX_SESSION_MAX_S). */
  sessions?: Partial<SessionLimits>;
  timeouts?: Partial<Timeouts>;
  /** Open connections one client address may hold (SANDBOX_MAX_CONNECTIONS_PER_ADDRESS). */
  connectionsPerAddress?: number;
  /**
   * Open connections the server serves (SANDBOX_MAX_CONNECTIONS); by default what
   * `connectionLimitsFor` gives for the process's descriptor limit, read at start, and never above.
   */
  maxConnections?: number;
  /** The descriptor limit the connection limits are worked out for; read at start unless told. */
  descriptors?: number;
  /** How a slowed sign-in waits; tests pass one that records the wait. */
  sleep?: Sleep;
  /**
   * Answer the API whatever name a request is addressed to, for a sandbox listening on the LAN;
   * otherwise only names of this computer, addresses written as numbers and the public origin's.
   */
  anyHost?: boolean;
};

/** A whole number of seconds from a setting, in milliseconds, or the fallback. */
function secondsSetting(env: NodeJS.ProcessEnv, name: string, fallbackMs: number): number {
  const raw = (env[name] ?? '').trim();
  if (!raw) return fallbackMs;
  if (!/^\d{1,10}$/.test(raw) || Number(raw) === 0)
    throw new Error(`${name} must be a whole number of seconds above 0.`);
  return Number(raw) * 1000;
}

function countSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = (env[name] ?? '').trim();
  if (!raw) return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) === 0)
    throw new Error(`${name} must be a whole number above 0.`);
  return Number(raw);
}

export const DEFAULT_DEMO_PASSWORD = 'demo-pass-123';
export const DEFAULT_ADMIN_PASSWORD = 'admin-pass-123';
const BODY_LIMIT = 32 * 1024;

async function syncPassword(ctx: SandboxContext, userId: number, password: string): Promise<void> {
  const row = sql(ctx.db, 'SELECT password_hash FROM users WHERE id = ?').get(userId) as
    { password_hash: string } | undefined;
  if (!row || (await verifyPassword(password, row.password_hash))) return;
  sql(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(
    await hashPassword(password),
    userId,
  );
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath);
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const adminPassword = options.adminPassword ?? DEFAULT_ADMIN_PASSWORD;
  const env = options.env ?? process.env;
  const budgets = readBudgets(env, options.budgets);
  const sessions: SessionLimits = {
    idleMs: secondsSetting(env, 'SANDBOX_SESSION_IDLE_S', DEFAULT_SESSION_LIMITS.idleMs),
    maxMs: secondsSetting(env, 'SANDBOX_SESSION_MAX_S', DEFAULT_SESSION_LIMITS.maxMs),
    ...options.sessions,
  };
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const perAddress =
    options.connectionsPerAddress ??
    countSetting(env, 'SANDBOX_MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_CONNECTIONS_PER_ADDRESS);
  const limits = connectionLimitsFor(options.descriptors ?? descriptorLimit());
  const maxConnections = Math.min(
    limits.cap,
    options.maxConnections ?? countSetting(env, 'SANDBOX_MAX_CONNECTIONS', limits.cap),
  );
  const backoff = () => ({
    first: budgets.loginBackoff.seconds,
    max: budgets.loginBackoffMax.seconds,
  });
  const limiter = (key: keyof Budgets) => new RateLimiter(db, key, () => budgets[key], now);
  const misses = (guard: string, key: keyof Budgets) =>
    new MissCounter(db, guard, () => budgets[key], backoff, now);
  const loginAccount = misses('loginAccount', 'loginAccount');
  const ctx: SandboxContext = {
    db,
    now,
    publicOrigin: options.publicOrigin ?? 'http://127.0.0.1:8080',
    tools: options.tools ?? true,
    toolsSecret: options.toolsSecret ?? (env.SANDBOX_TOOLS_SECRET ?? '').trim(),
    orderTimings: options.orderTimings ?? DEFAULT_ORDER_TIMINGS,
    sessions,
    budgets,
    guards: {
      loginAccountAddress: misses('loginAccountAddress', 'loginAccountAddress'),
      loginAccount,
      loginAddress: misses('loginAddress', 'loginAddress'),
      currentPassword: misses('currentPassword', 'loginAccountAddress'),
      loginSlowdown: new AccountSlowdown(loginAccount, () => ({
        first: budgets.loginSlowdown.seconds,
        max: budgets.loginSlowdownMax.seconds,
      })),
      sleep: options.sleep ?? realSleep,
      register: limiter('register'),
      forgotPassword: limiter('forgotPassword'),
      ticketCreate: limiter('ticketCreate'),
      ticketReply: limiter('ticketReply'),
      accountGenerate: limiter('accountGenerate'),
      pushDevice: limiter('pushDevice'),
      catalogue: limiter('catalogue'),
      hashing: new HashGate(),
    },
  };
  // The web build may talk to its API through the public origin rather than the one it is served on.
  const headers = securityHeaders(
    [options.publicOrigin ?? ''].map((origin) => {
      try {
        return origin ? new URL(origin).origin : '';
      } catch {
        return '';
      }
    }),
  );
  await prepareDecoy();
  if (!isSeeded(db)) {
    await seedDatabase(db, { now: now(), demoPassword, adminPassword });
  } else if (options.syncPasswords) {
    await syncPassword(ctx, SEED.demo.id, demoPassword);
    await syncPassword(ctx, SEED.admin.id, adminPassword);
  }

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          redact: {
            paths: [
              'req.headers.authorization',
              'req.headers.cookie',
              'req.body.password',
              'req.body.currentPassword',
              'req.body.newPassword',
              'res.headers["set-cookie"]',
            ],
            censor: '[redacted]',
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // A client that trickles its request is cut off, so it cannot hold connections for ever.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    clientErrorHandler: clientErrorHandler(headers),
    frameworkErrors: frameworkErrors(headers),
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    ajv: {
      customOptions: {
        // Refuse what does not fit instead of bending it: no dropped members, no "12" read as 12.
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
        multipleOfPrecision: 6,
        // Lengths in UTF-16 code units, as the app counts them and the README states: counted in
        // code points, an emoji would take half a place and a text could run to twice its budget.
        unicode: false,
        logger: {
          log: (...args: unknown[]) => console.log(...args),
          // The option above is marked as going away; its notice would come at every start.
          warn: (...args: unknown[]) => {
            if (!String(args[0]).startsWith('DEPRECATED: option unicode.')) console.warn(...args);
          },
          error: (...args: unknown[]) => console.error(...args),
        },
      },
    },
  });
  app.decorate('sandbox', ctx);
  app.decorateRequest('auth', null);
  // The connections served and those being refused stay below Node's own last stop, which would
  // close a connection without a reply; that stays below the descriptor limit.
  capConnections(app.server, {
    perAddress,
    total: maxConnections,
    room: limits.backstop - maxConnections - 1,
    headers,
  });
  app.server.maxConnections = limits.backstop;
  // Keys past their lifetime are forgotten now and then, so the table holds about a day of them.
  sweepExpiredAnswers(db, now());
  const sweeper = setInterval(() => sweepExpiredAnswers(db, now()), 3600_000);
  (sweeper as unknown as NodeJS.Timeout).unref();
  // Counted attempts past their window are dropped as their keys are read, and all of them here.
  const counters = Object.values(ctx.guards).filter(
    (guard): guard is RateLimiter | MissCounter =>
      guard instanceof RateLimiter || guard instanceof MissCounter,
  );
  const sweepGuards = () => counters.forEach((counter) => counter.sweep());
  sweepGuards();
  const guardSweeper = setInterval(sweepGuards, 600_000);
  (guardSweeper as unknown as NodeJS.Timeout).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    clearInterval(guardSweeper);
    db.close();
  });
  installErrorHandler(app);
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  if (!options.anyHost) {
    app.addHook('onRequest', async (request) => {
      if (!/^\/api(?:[/?]|$)/.test(request.url)) return;
      if (!isAcceptedHost(request.headers.host, ctx.publicOrigin))
        throw new HttpError(403, 'This sandbox answers only requests addressed to this computer.');
    });
  }
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Quality 11, the default, spends a second on the bundle; 5 is most of the gain at a sliver of the time.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });

  // Resources that take no body refuse one rather than ignore it.
  app.addHook('preValidation', async (request) => {
    if (request.is404 || request.routeOptions.schema?.body) return;
    const { body } = request;
    if (body === undefined || body === null) return;
    if (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0) return;
    throw new HttpError(400, 'This request takes no body.');
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      authRoutes(api, ctx);
      serviceRoutes(api, ctx);
      orderRoutes(api, ctx);
      walletRoutes(api, ctx);
      utilityRoutes(api, ctx);
      inboxRoutes(api, ctx);
      supportRoutes(api, ctx);
      if (ctx.tools) toolRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await webRoutes(app, options.distDir ?? null);
  return app;
}
