import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import { likePattern } from '../src/routes/services';
import { seedDatabase } from '../src/seed';
import { startTestSandbox, type TestSandbox } from './helpers';

/**
 * The rate is the stored rate_kobo divided by 100, so 99 becomes 0.99, and dbId is the row's key
 * in the services table. Category and type may be empty strings.
 */
type Service = {
  id: number;
  dbId: number;
  service: string;
  category: string;
  name: string;
  min: number;
  max: number;
  type: string;
  rate: number;
};

/**
 * Order matters: the reply must begin with these 13 keys in this sequence, and a platform outside
 * the list can only come after them.
 */
const GLYPH_KEYS = [
  'tiktok',
  'instagram',
  'facebook',
  'youtube',
  'telegram',
  'twitter',
  'whatsapp',
  'spotify',
  'linkedin',
  'pinterest',
  'website',
  'soundcloud',
  'other',
];

describe('service catalogue', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it('lists every platform key with a glyph, plus keys without one, with counts of more than 600 services', async () => {
    const reply = await t.call<{ platform: string; count: number }[]>('GET', '/services/platforms');
    assert.equal(reply.status, 200);
    const keys = reply.body.map((p) => p.platform);
    assert.deepEqual(keys.slice(0, GLYPH_KEYS.length), GLYPH_KEYS);
    assert.ok(
      keys.some((key) => !GLYPH_KEYS.includes(key)),
      'a key outside the glyph table',
    );
    assert.ok(reply.body.reduce((sum, p) => sum + p.count, 0) >= 600);
  });

  it('answers at most `limit` services, each a full SmmService without a token', async () => {
    const reply = await t.call<Service[]>('GET', '/services?limit=500');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.length, 500);
    for (const service of reply.body) {
      for (const member of [
        'id',
        'dbId',
        'service',
        'category',
        'name',
        'min',
        'max',
        'type',
        'rate',
      ])
        assert.ok(member in service, member);
      assert.equal(typeof service.rate, 'number');
      assert.ok(service.min <= service.max);
    }
    assert.notEqual(
      reply.body[0].id,
      reply.body[0].dbId,
      'the catalogue key and the service key differ, so sending the wrong one fails',
    );
  });

  it('keeps the five HTML entities in names and categories as they are stored', async () => {
    const all = await t.call<Service[]>('GET', '/services?limit=1000');
    const texts = all.body.flatMap((s) => [s.name, s.category]).join('\n');
    for (const entity of ['&amp;', '&quot;', '&#39;', '&lt;', '&gt;'])
      assert.ok(texts.includes(entity), entity);
    assert.ok(
      all.body.some((s) => s.category === ''),
      'a service without a category',
    );
    assert.ok(
      all.body.some((s) => s.type === ''),
      'a service without a type',
    );
  });

  it('filters by platform exactly', async () => {
    const reply = await t.call<Service[]>('GET', '/services?limit=500&platform=twitter');
    // A call to every is true for an empty list, so without this check a filter that finds nothing
    // would pass.
    assert.ok(reply.body.length > 0);
    assert.ok(reply.body.every((s) => s.service === 'twitter'));
    assert.deepEqual(
      (await t.call<Service[]>('GET', '/services?limit=500&platform=Twitter')).body,
      [],
    );
  });

  // Each search is typed in lower case and with plain characters, while its check looks at the
  // stored text. A search for creator's must therefore find a name that holds the apostrophe as an
  // entity.
  const searches: [string, (s: Service) => boolean][] = [
    ['followers', (s) => /followers/i.test(s.name + s.category)],
    ['nigerian profiles', (s) => /nigerian profiles/i.test(s.name)],
    ["creator's", (s) => s.name.includes('Creator&#39;s')],
    ['<premium>', (s) => (s.name + s.category).includes('&lt;Premium&gt;')],
    ['"premium"', (s) => s.category.includes('&quot;Premium&quot;')],
  ];
  for (const [search, expected] of searches) {
    it(`searches name and category for ${search}`, async () => {
      const reply = await t.call<Service[]>(
        'GET',
        `/services?${new URLSearchParams({ limit: '500', search })}`,
      );
      assert.equal(reply.status, 200);
      assert.ok(reply.body.length > 0, 'found something');
      assert.ok(reply.body.every(expected), 'every match fits');
    });
  }

  it('treats % and _ in a search as text, not as wildcards', async () => {
    // Unescaped, % or _ would match nearly any row. The empty result also depends on the seeded
    // catalogue holding neither character.
    for (const search of ['%', '_', '100%']) {
      const reply = await t.call<Service[]>(
        'GET',
        `/services?${new URLSearchParams({ limit: '500', search })}`,
      );
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, [], search);
    }
    // Each _, % and backslash gets a backslash in front, and a % goes on both ends. Leaving the
    // backslash alone would let one at the end of a search escape the closing %.
    assert.equal(likePattern('a_b%c\\'), '%a\\_b\\%c\\\\%');
  });

  it('searches with platform and search together, and a blank search means none', async () => {
    const both = await t.call<Service[]>(
      'GET',
      '/services?limit=500&platform=instagram&search=likes',
    );
    assert.ok(
      both.body.length > 0 &&
        both.body.every((s) => s.service === 'instagram' && /likes/i.test(s.name + s.category)),
    );
    // In a query string + stands for a space, so this sends three spaces; 500 rows back means no
    // filter was applied.
    const blank = await t.call<Service[]>('GET', '/services?limit=500&search=+++');
    assert.equal(blank.body.length, 500);
  });

  it('seeds the same catalogue every time', async () => {
    const dump = async (): Promise<string> => {
      const db = openDatabase(':memory:');
      // The time and passwords are fixed and each dump has its own in-memory database, so a
      // difference can only come from the seeding itself.
      await seedDatabase(db, {
        now: 1_700_000_000_000,
        demoPassword: 'demo-pass-123',
        adminPassword: 'admin-pass-123',
      });
      const rows = JSON.stringify([
        db.prepare('SELECT * FROM services').all(),
        db.prepare('SELECT * FROM data_plans').all(),
      ]);
      db.close();
      return rows;
    };
    assert.equal(await dump(), await dump());
  });
});

