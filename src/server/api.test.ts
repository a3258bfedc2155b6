/*
 * Runs the request layer against a fake server: how the base URL is chosen, what a reply or a
 * failure turns into, which headers go out and when a call gives up. A test registers an answer
 * for a method and path, calls `api`, then checks the outcome or the calls the server recorded.
 * The fake server is shared, so it is reset and installed before each test and uninstalled after
 * it. `failureOf` turns an expected rejection into a value to compare.
 */
import { api, resolveApiUrl, timeLimitFor } from '@/server/api';
import { ApiError, requestErrorMessage } from '@/server/errors';
import { createFakeServer, json, networkError, stall, text } from '@/test/fakeFetch';
import { REACH_FAILURE_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '@/test/texts';

const FALLBACK = 'https://quillbay.ng/api';
const server = createFakeServer();

beforeEach(() => server.reset().install());
afterEach(() => server.uninstall());

/**
 * Yields the error a call rejects with, so that message, status and data can be checked together.
 * A rejection with anything but an ApiError fails the expectation in the catch.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiError);
    return failure as ApiError;
  }
  // Stands outside the try, so that the catch above does not take it for the call's own failure.
  throw new Error('the call succeeded');
}

describe('resolveApiUrl', () => {
  // The first row needs the trim before the slashes are cut: its slash is followed by a space and
  // a line break, so a pattern tied to the end would miss it. Capitals pass because the scheme
  // check ignores case, and the address is kept as written.
  it.each([
    [
      'surrounding white space and a trailing slash',
      '  https://api.example.ng/v1/ \n',
      'https://api.example.ng/v1',
    ],
    ['several trailing slashes', 'http://10.0.2.2:4000/api///', 'http://10.0.2.2:4000/api'],
    ['a scheme in capitals', 'HTTPS://API.EXAMPLE.NG', 'HTTPS://API.EXAMPLE.NG'],
    ['another scheme', 'ftp://api.example.ng', FALLBACK],
    ['white space inside', 'https://api.example .ng', FALLBACK],
    ['nothing after ://', 'https://', FALLBACK],
    ['only slashes after ://', 'https:///', FALLBACK],
    ['no scheme', 'api.example.ng', FALLBACK],
    ['blank', '   ', FALLBACK],
    ['nothing configured', undefined, FALLBACK],
  ])('%s', (_case, configured, resolved) => {
    expect(resolveApiUrl(configured, FALLBACK)).toBe(resolved);
  });
});

describe('requestErrorMessage', () => {
  // Phrases are looked for anywhere in the lower-cased message, so the added ": connection reset"
  // changes nothing. The last three rows leave no message at all, which leads to the same text.
  it.each([
    ['React Native', new TypeError('Network request failed')],
    ['any letter case', new Error('NETWORK REQUEST FAILED: connection reset')],
    ['Safari pattern', new TypeError('The string did not match the expected pattern.')],
    ['Safari load', new TypeError('Load failed')],
    ['Chrome', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['a blank message', new Error('   ')],
    ['a failure that is not an error', 'offline'],
    ['nothing', undefined],
  ])('hides the transport wording: %s', (_case, failure) => {
    expect(requestErrorMessage(failure)).toBe(REACH_FAILURE_MESSAGE);
  });

  it('shows another technical message trimmed, in its own letter case', () => {
    // Only the comparison uses a lower-cased copy; the text returned is the trimmed original.
    expect(requestErrorMessage(new Error('  Certificate has Expired \n'))).toBe(
      'Certificate has Expired',
    );
  });
});

describe('api replies', () => {
  // Without `expect` a success is not refused for its body: an empty one and one that is not JSON
  // both become the empty object.
  it.each([
    ['a JSON object', json(200, { ok: true }), { ok: true }],
    ['a JSON list', json(200, [1, 2]), [1, 2]],
    ['a JSON number', json(201, 3), 3],
    ['an empty body', text(204, ''), {}],
    ['an HTML page', text(200, '<html>Sign in to the Wi-Fi</html>'), {}],
  ])('yields %s of a success', async (_case, answer, decoded) => {
    server.on('GET', '/thing', answer);
    await expect(api('/thing')).resolves.toEqual(decoded);
  });

  // The server's text is used only when the body is an object whose `error` is a non-blank string;
  // otherwise the message names the status. `data` keeps the decoded body, or the empty object for
  // the HTML page.
  it.each([
    [
      'the server error text',
      json(422, { error: 'Insufficient balance' }),
      'Insufficient balance',
      { error: 'Insufficient balance' },
    ],
    ['an empty error text', json(400, { error: '' }), 'Request failed (400)', { error: '' }],
    ['an HTML page', text(500, '<h1>Bad gateway</h1>'), 'Request failed (500)', {}],
    ['a body that is not an object', json(503, ['down']), 'Request failed (503)', ['down']],
    [
      'an error that is not text',
      json(409, { error: { code: 1 } }),
      'Request failed (409)',
      { error: { code: 1 } },
    ],
  ])('fails with %s', async (_case, answer, message, data) => {
    server.on('POST', '/thing', answer);
    const failure = await failureOf(api('/thing', { method: 'POST', body: '{}' }));
    expect(failure).toMatchObject({ message, status: answer.status, data });
  });

  it.each([
    ['a network failure', networkError(), REACH_FAILURE_MESSAGE],
    [
      'another message, trimmed',
      new Error('  self-signed certificate  '),
      'self-signed certificate',
    ],
    ['a failure that is not an error', { reason: 'aborted' }, REACH_FAILURE_MESSAGE],
  ])('fails with status 0 and no data on %s', async (_case, error, message) => {
    server.fail('GET', '/thing', error);
    const failure = await failureOf(api('/thing'));
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(0);
    // The constructor assigns `data` only when it is given one, so callers can tell no reply from
    // an empty body.
    expect(failure).not.toHaveProperty('data');
  });

  it('passes an ApiError raised on the way through unchanged', async () => {
    const raised = new ApiError('Session expired', 401, { error: 'x' });
    server.fail('GET', '/thing', raised);
    // Compares identity: a new error made in the catch of `api` would lose the 401 and the data,
    // since failures wrapped there get status 0.
    await expect(api('/thing')).rejects.toBe(raised);
  });
});

describe('api expected kinds', () => {
  // `as const` keeps the kinds as literal types, which `expect` requires. The null row matters
  // because `typeof null` is "object", and the cut-off bodies fail even 'json' because they do not
  // parse.
  it.each([
    ['list', text(200, '<html>Captive portal</html>')],
    ['list', text(200, '')],
    ['list', json(200, { items: [] })],
    ['object', json(200, [])],
    ['object', json(200, null)],
    ['object', json(201, 'done')],
    ['json', text(200, '<html>Captive portal</html>')],
    ['json', text(201, '{"ticket": {"id"')],
    ['object-or-empty', text(200, '<html>Captive portal</html>')],
    ['object-or-empty', text(200, '{"message": "Se')],
    ['object-or-empty', json(200, [])],
  ] as const)('fails a call expecting a %s on an unexpected success body', async (kind, answer) => {
    server.on('GET', '/thing', answer);
    const failure = await failureOf(api('/thing', { expect: kind }));
    // The status stays that of the reply, so this failure differs from the status 0 of a request
    // that got none.
    expect(failure).toMatchObject({
      message: UNREADABLE_REPLY_MESSAGE,
      status: answer.status,
      data: {},
    });
  });

  // White space alone counts as no body, which 'json' and 'object-or-empty' accept. 'object' looks
  // only at the outer shape, so a null `account` inside passes.
  it.each([
    ['list', json(200, []), []],
    ['object', json(200, { account: null }), { account: null }],
    ['json', json(201, { ticket: { id: 4 } }), { ticket: { id: 4 } }],
    ['json', json(200, ['done']), ['done']],
    ['json', text(204, ''), {}],
    ['json', text(200, '  \n'), {}],
    ['object-or-empty', text(200, ''), {}],
    ['object-or-empty', text(204, ''), {}],
    ['object-or-empty', json(200, { message: 'Sent' }), { message: 'Sent' }],
  ] as const)('yields the expected %s', async (kind, answer, decoded) => {
    server.on('GET', '/thing', answer);
    await expect(api('/thing', { expect: kind })).resolves.toEqual(decoded);
  });

  it('keeps the server error of a failed reply', async () => {
    server.on('GET', '/thing', json(404, { error: 'No such ticket' }));
    // `expect` is checked only for statuses 200 to 299, so it cannot hide the text of a 404.
    const failure = await failureOf(api('/thing', { expect: 'object' }));
    expect(failure).toMatchObject({ message: 'No such ticket', status: 404 });
  });

  it('does not hand the expect option to fetch', async () => {
    // The spy still calls the installed fake fetch, so the request is answered while its arguments
    // are recorded.
    const spy = jest.spyOn(globalThis, 'fetch');
    server.on('GET', '/thing', json(200, []));
    await api('/thing', { expect: 'list', credentials: 'omit' });
    // Set apart because `api` adds a signal of its own to each request, even when the caller gave
    // none.
    const { signal, ...init } = spy.mock.calls[0][1] ?? {};
    expect(init).toEqual({ credentials: 'omit', headers: {} });
    expect(signal).toBeInstanceOf(AbortSignal);
  });
});

describe('api requests', () => {
  it('sends a GET without body, content type or authorization', async () => {
    // Registered without the query, this answer still serves the call below, whose recorded path
    // keeps it.
    server.on('GET', '/orders/user', json(200, []));
    await api('/orders/user?limit=5');
    expect(server.calls).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/orders/user?limit=5',
        headers: {},
        rawBody: undefined,
      }),
    ]);
  });

  it('joins a path without its leading slash the same way', async () => {
    server.on('GET', '/orders/user', json(200, []));
    await api('orders/user?limit=5');
    expect(server.lastCall()?.path).toBe('/orders/user?limit=5');
  });

  it('adds the JSON content type and the bearer token to a request with a body', async () => {
    server.on('POST', '/orders', json(200, {}));
    await api('/orders', { method: 'POST', body: '{"a":1}' }, 'tok-1');
    expect(server.lastCall()).toMatchObject({
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok-1' },
      rawBody: '{"a":1}',
    });
  });

  it("keeps the caller's content type in any letter case and replaces a given authorization", async () => {
    server.on('POST', '/upload', json(200, {}));
    // Both names are matched without regard to case; otherwise the headers would hold two
    // spellings of the same name.
    await api(
      '/upload',
      {
        method: 'POST',
        body: 'a=1',
        headers: { 'content-TYPE': 'text/plain', authorization: 'Basic x' },
      },
      'tok-2',
    );
    expect(server.lastCall()?.headers).toEqual({
      'content-type': 'text/plain',
      authorization: 'Bearer tok-2',
    });
  });

  // The PATCH has no body either, so no content type is added and the headers stay empty.
  it.each([null, '', undefined])('sends no authorization for the token %p', async (token) => {
    server.on('PATCH', '/x', json(200, {}));
    await api('/x', { method: 'PATCH' }, token);
    expect(server.lastCall()?.headers).toEqual({});
  });
});

describe('api refusals for too many attempts', () => {
  // Below 60 the wait is told in seconds; from there it is rounded up to minutes, so 900 gives 15.
  it.each([
    ['a wait in seconds', { 'Retry-After': '40' }, 'Too many attempts. Try again in 40 seconds.'],
    ['a long wait', { 'Retry-After': '900' }, 'Too many attempts. Try again in 15 minutes.'],
    ['no wait', {}, 'Too many attempts. Try again shortly.'],
  ])('says how long to wait for %s, not the server wording', async (_case, headers, message) => {
    server.on('POST', '/auth/login', json(429, { error: 'rate limited' }, headers));
    const failure = await failureOf(api('/auth/login', { method: 'POST', body: '{}' }));
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(429);
    expect(server.callsTo('POST', '/auth/login')).toHaveLength(1);
  });
});

describe('api time limits', () => {
  // The fake clock must be in place before `api` starts its timer, or the limits would run in real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the call has settled after `ms` more of the clock, and how. */
  async function after(call: Promise<unknown>, ms: number) {
    let outcome: { failure: unknown } | { value: unknown } | null = null;
    // Handles both outcomes before the clock moves, so that a rejection during the advance is not
    // left unhandled.
    call.then(
      (value) => (outcome = { value }),
      (failure: unknown) => (outcome = { failure }),
    );
    // The async form also lets promise callbacks run, so an abort can travel through `api` to
    // `outcome` before it is read.
    await jest.advanceTimersByTimeAsync(ms);
    // The cast is needed because TypeScript does not see the assignments made in the callbacks and
    // takes `outcome` for null.
    return outcome as { failure: unknown } | { value: unknown } | null;
  }

  it.each([
    ['a read', 'GET', undefined, 20_000],
    ['a write', 'POST', '{"amount":500}', 30_000],
    ['a removal', 'DELETE', '{"pushToken":"x"}', 30_000],
  ])(
    'ends %s that gets no reply at its limit as unreachable',
    async (_case, method, body, limit) => {
      server.on(method, '/slow', stall);
      const call = api('/slow', { method, body });
      // The two waits add up on one clock: for a read, 19,999 ms leave the call pending and 1 more
      // ends it.
      expect(await after(call, limit - 1)).toBeNull();
      const outcome = await after(call, 1);
      expect(outcome).toEqual({ failure: expect.any(ApiError) });
      const failure = (outcome as { failure: ApiError }).failure;
      expect(failure.message).toBe(REACH_FAILURE_MESSAGE);
      expect(failure.status).toBe(0);
      expect(failure.data).toBeUndefined();
      // The abort reaches the signal fetch was given, so the request itself is ended, not just no
      // longer awaited.
      expect(server.lastCall()?.signal?.aborted).toBe(true);
    },
  );

  it('leaves a reply that came in time alone, and its clock with it', async () => {
    server.on('GET', '/quick', json(200, { ok: true }));
    await expect(api('/quick')).resolves.toEqual({ ok: true });
    // No timer is left because `api` calls `done` in its finally block.
    expect(jest.getTimerCount()).toBe(0);
    expect(server.lastCall()?.signal?.aborted).toBe(false);
  });

  it("ends at once, as unreachable, when the caller's signal aborts", async () => {
    server.on('GET', '/services', stall);
    const caller = new AbortController();
    const call = api('/services', { signal: caller.signal });
    // `api` runs up to its fetch before it returns, so it is already listening to this signal.
    caller.abort();
    // Advancing by 0 ms rules out the 20-second limit as the cause.
    const outcome = await after(call, 0);
    expect((outcome as { failure: ApiError }).failure).toMatchObject({
      message: REACH_FAILURE_MESSAGE,
      status: 0,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  // A missing method counts as GET, and the verb is compared in capitals, so 'head' is a read.
  it.each([
    ['GET', 20_000],
    ['head', 20_000],
    [undefined, 20_000],
    ['PATCH', 30_000],
  ])('gives %s the limit of %i ms', (method, limit) => {
    expect(timeLimitFor(method)).toBe(limit);
  });
});

describe('API_URL', () => {
  it('falls back to the configured web origin when the API address is malformed', () => {
    // `API_URL` is worked out once, when its module loads, so the module has to be loaded afresh
    // with other settings; the isolated registry leaves the `api` imported above untouched.
    jest.isolateModules(() => {
      jest.doMock('@/config', () => ({
        DEFAULT_WEB_ORIGIN: 'https://quillbay.ng',
        buildSettings: { apiUrl: 'quillbay api', webOrigin: 'https://staging.quillbay.ng/' },
      }));
      // A `require` after the mock, because an import would be hoisted and load the real settings.
      const { API_URL } = require('@/server/api') as typeof import('@/server/api');
      // 'quillbay api' has no scheme and is refused; the web origin passes, loses its trailing
      // slash and gains "/api".
      expect(API_URL).toBe('https://staging.quillbay.ng/api');
    });
  });
});
