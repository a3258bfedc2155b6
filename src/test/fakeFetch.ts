/**
 * An in-memory fake of the server for tests: it answers `fetch` from a route table, records every
 * call, and lets a test hold a reply back or make a call fail like a lost connection.
 *
 *   import { createFakeServer, json, text, deferred, networkError } from '@/test/fakeFetch';
 *
 *   const server = createFakeServer();
 *   beforeEach(() => server.reset().install());
 *   afterEach(() => server.uninstall());
 *
 *   server.on('GET', '/orders/user', () => json(200, [makeOrder()]));   // a handler
 *   server.on('GET', '/wallet/account', json(200, { account: null }));  // or a fixed reply
 *   server.on('GET', '/support/tickets/:id', (req) => json(200, threadFor(req.params.id)));
 *   server.once('POST', '/orders', json(500, { error: 'Busy' }));      // answers the next call only
 *   server.fail('GET', '/platform/referrals');                          // rejects like no network
 *
 *   const reply = deferred<FakeReply>();                                 // hold a reply back
 *   server.on('POST', '/platform/buy-data', () => reply.promise);
 *   ...; reply.resolve(json(200, { cashback: 0 }));                      // ...and release it later
 *
 *   expect(server.calls).toEqual([expect.objectContaining({ method: 'GET', path: '/orders/user?limit=5' })]);
 *   expect(server.lastCall('POST', '/orders')?.rawBody).toBe('{"serviceId":7,"link":"x","quantity":100}');
 *
 * API
 * - `createFakeServer(options?)`: a new server. `options.baseUrl` is the prefix stripped from every
 *   URL (default `API_URL`); a URL outside it is recorded with its full text and answers 404.
 * - `server.on(method, path, handlerOrReply)`: the standing answer of a route; a later `on` for the
 *   same route replaces it. `server.once(...)`: an answer used by the next call only; several queue
 *   up in order and run before the standing answer. Both return the server.
 * - Routes match the method (any case) and the path without its query, exactly as sent (percent
 *   encoding included: '/support/tickets/a%2Fb'). A `:name` segment matches any one segment; the
 *   decoded value is in `req.params.name`.
 * - A handler gets the `FakeCall` of the request and returns a `FakeReply` or a promise of one.
 *   When the handler throws or the promise rejects, the `fetch` call rejects with that failure.
 * - `json(status, body)`: a reply with `JSON.stringify(body)`; `text(status, rawText)`: a reply with
 *   exactly that text (an HTML page, an empty body, a truncated JSON). `reply` is `json`.
 * - A request whose `signal` aborts before its answer is ready rejects at once with `abortError()`,
 *   as fetch does; `stall()` is an answer that never comes (a server that accepts and goes quiet).
 * - `server.fail(method, path, error?)`: calls of that route reject with `error`, by default
 *   `networkError()`, a `TypeError('Network request failed')` as React Native's fetch raises it.
 *   `server.failOnce(...)` does so for the next call only.
 * - Unknown routes answer `json(404, { error: 'Not found' })`.
 * - `server.calls`: every call in the order `fetch` was called (recorded before it is answered):
 *   `{ method, path, pathname, query, params, headers, body, rawBody, signal }` with `method` upper case,
 *   `path` below the base URL with its query, `headers` with lower-case names, `rawBody` the body
 *   text as sent (undefined without one) and `body` its parsed JSON (undefined when absent or not
 *   JSON). `server.callsTo(method, path)` filters them by route; `server.lastCall(method?, path?)`
 *   gives the latest (of that route).
 * - `server.pending`: how many calls have not been answered yet.
 * - `server.fetch`: the fake itself; `server.install()` puts it in `global.fetch` (returns the
 *   server), `server.uninstall()` puts back what was there. `server.reset()` forgets routes and
 *   calls (returns the server).
 * - Replies expose `status`, `ok`, `statusText`, `url`, `headers.get(name)`, `text()` and `json()`.
 */
import { API_URL } from '@/server/api';

export type FakeReply = {
  status: number;
  rawText: string;
  headers: Record<string, string>;
};

export type FakeCall = {
  method: string;
  /** Below the base URL, with the query: "/orders/user?limit=5". */
  path: string;
  /** The path without its query. */
  pathname: string;
  query: URLSearchParams;
  /** Decoded values of the route's `:name` segments. */
  params: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The parsed JSON body; undefined when there is none or it is not JSON. */
  body: unknown;
  rawBody: string | undefined;
  /** The request's abort signal: aborted when its time limit ran out or its sender gave it up. */
  signal: AbortSignal | undefined;
};

export type FakeHandler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

