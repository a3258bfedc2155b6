/**
 * What the sandbox does before and around its routes: how long a client may take, how many
 * connections one address may hold, what every reply carries for the browser's protection,
 * and the words of the refusals that the HTTP layer answers before any route runs.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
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

/** A reply written straight to the socket, for refusals made before Fastify sees a request. */
function rawReply(
  socket: Socket,
  status: number,
  reason: string,
  extra: Record<string, string> = {},
): void {
  const body = JSON.stringify({ error: wordsFor(status) });
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
    ...SECURITY_HEADERS_BASE,
    ...extra,
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n\r\n${body}`);
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  HPE_URI_OVERFLOW: [414, 'URI Too Long'],
};

/**
 * Answers what Node's parser refuses (a malformed or oversized header, a request past its time)
 * with the same `{ error }` body as every other refusal, where the connection can still carry
 * it: not once a reply has begun on it.
 */
export function clientErrorHandler(failure: NodeJS.ErrnoException, socket: Socket): void {
  if (failure.code === 'ECONNRESET' || socket.destroyed) return;
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !pending?.headersSent) {
    const [status, reason] = CLIENT_ERRORS[failure.code ?? ''] ?? [400, 'Bad Request'];
    rawReply(socket, status, reason);
    // The reply is flushed by end(); a client that will not read it is dropped shortly after.
    (setTimeout(() => socket.destroy(), 1000) as unknown as NodeJS.Timeout).unref();
    return;
  }
  socket.destroy();
}

/** Counts connections per address and turns away those past the cap with a 429. */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    if (count > perAddress) {
      rawReply(socket, 429, 'Too Many Requests', { 'Retry-After': '10' });
      (setTimeout(() => socket.destroy(), 1000) as unknown as NodeJS.Timeout).unref();
    }
  });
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
