import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** A file whose name carries its content hash ("entry-a74f….js", "icon.116e….png", "….@2x.png"). */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a browser keeps the site's icon without asking again: a day. */
const FAVICON_MAX_AGE_S = 86_400;

/**
 * A hashed file never changes under its name, so a browser keeps it for a year without asking;
 * everything else (the index above all) is checked anew, so a rebuild is seen at once.
 */
export function cacheControlFor(file: string): string {
  // A build's precompressed copy ("….js.br", "….ttf.gz") is cached like the file it was made of.
  const name = file
    .split(/[\\/]/)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (name.includes('/_expo/static/') || HASHED_NAME.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  // The browser asks for the site's icon again at every page change, which in the app is every
  // screen; a day's copy answers those, and a new icon still shows within a day.
  if (name.endsWith('/favicon.ico')) return `public, max-age=${FAVICON_MAX_AGE_S}`;
  return 'no-cache';
}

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
      // A build that ships "….br" / "….gz" copies of its files has them sent as they are, by the
      // browser's Accept-Encoding; without them each file is compressed on the way out.
      preCompressed: true,
      // Set here rather than by the plugin's own max-age, which would apply to every file alike.
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cacheControlFor(file));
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
