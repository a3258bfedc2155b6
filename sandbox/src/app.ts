import Fastify, { type FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from './auth';
import { DEFAULT_ORDER_TIMINGS, type OrderTimings, type SandboxContext } from './context';
import { isSeeded, openDatabase, sql } from './db';
import { HttpError, installErrorHandler } from './errors';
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
};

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
  const ctx: SandboxContext = {
    db,
    now,
    publicOrigin: options.publicOrigin ?? 'http://127.0.0.1:8080',
    tools: options.tools ?? true,
    orderTimings: options.orderTimings ?? DEFAULT_ORDER_TIMINGS,
  };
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
      },
    },
  });
  app.decorate('sandbox', ctx);
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    db.close();
  });
  installErrorHandler(app);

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