type Answer = { kind: 'reply'; handler: FakeHandler } | { kind: 'fail'; error: unknown };

type Route = {
  method: string;
  pattern: string;
  segments: string[];
  standing?: Answer;
  queued: Answer[];
};

export type FakeServer = {
  on(method: string, path: string, answer: FakeHandler | FakeReply): FakeServer;
  once(method: string, path: string, answer: FakeHandler | FakeReply): FakeServer;
  fail(method: string, path: string, error?: unknown): FakeServer;
  failOnce(method: string, path: string, error?: unknown): FakeServer;
  readonly calls: FakeCall[];
  callsTo(method: string, path: string): FakeCall[];
  lastCall(method?: string, path?: string): FakeCall | undefined;
  readonly pending: number;
  fetch: typeof fetch;
  install(): FakeServer;
  uninstall(): void;
  reset(): FakeServer;
};

export function json(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): FakeReply {
  return {
    status,
    rawText: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  };
}

export const reply = json;

export function text(
  status: number,
  rawText: string,
  headers: Record<string, string> = {},
): FakeReply {
  return { status, rawText, headers: { 'content-type': 'text/html', ...headers } };
}

/** The failure React Native's fetch raises when a request is aborted through its signal. */
export function abortError(): Error {
  return Object.assign(new Error('Aborted'), { name: 'AbortError' });
}

/** A server that took the request and never answers: the call ends only when it is aborted. */
export function stall(): Promise<FakeReply> {
  return new Promise<FakeReply>(() => {});
}

/** The failure React Native's fetch raises when the connection fails. */
export function networkError(): TypeError {
  return new TypeError('Network request failed');
}

export { deferred, type Deferred } from './deferred';

const STATUS_TEXTS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

class FakeResponse {
  readonly ok: boolean;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null; has(name: string): boolean };
  bodyUsed = false;

  constructor(
    readonly status: number,
    private readonly rawText: string,
    headers: Record<string, string>,
    readonly url: string,
  ) {
    this.ok = status >= 200 && status <= 299;
    this.statusText = STATUS_TEXTS[status] ?? '';
    const lower = lowerCaseHeaders(headers);
    this.headers = {
      get: (name) => lower[name.toLowerCase()] ?? null,
      has: (name) => name.toLowerCase() in lower,
    };
  }

  async text(): Promise<string> {
    if (this.bodyUsed) throw new TypeError('Body has already been consumed.');
    this.bodyUsed = true;
    return this.rawText;
  }

  async json(): Promise<unknown> {
    return JSON.parse(await this.text()) as unknown;
  }
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!headers) return result;
  const put = (name: string, value: string) => {
    result[name.toLowerCase()] = String(value);
  };
  if (Array.isArray(headers)) {
    for (const [name, value] of headers as [string, string][]) put(name, value);
  } else if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => put(name, value));
  } else {
    for (const [name, value] of Object.entries(headers as Record<string, string>)) put(name, value);
  }
  return result;
}

function splitPath(pathname: string): string[] {
  return pathname.split('/').slice(1);
}

function matchRoute(route: Route, method: string, pathname: string): Record<string, string> | null {
  if (route.method !== method) return null;
  const segments = splitPath(pathname);
  if (segments.length !== route.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const expected = route.segments[i];
    if (expected.startsWith(':') && segments[i] !== '') {
      try {
        params[expected.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        params[expected.slice(1)] = segments[i];
      }
    } else if (expected !== segments[i]) {
      return null;
    }
  }
  return params;
}

function requestUrl(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input && typeof input === 'object') {
    if ('url' in input && typeof input.url === 'string') return input.url;
    if ('href' in input && typeof input.href === 'string') return input.href;
  }
  return String(input);
}

function toAnswer(answer: FakeHandler | FakeReply): FakeHandler {
  return typeof answer === 'function' ? answer : () => answer;
}

function isFakeReply(value: unknown): value is FakeReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FakeReply).status === 'number' &&
    typeof (value as FakeReply).rawText === 'string'
  );
}

/** The handler's reply, or the abort failure as soon as the request's signal aborts, as fetch does. */
function answeredUnlessAborted(
  answer: FakeReply | Promise<FakeReply>,
  signal: AbortSignal | null | undefined,
): Promise<FakeReply> {
  if (!signal) return Promise.resolve(answer);
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<FakeReply>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    Promise.resolve(answer).then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (failure: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(failure);
      },
    );
  });
}

const NOT_FOUND = (): FakeReply => json(404, { error: 'Not found' });

