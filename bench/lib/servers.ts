/**
 * The servers of a bench run, all on loopback: the sandbox (its own fresh database, the app's web
 * build at "/") with a Server-Timing header that tells the page how long each request took inside
 * it; the baseline's web build behind the same static file routes; and the bare Fastify routes that
 * serve a captured reply from memory, as the yardstick of the sandbox's throughput.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { webRoutes } from '../../sandbox/src/routes/web';
import {
  listenOnLoopback,
  scratchDatabase,
  serveSandbox,
  type Served,
} from '../../tools/browserRun';

export type { Served };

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
  const database = scratchDatabase('bench');
  const served = await serveSandbox({
    port,
    dbPath: database.dbPath,
    distDir,
    prepare: addServerTiming,
  });
  return {
    ...served,
    dbPath: database.dbPath,
    dispose: async () => {
      await served.close();
      database.remove();
    },
  };
}

/** The baseline's web build, served by the very routes that serve the app's. */
export async function startStaticServer(distDir: string): Promise<Served> {
  const app = Fastify({ logger: false });
  await webRoutes(app, distDir);
  return listenOnLoopback(app, 0);
}

export type CapturedReply = { status: number; contentType: string; body: Buffer };

/** One GET and one POST route that answer with a captured reply from memory and do nothing else. */
export async function startBareServer(replies: {
  services: CapturedReply;
  order: CapturedReply;
}): Promise<Served> {
  const app = Fastify({ logger: false });
  app.get('/api/services', async (_request, reply) =>
    reply
      .status(replies.services.status)
      .header('content-type', replies.services.contentType)
      .send(replies.services.body),
  );
  app.post('/api/orders', async (_request, reply) =>
    reply
      .status(replies.order.status)
      .header('content-type', replies.order.contentType)
      .send(replies.order.body),
  );
  return listenOnLoopback(app, 0);
}
