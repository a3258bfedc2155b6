/**
 * What the sandbox does before and around its routes: how long a client may take, how many
 * connections one address may hold, what every reply carries for the browser's protection,
 * and the words of the refusals that the HTTP layer answers before any route runs.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { wordsFor } from './errors';

export type Timeouts = {
  /** A whole request (headers and body) must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /**
   * How often Node looks for requests past their time. It checks only on this beat, so a slow
   * request is cut between requestMs and requestMs + checkEveryMs after it began.
   */
  checkEveryMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 15_000,
  headersMs: 10_000,
  keepAliveMs: 10_000,
  checkEveryMs: 5_000,
};

/**
 * Open connections one client address may hold. A browser keeps about six per origin and the
 * bench twenty; a client trickling bytes to hold connections open meets this long before the
 * server runs out of them.
 */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 256;

/** The body of a refusal that names its reason beyond the status's usual words. */
const BUSY_WORDS = 'The service is busy right now. Please try again in a moment.';

/**
 * A reply written straight to the socket, for refusals made before Fastify sees a request. It
 * carries the same security headers as every other reply.
 */
function rawReply(
  socket: Socket,
  status: number,
  reason: string,
  headers: Record<string, string>,
  extra: Record<string, string> = {},
  error = wordsFor(status),
): void {
  const body = JSON.stringify({ error });
  const all = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
    ...SECURITY_HEADERS_BASE,
    ...headers,
    ...extra,
  };
  const head = Object.entries(all)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n\r\n${body}`);
}

/** Ends a refused connection soon after its reply, so it does not hold a descriptor for long. */
function dropSoon(socket: Socket, ms: number): void {
  (setTimeout(() => socket.destroy(), ms) as unknown as NodeJS.Timeout).unref();
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  HPE_URI_OVERFLOW: [414, 'URI Too Long'],
};

/**
 * Answers what Node's parser refuses (a malformed or oversized header, a request past its time)
 * with the same `{ error }` body and headers as every other refusal, where the connection can
 * still carry it: not once a reply has begun on it.
 */
export function clientErrorHandler(headers: Record<string, string>) {
  return (failure: NodeJS.ErrnoException, socket: Socket): void => {
    if (failure.code === 'ECONNRESET' || socket.destroyed) return;
    const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (socket.writable && !pending?.headersSent) {
      const [status, reason] = CLIENT_ERRORS[failure.code ?? ''] ?? [400, 'Bad Request'];
      rawReply(socket, status, reason, headers);
      // The reply is flushed by end(); a client that will not read it is dropped shortly after.
      dropSoon(socket, 1000);
      return;
    }
    socket.destroy();
  };
}

/**
 * The process's limit of open descriptors (the soft one, which Node raises to the hard one at
 * start), read from /proc/self/limits; null where that cannot be read or says "unlimited".
 */
export function descriptorLimit(
  read: () => string = () => fs.readFileSync('/proc/self/limits', 'utf8'),
): number | null {
  try {
    const match = /^Max open files\s+(\d+)\s/m.exec(read());
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** Assumed where the limit cannot be read: the smallest usual default. */
const ASSUMED_DESCRIPTOR_LIMIT = 1024;

export type ConnectionLimits = {
  /** Open connections the sandbox serves. */
  cap: number;
  /**
   * Node's own last stop (`server.maxConnections`), past which it closes a new connection
   * without a word. Between the cap and this sit the connections being turned away, each with
   * its reply, so the last stop is never reached.
   */
  backstop: number;
};

/**
 * The connection limits for a descriptor limit: a tenth of the descriptors (at least 64, at most
 * half) is kept for the database, the web build's files and logs; of the rest three quarters are
 * served and a quarter is room for the connections being refused while their reply goes out.
 */
export function connectionLimitsFor(limit: number | null): ConnectionLimits {
  const fds = limit ?? ASSUMED_DESCRIPTOR_LIMIT;
  const kept = Math.min(Math.floor(fds / 2), Math.max(64, Math.floor(fds / 10)));
  const backstop = Math.max(2, fds - kept);
  return { cap: Math.max(1, Math.floor((backstop * 3) / 4)), backstop };
}

export type ConnectionCaps = {
  /** Open connections one client address may hold. */
  perAddress: number;
  /** Open connections the sandbox serves. */
  total: number;
  /**
   * Refused connections that may wait for their reply to go out before they are closed; past it
   * the oldest is closed at once (its reply already written). Kept so that the served ones and
   * these stay below Node's last stop.
   */
  room: number;
  /** What every reply carries, the refusals' included. */
  headers: Record<string, string>;
};

/** How long a refused connection may keep its descriptor for its reply to be read. */
const LINGER_MS = { 429: 1000, 503: 200 } as const;

/**
 * Counts open connections per address and in all. Past an address's cap its new connections are
 * answered 429 and closed. At the server's cap a new connection from an address that holds fewer
 * than another takes the place of the oldest connection of the address holding most that has no
 * request fully arrived: an idle one, closed, or one whose body is still trickling in, answered
 * 503 (it is past its headers already, and holds its place like an idle one). A flood
 * from many addresses then cannot keep a new client out, and a request that has arrived is never
 * cut. When no place can be made the new connection is answered 503. Every refused connection gets
 * its reply before it is closed, and the refused ones waiting to close are kept within `room`.
 */
export function capConnections(server: Server, caps: ConnectionCaps): { open(): number } {
  const byAddress = new Map<string, Set<Socket>>();
  /** The request each connection is carrying, until its reply has gone. */
  const current = new WeakMap<Socket, IncomingMessage>();
  /** Refused connections whose reply is on its way, oldest first. */
  const lingering = new Set<Socket>();
  let total = 0;

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    current.set(socket, request);
    response.once('close', () => {
      if (current.get(socket) === request) current.delete(socket);
    });
  });

  function refuse(socket: Socket, status: 429 | 503, extra: Record<string, string>): void {
    const [reason, words] =
      status === 429 ? ['Too Many Requests', undefined] : ['Service Unavailable', BUSY_WORDS];
    if (socket.writable) rawReply(socket, status, reason, caps.headers, extra, words);
    lingering.add(socket);
    const timer = setTimeout(() => socket.destroy(), LINGER_MS[status]);
    (timer as unknown as NodeJS.Timeout).unref();
    socket.once('close', () => {
      clearTimeout(timer);
      lingering.delete(socket);
    });
    // Past the room, the oldest refused one goes now: its reply went out with its `end`.
    for (const oldest of lingering) {
      if (lingering.size <= caps.room) break;
      lingering.delete(oldest);
      oldest.destroy();
    }
  }

  /** Whether a connection may give up its place: idle (0), a body still arriving (1), or not. */
  function yielding(socket: Socket): 0 | 1 | null {
    const request = current.get(socket);
    if (!request) return 0;
    return request.complete ? null : 1;
  }

  function makeRoom(address: string, mine: number): boolean {
    const heavier = [...byAddress.entries()]
      .filter(([other, sockets]) => other !== address && sockets.size > mine)
      .sort((a, b) => b[1].size - a[1].size);
    for (const [, sockets] of heavier) {
      // The oldest first, idle or trickling alike.
      for (const socket of sockets) {
        const kind = yielding(socket);
        if (kind === null) continue;
        forget(socket);
        if (kind === 0) socket.destroy();
        else refuse(socket, 503, { 'Retry-After': '5' });
        return true;
      }
    }
    return false;
  }

  function forget(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    const sockets = byAddress.get(address);
    if (!sockets?.delete(socket)) return;
    total -= 1;
    if (sockets.size === 0) byAddress.delete(address);
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address)?.size ?? 0;
    if (mine >= caps.perAddress) {
      refuse(socket, 429, { 'Retry-After': '10' });
      return;
    }
    if (total >= caps.total && !makeRoom(address, mine)) {
      refuse(socket, 503, { 'Retry-After': '5' });
      return;
    }
    let sockets = byAddress.get(address);
    if (!sockets) {
      sockets = new Set();
      byAddress.set(address, sockets);
    }
    sockets.add(socket);
    total += 1;
    socket.once('close', () => forget(socket));
  });
  return { open: () => total };
}

/** Headers every reply carries, raw ones included. */
const SECURITY_HEADERS_BASE = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/**
 * The browser's rules for the web app. Scripts come only from this origin (the export has no
 * inline script); react-native-web writes its styles into <style> elements at run time and the
 * export's index.html carries one, so styles need 'unsafe-inline'. Fonts and images are files of
 * the build (icons may arrive as data: or blob: addresses); the API is on this origin or on the
 * configured public origin the build was made for.
 */
export function contentSecurityPolicy(apiOrigins: readonly string[]): string {
  const connect = ["'self'", ...apiOrigins.filter(Boolean)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(apiOrigins: readonly string[]): Record<string, string> {
  return {
    ...SECURITY_HEADERS_BASE,
    'Content-Security-Policy': contentSecurityPolicy(apiOrigins),
  };
}

/**
 * Fastify's own answers to a bad URL, an over-long path parameter or a failed constraint name
 * the framework and echo the path; these answer in the sandbox's words instead.
 */
export function frameworkErrors(headers: Record<string, string>) {
  return (failure: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = failure.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
    const error =
      failure.code === 'FST_ERR_BAD_URL'
        ? 'The address of this request is not valid.'
        : wordsFor(status);
    reply.headers(headers).status(status).send({ error });
  };
}