export function createFakeServer(options: { baseUrl?: string } = {}): FakeServer {
  const baseUrl = options.baseUrl ?? API_URL;
  let routes: Route[] = [];
  let calls: FakeCall[] = [];
  let pending = 0;
  let saved: { fetch: typeof fetch | undefined } | null = null;

  const normalise = (method: string) => method.toUpperCase();

  function routeFor(method: string, path: string): Route {
    const wanted = normalise(method);
    const pattern = path.split('?')[0];
    let route = routes.find((r) => r.method === wanted && r.pattern === pattern);
    if (!route) {
      route = { method: wanted, pattern, segments: splitPath(pattern), queued: [] };
      routes.push(route);
    }
    return route;
  }

  function findAnswer(
    method: string,
    pathname: string,
  ): { answer: Answer; params: Record<string, string> } {
    // Exact patterns win over ones with `:name` segments, whatever order they were added in.
    const ordered = [...routes].sort(
      (a, b) => Number(a.pattern.includes(':')) - Number(b.pattern.includes(':')),
    );
    for (const route of ordered) {
      const params = matchRoute(route, method, pathname);
      if (!params) continue;
      const answer = route.queued.shift() ?? route.standing;
      if (answer) return { answer, params };
    }
    return { answer: { kind: 'reply', handler: NOT_FOUND }, params: {} };
  }

  const fakeFetch = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = requestUrl(input);
    const inside = url.startsWith(baseUrl);
    const path = inside ? url.slice(baseUrl.length) || '/' : url;
    const pathname = path.split('?')[0];
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    let body: unknown;
    if (rawBody !== undefined) {
      try {
        body = JSON.parse(rawBody) as unknown;
      } catch {
        body = undefined;
      }
    }
    const method = normalise(init.method ?? 'GET');
    const found = inside
      ? findAnswer(method, pathname)
      : { answer: { kind: 'reply', handler: NOT_FOUND } as Answer, params: {} };
    const call: FakeCall = {
      method,
      path,
      pathname,
      query: new URLSearchParams(path.includes('?') ? path.slice(path.indexOf('?') + 1) : ''),
      params: found.params,
      headers: lowerCaseHeaders(init.headers),
      body,
      rawBody,
      signal: init.signal ?? undefined,
    };
    calls.push(call);

    pending += 1;
    try {
      // Let the caller's code after `fetch(...)` run first, as with a real network.
      await Promise.resolve();
      if (found.answer.kind === 'fail') throw found.answer.error;
      const result = await answeredUnlessAborted(found.answer.handler(call), init.signal);
      if (!isFakeReply(result)) {
        throw new Error(
          `Fake server: the handler of ${method} ${pathname} must return json(...) or text(...)`,
        );
      }
      return new FakeResponse(
        result.status,
        result.rawText,
        result.headers,
        url,
      ) as unknown as Response;
    } finally {
      pending -= 1;
    }
  };

  const server: FakeServer = {
    on(method, path, answer) {
      routeFor(method, path).standing = { kind: 'reply', handler: toAnswer(answer) };
      return server;
    },
    once(method, path, answer) {
      routeFor(method, path).queued.push({ kind: 'reply', handler: toAnswer(answer) });
      return server;
    },
    fail(method, path, error = networkError()) {
      routeFor(method, path).standing = { kind: 'fail', error };
      return server;
    },
    failOnce(method, path, error = networkError()) {
      routeFor(method, path).queued.push({ kind: 'fail', error });
      return server;
    },
    get calls() {
      return calls;
    },
    callsTo(method, path) {
      const wanted = normalise(method);
      const pattern: Route = {
        method: wanted,
        pattern: path,
        segments: splitPath(path.split('?')[0]),
        queued: [],
      };
      return calls.filter((call) =>
        path.includes('?')
          ? call.method === wanted && call.path === path
          : matchRoute(pattern, call.method, call.pathname) !== null,
      );
    },
    lastCall(method, path) {
      const list =
        method && path
          ? server.callsTo(method, path)
          : method
            ? calls.filter((c) => c.method === normalise(method))
            : calls;
      return list[list.length - 1];
    },
    get pending() {
      return pending;
    },
    fetch: fakeFetch as unknown as typeof fetch,
    install() {
      if (!saved) saved = { fetch: globalThis.fetch };
      globalThis.fetch = server.fetch;
      return server;
    },
    uninstall() {
      if (!saved) return;
      if (saved.fetch) globalThis.fetch = saved.fetch;
      else delete (globalThis as { fetch?: typeof fetch }).fetch;
      saved = null;
    },
    reset() {
      routes = [];
      calls = [];
      return server;
    },
  };
  return server;
}
