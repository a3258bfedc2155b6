import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The exported web app at "/", with unknown page paths falling back to its
 * index so that deep links open the right screen. Everything under /api that
 * no route claims is a JSON 404.
 */
export async function webRoutes(app: FastifyInstance, distDir: string | null): Promise<void> {
  const hasApp = distDir !== null && fs.existsSync(path.join(distDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: path.resolve(distDir),
      prefix: '/',
      index: ['index.html'],
      // The index must be fetched anew after a rebuild; bundles carry a hash in their names.
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !path.extname(pathname);
    if (!isApi && isPage && hasApp) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    const error =
      !isApi && isPage ? 'The web app is not built yet. Run npm start to build it.' : 'Not found.';
    return reply.status(404).send({ error });
  });
}
