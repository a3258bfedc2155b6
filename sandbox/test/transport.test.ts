import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import { startSandbox, type RunningSandbox } from '../src/server';
import { SEED } from '../src/seed';
import { connectionLimitsFor, descriptorLimit } from '../src/transport';
import { startFlood, type FloodKind } from './flood';
import { DEMO_PASSWORD, loginFrom, startTestSandbox, type TestSandbox } from './helpers';

/**
 * What one raw exchange produced. A status of 0 means no HTTP/1.1 status line came back, and
 * closed tells a connection that ended by itself from one abandoned when the reading time ran out.
 */
type RawReply = {
  status: number;
  headers: Record<string, string>;
  body: string;
  closed: boolean;
  /** How many of the chunks were still to be sent when the exchange ended. */
  unsent: number;
};

/** Sends bytes as they stand over one connection and reads whatever comes back until it closes. */
function rawExchange(
  port: number,
  chunks: (string | { waitMs: number })[],
  readForMs = 4000,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    let closed = false;
    let unsent = chunks.length;
    // Only the first blank line separates headers from body, so later ones are joined back into
    // the body. With no data at all, the head is an empty string and the status falls to 0.
    const finish = () => {
      const [head, ...rest] = data.split('\r\n\r\n');
      const lines = head.split('\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(lines[0] ?? '')?.[1] ?? 0);
      const headers: Record<string, string> = {};
      for (const line of lines.slice(1)) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status, headers, body: rest.join('\r\n\r\n'), closed, unsent });
    };
    // Resolving here records closed as false. The destroy also leads to a close event, which runs
    // finish again, but a promise settles only once and the first result stands.
    const timer = setTimeout(() => {
      socket.destroy();
      finish();
    }, readForMs);
    socket.on('data', (chunk) => (data += chunk.toString('utf8')));
    // A reset by the server is an expected outcome here. The close event follows an error, so the
    // result is still collected there, and without this listener the error would be thrown as
    // uncaught.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      clearTimeout(timer);
      finish();
    });
    socket.on('connect', async () => {
      try {
        for (const chunk of chunks) {
          // Leaving the loop once the socket is gone keeps unsent above zero, which is how a
          // caller learns that the server cut the exchange short. Pauses count as chunks as well.
          if (socket.destroyed) return;
          if (typeof chunk === 'string') socket.write(chunk);
          else await new Promise((r) => setTimeout(r, chunk.waitMs));
          unsent -= 1;
        }
      } catch (failure) {
        reject(failure);
      }
    });
  });
}

/** What every reply carries, the ones written straight to the socket included. */
function assertSecurityHeaders(headers: Record<string, string>): void {
  // The pattern also fixes an order: script-src has to come before frame-ancestors in the policy.
  assert.match(
    headers['content-security-policy'] ?? '',
    /script-src 'self'.*frame-ancestors 'none'/,
  );
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  assert.equal(headers['x-frame-options'], 'DENY');
}

/**
 * Planted in every broken request below, in its path, headers, body or request line, so that
 * finding it in an error message proves that input was echoed. It has no characters special to a
 * regular expression, so it can be placed in one as it stands.
 */
const MARK = 'echo-me-not-7261';

const withBody = (type: string, text: string, extra = ''): string =>
  `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\n${extra}Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`;

