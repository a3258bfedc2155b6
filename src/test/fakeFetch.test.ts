/*
 * Drives the fake server directly through `server.fetch`, without a renderer or app code. Most
 * tests register answers on the one shared server, send requests below `API_URL`, then check the
 * replies and what the server recorded. Global `fetch` is touched only by the last test.
 */
import { API_URL } from '@/server/api';
import { createFakeServer, deferred, json, text, type FakeReply } from '@/test/fakeFetch';

const server = createFakeServer();
const send = (path: string, init?: RequestInit) => server.fetch(API_URL + path, init);

// Drops routes, queued answers and recorded calls, but not the pending count or an installed
// fetch, so a test has to settle its own calls.
beforeEach(() => server.reset());

describe('fake server', () => {
  it('records the full path, lower-case headers and both forms of the body', async () => {
    // The method is upper-cased on registration and the query is ignored in matching, so this
    // answers POST /orders?dry=1.
    server.on('post', '/orders', json(201, { id: 'ORD-1' }));
    const response = await send('/orders?dry=1', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'k1', 'Content-Type': 'application/json' },
      body: '{"b":1,"a":2}',
    });
    expect(response.status).toBe(201);
    await expect(response.json()).resolves.toEqual({ id: 'ORD-1' });
    expect(server.calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/orders?dry=1',
        pathname: '/orders',
        headers: { 'idempotency-key': 'k1', 'content-type': 'application/json' },
        body: { b: 1, a: 2 },
        rawBody: '{"b":1,"a":2}',
      }),
    ]);
    expect(server.calls[0].query.get('dry')).toBe('1');
  });

  it.each([
    ['a Headers object', () => new Headers({ 'X-One': '1' })],
    ['a list of pairs', () => [['X-One', '1']] as [string, string][]],
  ])('reads headers given as %s', async (_case, headers) => {
    await send('/x', { headers: headers() });
    expect(server.lastCall()?.headers).toEqual({ 'x-one': '1' });
  });

  it('answers unknown routes, another method and URLs outside the base with 404', async () => {
    server.on('GET', '/orders', json(200, []));
    const replies = await Promise.all([
      send('/nothing'),
      send('/orders', { method: 'DELETE' }),
      server.fetch('https://elsewhere.example/orders'),
    ]);
    expect(replies.map((r) => r.status)).toEqual([404, 404, 404]);
    await expect(replies[0].json()).resolves.toEqual({ error: 'Not found' });
    // Calls are recorded synchronously inside `fetch`, so the list follows the order of the array
    // above, not the order of the replies.
    expect(server.lastCall()?.path).toBe('https://elsewhere.example/orders');
  });

  it('matches :name segments after exact routes and decodes them', async () => {
    // Registered before the exact route to show that order does not decide. The path is split
    // before decoding, so `a%2Fb` stays one segment and arrives as `a/b`.
    server.on('GET', '/support/tickets/:id', (call) => json(200, { id: call.params.id }));
    server.on('GET', '/support/tickets/open', json(200, { exact: true }));
    await expect((await send('/support/tickets/a%2Fb')).json()).resolves.toEqual({ id: 'a/b' });
    await expect((await send('/support/tickets/open')).json()).resolves.toEqual({ exact: true });
    // `callsTo` compares recorded paths with the pattern, not with the route that answered, so the
    // call to `open` counts here too.
    expect(server.callsTo('GET', '/support/tickets/:id')).toHaveLength(2);
    expect(server.callsTo('GET', '/support/tickets/open')).toHaveLength(1);
  });

  it('uses queued answers in order before the standing one', async () => {
    server.on('GET', '/x', json(200, 'standing'));
    // Both kinds of one-time answer share one queue: 500, then the failure, then the standing 200.
    server.once('GET', '/x', json(500, 'first')).failOnce('GET', '/x');
    const first = await send('/x');
    await expect(send('/x')).rejects.toThrow(new TypeError('Network request failed'));
    const third = await send('/x');
    expect([first.status, third.status]).toEqual([500, 200]);
  });

  it('rejects every call of a failed route with the given error', async () => {
    const error = new Error('certificate expired');
    server.fail('GET', '/x', error);
    await expect(send('/x')).rejects.toBe(error);
    // A standing failure is not used up, and the same error object comes through unwrapped.
    await expect(send('/x')).rejects.toBe(error);
  });

  it('holds a deferred reply back until the test releases it', async () => {
    const reply = deferred<FakeReply>();
    server.on('GET', '/slow', () => reply.promise);
    const call = send('/slow');
    // The handler starts one microtask after `fetch` is called; by now it has run and waits on the
    // promise.
    await Promise.resolve();
    expect(server.calls).toHaveLength(1);
    expect(server.pending).toBe(1);
    reply.resolve(text(200, 'late'));
    await expect((await call).text()).resolves.toBe('late');
    expect(server.pending).toBe(0);
  });

  it('says so when a handler returns something other than a reply', async () => {
    // Without `rawText` the value fails the reply check; the cast only gets it past the compiler.
    server.on('GET', '/x', () => ({ status: 200 }) as unknown as FakeReply);
    await expect(send('/x')).rejects.toThrow('must return json(...) or text(...)');
  });

  it('puts itself in global fetch and puts the previous one back', async () => {
    const before = globalThis.fetch;
    server.install();
    expect(globalThis.fetch).toBe(server.fetch);
    server.uninstall();
    expect(globalThis.fetch).toBe(before);
  });
});
