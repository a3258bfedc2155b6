/**
 * The servers of a bench run, all on loopback: the sandbox (its own fresh database, the app's web
 * build at "/") with a Server-Timing header that tells the page how long each request took inside
 * it; the baseline's web build behind the same static file routes; and the bare Fastify routes that
 * serve a captured reply from memory, as the yardstick of the sandbox's throughput.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../../sandbox/src/app';
import { webRoutes } from '../../sandbox/src/routes/web';

export type Served = { app: FastifyInstance; origin: string; close(): Promise<void> };

const HOST = '127.0.0.1';

async function listen(app: FastifyInstance, port: number): Promise<Served> {
  await app.listen({ port, host: HOST });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return { app, origin: `http://${HOST}:${bound}`, close: () => app.close() };
}

const startedAt = Symbol('startedAt');
type Timed = { [startedAt]?: bigint };

/**
 * Adds "Server-Timing: app;dur=MS" to every reply: from the arrival of the request to the moment its
 * reply is serialised and about to be written. Same-origin pages read it from their resource timing.
 */
function addServerTiming(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    (request as Timed)[startedAt] = process.hrtime.bigint();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const begun = (request as Timed)[startedAt];
    if (begun !== undefined) {
      const ms = Number(process.hrtime.bigint() - begun) / 1e6;
      reply.header('Server-Timing', `app;dur=${ms.toFixed(3)}`);
    }
    return payload;
  });
}

export type BenchSandbox = Served & { dbPath: string; dispose(): Promise<void> };

export async function startBenchSandbox(port: number, distDir: string): Promise<BenchSandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-bench-db-'));
  const dbPath = path.join(dir, 'sandbox.sqlite');
  const app = await buildApp({ dbPath, distDir, tools: true, publicOrigin: `http://${HOST}:${port}` });
  addServerTiming(app);
  const served = await listen(app, port);
  return {
    ...served,
    dbPath,
    dispose: async () => {
      await served.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The baseline's web build, served by the very routes that serve the app's. */
export async function startStaticServer(distDir: string): Promise<Served> {
  const app = Fastify({ logger: false });
  await webRoutes(app, distDir);
  return listen(app, 0);
}

export type CapturedReply = { status: number; contentType: string; body: Buffer };

/** One GET and one POST route that answer with a captured reply from memory and do nothing else. */
export async function startBareServer(replies: { services: CapturedReply; order: CapturedReply }): Promise<Served> {
  const app = Fastify({ logger: false });
  app.get('/api/services', async (_request, reply) =>
    reply.status(replies.services.status).header('content-type', replies.services.contentType).send(replies.services.body),
  );
  app.post('/api/orders', async (_request, reply) =>
    reply.status(replies.order.status).header('content-type', replies.order.contentType).send(replies.order.body),
  );
  return listen(app, 0);
}
