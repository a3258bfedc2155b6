import type { FastifyInstance, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { PLATFORMS } from '../catalogue';
import type { SandboxContext } from '../context';
import { catalogueVersion, sql } from '../db';
import { serviceRecord, type ServiceRow } from '../records';
import { limitParam, query, readLimit, text } from '../schemas';

type ServicesQuery = { limit?: string; platform?: string; search?: string };

/** LIKE treats % and _ as wildcards; a search for "100%" must find the text, not everything. */
export function likePattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding a client takes, brotli first; q=0 rules one out. */
export function chooseEncoding(request: FastifyRequest): Encoding {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || !header) return 'identity';
  const taken = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    taken.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const accepts = (name: string): boolean => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

function encode(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br')
    return brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
  if (encoding === 'gzip') return gzipSync(bytes, { level: 6 });
  return bytes;
}

/** The most services one list holds, and what the app asks for. */
const MOST_LISTED = 500;

/**
 * A list as the cache knows it: a larger `limit` reads as the largest list, and the search in
 * lower case, since the search itself ignores case; so neither can make a list that is the same
 * as a kept one count as new.
 */
type ListQuery = { limit: number; platform: string; search: string };

/** How many distinct lists are kept; the app asks for a handful, searches add one each. */
const KEPT_LISTS = 64;

/**
 * The catalogue's lists, kept as the bytes of their replies: building and encoding 500 services
 * costs far more than sending them. Every write to the catalogue bumps its version, and a new
 * version drops every kept list. The version is read before the query, so a list is never kept
 * under a version older than the rows it was built from.
 */
function catalogueLists(db: SandboxContext['db']) {
  // Each list's plain bytes, and beside them each encoding made of them so far: compressing
  // costs more than querying, so it is done once per list and encoding, not once per request.
  const lists = new Map<string, Buffer>();
  const encoded = new Map<string, Buffer>();
  let version = -1;
  return (
    { limit, platform, search }: ListQuery,
    encoding: Encoding,
    beforeBuild: () => void,
  ): Buffer => {
    const current = catalogueVersion(db);
    if (current !== version) {
      lists.clear();
      encoded.clear();
      version = current;
    }
    const key = JSON.stringify([limit, platform, search]);
    let plain = lists.get(key);
    if (!plain) {
      beforeBuild();
      plain = build(key, limit, platform, search);
    }
    if (encoding === 'identity') return plain;
    const encodedKey = `${encoding}:${key}`;
    let bytes = encoded.get(encodedKey);
    if (!bytes) {
      bytes = encode(plain, encoding);
      if (encoded.size >= KEPT_LISTS * 2) encoded.delete(encoded.keys().next().value as string);
      encoded.set(encodedKey, bytes);
    }
    return bytes;
  };

  function build(key: string, limit: number, platform: string, search: string): Buffer {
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
    const text = `SELECT id, provider_id, platform, category, name, min, max, type, rate_kobo FROM services
        ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id LIMIT ?`;
    const rows = sql(db, text).all(...values, limit) as ServiceRow[];
    const bytes = Buffer.from(JSON.stringify(rows.map(serviceRecord)));
    if (lists.size >= KEPT_LISTS) lists.delete(lists.keys().next().value as string);
    lists.set(key, bytes);
    return bytes;
  }
}

export function serviceRoutes(app: FastifyInstance, { db, guards }: SandboxContext): void {
  // The platforms with a glyph of their own come first, in the app's order, then the rest by name.
  const rank = (platform: string): number => {
    const index = (PLATFORMS as readonly string[]).indexOf(platform);
    return index === -1 ? PLATFORMS.length : index;
  };
  app.get('/services/platforms', async () =>
    (
      sql(db, 'SELECT platform, COUNT(*) AS count FROM services GROUP BY platform').all() as {
        platform: string;
        count: number;
      }[]
    ).sort(
      (a, b) =>
        rank(a.platform) - rank(b.platform) ||
        (a.platform < b.platform ? -1 : a.platform > b.platform ? 1 : 0),
    ),
  );

  const lists = catalogueLists(db);
  app.get<{ Querystring: ServicesQuery }>(
    '/services',
    {
      schema: { querystring: query({ limit: limitParam, platform: text(40), search: text(100) }) },
    },
    async (request, reply) => {
      const list: ListQuery = {
        limit: readLimit(request.query.limit, MOST_LISTED, MOST_LISTED),
        platform: request.query.platform ?? '',
        search: (request.query.search ?? '').trim().toLowerCase(),
      };
      const encoding = chooseEncoding(request);
      // Building a list costs far more than sending a kept one, so an address may have only so
      // many built for it; before any header is set, so a refusal goes out as a plain one.
      const bytes = lists(list, encoding, () =>
        guards.catalogue.take(
          `address:${request.ip}`,
          (wait) => `Too many different catalogue searches. Please wait ${wait} and try again.`,
        ),
      );
      // Sent already encoded; the compression hook leaves a reply with an encoding alone.
      reply.header('Vary', 'Accept-Encoding');
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      // The same type Fastify gives the JSON it serialises itself.
      return reply.type('application/json; charset=utf-8').send(bytes);
    },
  );
}