describe('slow and broken clients', () => {
  let t: TestSandbox;
  let port: number;
  before(async () => {
    // Limits of about a second let each timeout happen well inside the reading time that the tests
    // give rawExchange.
    t = await startTestSandbox({
      timeouts: { requestMs: 1200, headersMs: 1000, keepAliveMs: 1000, checkEveryMs: 200 },
    });
    port = Number(new URL(t.origin).port);
  });
  after(() => t.close());

  it('cuts off bodies that trickle in, with a 408, while others are served', async () => {
    const trickle = (): (string | { waitMs: number })[] => [
      `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`,
      ...Array.from({ length: 20 }, () => [{ waitMs: 300 }, '{'] as const).flat(),
    ];
    let cut = 0;
    const slow = Array.from({ length: 5 }, () =>
      rawExchange(port, trickle(), 6000).then((reply) => {
        cut += 1;
        return reply;
      }),
    );
    // Meanwhile a normal request is answered before any trickling one has been cut.
    assert.equal((await t.call('GET', '/health')).status, 200);
    assert.equal(cut, 0, 'a normal request is not held up behind the trickling ones');
    for (const reply of await Promise.all(slow)) {
      assert.equal(reply.status, 408);
      assert.equal(reply.closed, true, 'the connection is closed');
      assert.deepEqual(Object.keys(JSON.parse(reply.body) as object), ['error']);
      // Cut at the request time limit, long before the trickle would have ended by itself.
      assert.ok(reply.unsent > 0, `cut with ${reply.unsent} chunks still to send`);
    }
  });

  it('closes a connection that sends no request', async () => {
    // With no chunks the socket connects and stays silent. Had the 5 second timer ended the
    // exchange, closed would be false, so true means that the server hung up.
    const reply = await rawExchange(port, [], 5000);
    assert.equal(reply.closed, true);
  });

  // Each failure the HTTP layer or the framework answers, with the words it must use instead.
  const failures: { label: string; request: string; status: number; error: RegExp }[] = [
    {
      label: 'a malformed percent-escape in the path',
      request: `GET /api/${MARK}%zz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
      status: 400,
      error: /address of this request is not valid/,
    },
    {
      label: 'a path parameter past its length',
      request: `GET /api/support/tickets/${MARK}${'9'.repeat(120)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
      status: 414,
      error: /address of this request is too long/,
    },
    {
      label: 'an oversized header',
      request: `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-${MARK}: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      error: /headers of this request are too large/,
    },
    {
      label: 'a malformed header',
      request: `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nBad ${MARK}: y\r\n\r\n`,
      status: 400,
      error: /could not be read/,
    },
    {
      label: 'a request line that is not HTTP',
      request: `HELLO ${MARK}\r\n\r\n`,
      status: 400,
      error: /could not be read/,
    },
    {
      label: 'a body shorter than its length, left waiting',
      request: `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\nConnection: close\r\n\r\n{"${MARK}":`,
      status: 408,
      error: /took too long/,
    },
    {
      label: 'JSON that does not parse',
      request: withBody('application/json', `{"${MARK}": nope}`),
      status: 400,
      error: /not valid JSON/,
    },
    {
      label: 'an unknown content type',
      request: `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/${MARK}\r\nContent-Length: 2\r\nConnection: close\r\n\r\nhi`,
      status: 415,
      error: /as JSON/,
    },
    {
      label: 'a body encoding the sandbox does not read',
      request: `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Encoding: ${MARK}\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
      status: 415,
      error: /encoding/,
    },
  ];

  for (const failure of failures) {
    it(`answers ${failure.label} with ${failure.status} and only a plain error`, async () => {
      // Some of these requests do not ask for the connection to close, and the one with the short
      // body has to wait for the 1.2 second request limit. Four seconds leaves room for both.
      const reply = await rawExchange(port, [failure.request], 4000);
      assert.equal(reply.status, failure.status, reply.body);
      assert.match(reply.headers['content-type'] ?? '', /application\/json/);
      assertSecurityHeaders(reply.headers);
      const body = JSON.parse(reply.body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['error']);
      const error = String(body.error);
      assert.match(error, failure.error);
      // Besides the planted mark, the message may not name the framework or its error codes, nor
      // contain quotation marks or backticks, which commonly wrap quoted input. Case is ignored.
      assert.doesNotMatch(error, new RegExp(`${MARK}|FST_|fastify|Bad Request|["'\`]`, 'i'));
    });
  }

  // Depends on its place after the loop: it uses the same server that has just handled all the
  // broken requests.
  it('still serves after every failure above', async () => {
    assert.equal((await t.call('GET', '/health')).status, 200);
  });
});

describe('connections per address', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox({ connectionsPerAddress: 3 });
  });
  after(() => t.close());

  it('turns away connections past the cap with a 429 and takes new ones once some close', async () => {
    const port = Number(new URL(t.origin).port);
    const held = await Promise.all(
      Array.from(
        { length: 3 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    const refused = await rawExchange(
      port,
      ['GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
      3000,
    );
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assertSecurityHeaders(refused.headers);
    assert.deepEqual(Object.keys(JSON.parse(refused.body) as object), ['error']);
    for (const socket of held) socket.destroy();
    // The server hears of the closes in its own time: a new connection is served once it has.
    let served = 0;
    for (let tries = 0; tries < 50 && served !== 200; tries += 1) {
      served = (
        await rawExchange(
          port,
          ['GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'],
          3000,
        )
      ).status;
    }
    assert.equal(served, 200);
  });
});

describe('connections of the whole server', () => {
  const CAP = 40;
  let sandbox: RunningSandbox;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-cap-'));
    // Port 0 takes any free port, and the tests read the real one from the running sandbox. A cap
    // of 40 is small enough for the flood below to overrun it many times.
    sandbox = await startSandbox({
      port: 0,
      dbPath: path.join(dir, 'db.sqlite'),
      distDir: null,
      maxConnections: CAP,
    });
  });
  after(async () => {
    await sandbox.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A connection from a loopback address that sends nothing, and what came back on it. */
  type Idle = { socket: net.Socket; open: boolean; data: string };
  function idleFrom(localAddress: string): Promise<Idle> {
    return new Promise((resolve) => {
      const idle: Idle = {
        socket: net.connect({ port: sandbox.port, host: '127.0.0.1', localAddress }),
        open: false,
        data: '',
      };
      idle.socket.on('data', (chunk) => (idle.data += chunk.toString('utf8')));
      idle.socket.on('error', () => undefined);
      idle.socket.on('connect', () => {
        idle.open = true;
        resolve(idle);
      });
      idle.socket.on('close', () => {
        idle.open = false;
        resolve(idle);
      });
    });
  }

  const signInFrom = async (localAddress: string) =>
    (await loginFrom(sandbox.apiUrl, localAddress, SEED.demo.email, DEMO_PASSWORD)).status;

  it('keeps its cap under idle connections from 90 addresses and still lets a new address sign in', async () => {
    // 90 addresses, 5 idle connections each, all at once.
    const flood = await Promise.all(
      Array.from({ length: 450 }, (_, i) => idleFrom(`127.0.3.${10 + (i % 90)}`)),
    );
    try {
      // Counts afresh on each call, because the open flags change as the server closes sockets.
      const stillOpen = () => flood.filter((idle) => idle.open).length;
      // Refused and displaced connections are closed by the server shortly after.
      for (let tries = 0; tries < 50 && stillOpen() > CAP; tries += 1) {
        await new Promise((r) => setTimeout(r, 50));
      }
      assert.ok(stillOpen() <= CAP, `${stillOpen()} idle connections held`);
      // Every place is taken: one more from the address holding most is turned away, with a reply.
      const held = new Map<string, number>();
      // Tallies the surviving connections by the address they came from. Sorting the pairs by
      // count in descending order then puts the address holding most first; with no survivor there
      // would be no pair to take apart.
      for (const idle of flood.filter((each) => each.open)) {
        const address = idle.socket.localAddress ?? '';
        held.set(address, (held.get(address) ?? 0) + 1);
      }
      const [heaviest] = [...held.entries()].sort((a, b) => b[1] - a[1])[0];
      const refused = await idleFrom(heaviest);
      // Added to the flood so that the finally block destroys this socket too.
      flood.push(refused);
      // The closing brace marks the end of the JSON body, so the reply is not split while part of
      // it is still on its way. The wait is bounded at 50 rounds of 20 ms, about a second.
      for (let tries = 0; tries < 50 && !refused.data.includes('}'); tries += 1) {
        await new Promise((r) => setTimeout(r, 20));
      }
      const [head, body] = refused.data.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 503 /);
      const headers: Record<string, string> = {};
      for (const line of head.split('\r\n').slice(1)) {
        const at = line.indexOf(':');
        headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      assertSecurityHeaders(headers);
      assert.ok(Number(headers['retry-after']) > 0);
      assert.deepEqual(JSON.parse(body), {
        error: 'The service is busy right now. Please try again in a moment.',
      });

      // The flood's sockets are not released before these sign-ins, and the count after them must
      // still be within CAP. Serving a newcomer may not depend on the idle clients leaving first.
      assert.equal(await signInFrom('127.0.3.200'), 200);
      assert.equal(await signInFrom('127.0.3.201'), 200);
      assert.ok(stillOpen() <= CAP);
    } finally {
      for (const idle of flood) idle.socket.destroy();
    }
  });
});

describe('the descriptor limit', () => {
  const limits = (soft: string) =>
    `Limit                     Soft Limit           Hard Limit           Units     \nMax cpu time              unlimited            unlimited            seconds   \nMax open files            ${soft}                 20000                files     \n`;
  it('reads the soft limit of open files and keeps the connection cap below it', () => {
    assert.equal(
      descriptorLimit(() => limits('1024')),
      1024,
    );
    assert.equal(
      descriptorLimit(() => limits('unlimited')),
      null,
    );
    assert.equal(
      descriptorLimit(() => {
        throw new Error('no /proc here');
      }),
      null,
    );
    for (const limit of [64, 256, 1024, 4096, 20_000, null]) {
      const fds = limit ?? 1024;
      const { cap, backstop } = connectionLimitsFor(limit);
      assert.ok(cap > 0 && cap < backstop && backstop < fds, `${cap} < ${backstop} < ${fds}`);
      // A quarter of what is left for connections is room for the ones being refused.
      assert.ok(backstop - cap >= Math.floor(backstop / 4), `room ${backstop - cap} at ${fds}`);
      assert.ok(fds - backstop >= Math.min(fds / 2, 64), `kept ${fds - backstop} at ${fds}`);
    }
    assert.deepEqual(connectionLimitsFor(1024), { cap: 691, backstop: 922 });
    assert.deepEqual(connectionLimitsFor(null), connectionLimitsFor(1024));
  });
});

/**
 * At the cap worked out for a small descriptor limit (256: 144 served, Node's last stop at 192),
 * floods of idle and of slow-body connections from few and from many addresses, each asking
 * for twice the cap: a new address signs in every time, no connection is ever closed by Node's
 * last stop without a reply, and the connections turned away get a plain 503.
 */
describe('connection floods at the descriptor cap', () => {
  const floods: [FloodKind, number, number][] = [
    ['idle', 4, 72],
    ['idle', 30, 10],
    ['slow-body', 4, 72],
    ['slow-body', 30, 10],
  ];
  for (const [kind, addresses, perAddress] of floods) {
    it(`lets a new address in through ${kind} connections from ${addresses} addresses`, async () => {
      const t = await startTestSandbox({ descriptors: 256 });
      let dropped = 0;
      t.app.server.on('drop', () => (dropped += 1));
      const port = Number(new URL(t.origin).port);
      const flood = startFlood({
        port,
        addresses: Array.from({ length: addresses }, (_, i) => `127.0.9.${10 + i}`),
        perAddress,
        kind,
        trickleMs: 200,
      });
      try {
        await new Promise((resolve) => setTimeout(resolve, 300));
        const statuses: number[] = [];
        for (let i = 0; i < 8; i += 1) {
          statuses.push(
            (await loginFrom(t.apiUrl, `127.0.9.${200 + i}`, SEED.demo.email, DEMO_PASSWORD))
              .status,
          );
          await new Promise((resolve) => setTimeout(resolve, 60));
        }
        assert.deepEqual(statuses, Array(8).fill(200));
        assert.equal(dropped, 0, 'no connection met Node’s last stop');
        assert.ok(flood.figures.opened > 144, `${flood.figures.opened} opened`);
        const { closed } = flood.figures;
        // Turned away or pushed out while trickling: a 503 each; idle ones pushed out get no reply.
        assert.ok((closed['503'] ?? 0) > 0, JSON.stringify(closed));
        assert.deepEqual(
          Object.keys(closed).filter((status) => !['503', 'none'].includes(status)),
          [],
          JSON.stringify(closed),
        );
        if (kind === 'slow-body')
          assert.ok((closed.none ?? 0) <= (closed['503'] ?? 0) / 10, JSON.stringify(closed));
      } finally {
        await flood.stop();
        await t.close();
      }
    });
  }
});

describe('what every reply carries', () => {
  let t: TestSandbox;
  let dist: string;
  // Nine characters repeated 400 times make 3,600 bytes that compress well. The page below is
  // padded with 2,000 spaces to similar effect.
  const bundle = `console.log(${JSON.stringify('quillbay '.repeat(400))});`;
  const index = `<!doctype html><html><head><style>body{margin:0}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script>${' '.repeat(2000)}</body></html>`;
  before(async () => {
    // The file tree is complete before the sandbox is started on it. The teardown goes the other
    // way round and closes the server before removing the files it serves.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), index);
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(
      path.join(dist, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef0123456789abcdef.js'),
      bundle,
    );
    fs.mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
    fs.writeFileSync(
      path.join(dist, 'assets', 'images', 'icon.116ecfaa8742298e23a8f9114e61502a.png'),
      'png',
    );
    fs.writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
    t = await startTestSandbox({ distDir: dist });
  });
  after(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The status is not checked, because the headers must come with the error for an unknown API
  // path just as with a page.
  for (const pathname of ['/', '/orders', '/api/health', '/api/unknown', '/api/services?limit=1']) {
    it(`sends the security headers with ${pathname}`, async () => {
      const response = await fetch(`${t.origin}${pathname}`);
      // Reading the body to its end lets fetch release the connection, even though only the
      // headers matter here.
      await response.arrayBuffer();
      const csp = response.headers.get('content-security-policy') ?? '';
      // Right after 'self' the directive must end, so a second script source would fail. The next
      // pattern stops at a semicolon and so judges script-src alone, leaving 'unsafe-inline' in
      // another directive, such as one for styles, out of account.
      assert.match(csp, /script-src 'self'(;|$)/, 'scripts from this origin only');
      assert.doesNotMatch(csp, /script-src[^;]*'unsafe-(inline|eval)'/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /connect-src 'self'/);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
    });
  }

  // Files with a hash in their name may be kept for 31536000 seconds, or 365 days, since new
  // content would get a new name. The icon has a fixed name and gets one day, and pages must be
  // revalidated each time.
  const caching: [string, string][] = [
    ['/', 'no-cache'],
    ['/orders', 'no-cache'],
    ['/favicon.ico', 'public, max-age=86400'],
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/images/icon.116ecfaa8742298e23a8f9114e61502a.png',
      'public, max-age=31536000, immutable',
    ],
  ];
  for (const [pathname, expected] of caching) {
    it(`answers ${pathname} with Cache-Control: ${expected}`, async () => {
      const response = await fetch(`${t.origin}${pathname}`);
      await response.arrayBuffer();
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), expected);
    });
  }

  /** A GET with a chosen Accept-Encoding, read without fetch's own decoding. */
  function getEncoded(pathname: string, accept: string): Promise<RawReply & { raw: Buffer }> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(new URL(t.origin).port), '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (c) => chunks.push(c));
      socket.on('error', reject);
      socket.on('close', () => {
        const all = Buffer.concat(chunks);
        const split = all.indexOf('\r\n\r\n');
        const head = all.subarray(0, split).toString('latin1').split('\r\n');
        const headers: Record<string, string> = {};
        for (const line of head.slice(1)) {
          const at = line.indexOf(':');
          headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
        }
        let raw = all.subarray(split + 4);
        if (headers['transfer-encoding'] === 'chunked') {
          const parts: Buffer[] = [];
          let at = 0;
          for (;;) {
            const end = raw.indexOf('\r\n', at);
            const size = parseInt(raw.subarray(at, end).toString(), 16);
            if (!size) break;
            parts.push(raw.subarray(end + 2, end + 2 + size));
            at = end + 2 + size + 2;
          }
          raw = Buffer.concat(parts);
        }
        resolve({
          status: Number(head[0].split(' ')[1]),
          headers,
          body: '',
          closed: true,
          unsent: 0,
          raw,
        });
      });
      socket.write(
        `GET ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: ${accept}\r\nConnection: close\r\n\r\n`,
      );
    });
  }

  const decode = (raw: Buffer, encoding: string | undefined): string =>
    (encoding === 'br'
      ? brotliDecompressSync(raw)
      : encoding === 'gzip'
        ? gunzipSync(raw)
        : raw
    ).toString('utf8');

  // The second value is the Content-Encoding that must come back, with undefined meaning that the
  // header has to be absent. A quality of 0 rules an encoding out, so br may not be picked in the
  // third row although it is named.
  const encodings: [string, string | undefined][] = [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
  ];
  for (const [accept, expected] of encodings) {
    for (const pathname of [
      '/',
      '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      '/orders',
      '/api/services?limit=500',
    ]) {
      it(`encodes ${pathname} as ${expected ?? 'plain bytes'} for Accept-Encoding: ${accept}`, async () => {
        const reply = await getEncoded(pathname, accept);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], expected);
        const text = decode(reply.raw, reply.headers['content-encoding']);
        // There is no file for /orders in the directory, so it must be answered with the index
        // page. Comparing the decoded text with what was written catches damage as well as a wrong
        // file.
        if (pathname === '/' || pathname === '/orders') assert.equal(text, index);
        else if (pathname.startsWith('/_expo')) assert.equal(text, bundle);
        else assert.ok(Array.isArray(JSON.parse(text)));
      });
    }
  }

  it('serves the same catalogue bytes however they are encoded', async () => {
    const plain = decode((await getEncoded('/api/services?limit=500', 'identity')).raw, undefined);
    // Brotli is requested twice so that a repeated answer is compared with the plain bytes as well
    // as the first. The Vary header tells caches not to hand one encoding to a client that asked
    // for another.
    for (const accept of ['br', 'gzip', 'br']) {
      const reply = await getEncoded('/api/services?limit=500', accept);
      assert.equal(decode(reply.raw, reply.headers['content-encoding']), plain);
      assert.match(reply.headers.vary ?? '', /accept-encoding/i);
    }
  });
});