describe('kept catalogue lists', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  const list = async (query: string): Promise<Service[]> =>
    (await t.call<Service[]>('GET', `/services?${query}`)).body;

  it('answers a change to the catalogue, made from another connection, on the next request', async () => {
    const queries = ['limit=500', 'limit=500&platform=tiktok', 'limit=5&search=followers'];
    const first = await Promise.all(queries.map(list));
    assert.deepEqual(await Promise.all(queries.map(list)), first);

    t.db.prepare('UPDATE services SET name = ?, rate_kobo = ? WHERE id = ?').run('Renamed', 99, 1);
    const renamed = await list('limit=500');
    assert.equal(renamed[0].name, 'Renamed');
    assert.equal(renamed[0].rate, 0.99);
    assert.equal((await list('limit=500&platform=tiktok'))[0].name, 'Renamed');

    const added = t.db
      .prepare(
        `INSERT INTO services (provider_id, platform, category, name, min, max, type, rate_kobo, search_text)
         VALUES (999999, 'tiktok', 'Added', 'Added service', 10, 100, 'Default', 5000, 'added service')`,
      )
      .run().lastInsertRowid;
    // A kept list of the platform, read again, ends with the new service.
    assert.equal((await list('limit=500&platform=tiktok')).at(-1)?.dbId, Number(added));
  });

  it('reads a limit above 500 as 500 and a search in any case as the same list', async () => {
    const all = await list('limit=500');
    assert.equal(all.length, 500);
    for (const limit of ['501', '999', '1000', '9999'])
      assert.deepEqual(await list(`limit=${limit}`), all);
    const lower = await list('limit=500&search=instagram%20likes');
    assert.ok(lower.length > 0);
    for (const search of ['Instagram%20Likes', 'INSTAGRAM%20LIKES', '%20iNsTaGrAm%20likes%20'])
      assert.deepEqual(await list(`limit=500&search=${search}`), lower, search);
  });
});

/** A catalogue read from a chosen loopback address, as another client would send it. */
function catalogueFrom(
  origin: string,
  localAddress: string,
  query: string,
): Promise<{ status: number; retryAfter: string | undefined; body: unknown }> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${origin}/api/services?${query}`,
      { localAddress, agent: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
            body: JSON.parse(text) as unknown,
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

describe('catalogue lists built per address', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox({ budgets: { catalogue: { count: 3, seconds: 60 } } });
  });
  after(() => t.close());

  it('builds only so many new lists for one address, and still serves it the lists already kept', async () => {
    const from = (address: string, query: string) => catalogueFrom(t.origin, address, query);
    for (const search of ['likes', 'views', 'plays'])
      assert.equal((await from('127.0.7.1', `limit=500&search=${search}`)).status, 200);
    const refused = await from('127.0.7.1', 'limit=500&search=comments');
    assert.equal(refused.status, 429);
    assert.equal(refused.retryAfter, '60');
    assert.deepEqual(refused.body, {
      error: 'Too many different catalogue searches. Please wait 1 minute and try again.',
    });
    // Another limit or the search in capitals is no new list.
    const kept = await from('127.0.7.1', 'limit=800&search=LIKES');
    assert.equal(kept.status, 200);
    assert.ok(Array.isArray(kept.body) && kept.body.length > 0);
    // A list built for another address is kept for everyone; other addresses keep their budget.
    assert.equal((await from('127.0.7.2', 'limit=500&search=comments')).status, 200);
    assert.equal((await from('127.0.7.1', 'limit=500&search=Comments')).status, 200);
    assert.equal((await from('127.0.7.1', 'limit=500&search=followers')).status, 429);
    t.clock.advance(61_000);
    assert.equal((await from('127.0.7.1', 'limit=500&search=followers')).status, 200);
  });
});
