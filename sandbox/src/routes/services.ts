import type { FastifyInstance } from 'fastify';

import { PLATFORMS } from '../catalogue';
import type { SandboxContext } from '../context';
import { serviceRecord, type ServiceRow } from '../records';
import { limitParam, query, readLimit, text } from '../schemas';

type ServicesQuery = { limit?: string; platform?: string; search?: string };

/** LIKE treats % and _ as wildcards; a search for "100%" must find the text, not everything. */
export function likePattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function serviceRoutes(app: FastifyInstance, { db }: SandboxContext): void {
  // The platforms with a glyph of their own come first, in the app's order, then the rest by name.
  const rank = (platform: string): number => {
    const index = (PLATFORMS as readonly string[]).indexOf(platform);
    return index === -1 ? PLATFORMS.length : index;
  };
  app.get('/services/platforms', async () =>
    (
      db.prepare('SELECT platform, COUNT(*) AS count FROM services GROUP BY platform').all() as {
        platform: string;
        count: number;
      }[]
    ).sort(
      (a, b) =>
        rank(a.platform) - rank(b.platform) ||
        (a.platform < b.platform ? -1 : a.platform > b.platform ? 1 : 0),
    ),
  );

  app.get<{ Querystring: ServicesQuery }>(
    '/services',
    {
      schema: { querystring: query({ limit: limitParam, platform: text(40), search: text(100) }) },
    },
    async (request) => {
      const limit = readLimit(request.query.limit, 500, 1000);
      const platform = request.query.platform ?? '';
      const search = (request.query.search ?? '').trim();
      const where: string[] = [];
      const values: (string | number)[] = [];
      if (platform) {
        where.push('platform = ?');
        values.push(platform);
      }
      if (search) {
        where.push("search_text LIKE ? ESCAPE '\\'");
        values.push(likePattern(search));
      }
      const sql = `SELECT id, provider_id, platform, category, name, min, max, type, rate_kobo FROM services
        ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id LIMIT ?`;
      return (db.prepare(sql).all(...values, limit) as ServiceRow[]).map(serviceRecord);
    },
  );
}
