import {
  buildSettings,
  DEFAULT_WEB_ORIGIN,
  READ_TIME_LIMIT_MS,
  WRITE_TIME_LIMIT_MS,
} from '@/config';
import { t } from '@/i18n';

import {
  ApiError,
  reachFailureMessage,
  requestErrorMessage,
  secondsToWait,
  tooManyAttemptsMessage,
  unreadableReplyMessage,
} from './errors';

const BASE_URL_PATTERN = /^https?:\/\/[^\s]+$/i;

/**
 * The configured base URL, trimmed and without its trailing slashes, or the fallback when it is not
 * an http(s) URL. The check runs on the URL without its trailing slashes, so that "https:///" falls
 * back instead of leaving the bare scheme "https:" as the base of every request.
 */
export function resolveApiUrl(configured: string | undefined, fallback: string): string {
  const candidate = (configured ?? '').trim().replace(/\/+$/, '');
  return BASE_URL_PATTERN.test(candidate) ? candidate : fallback;
}

// A malformed API address falls back to the configured web origin's /api, the shape production uses.
export const API_URL: string = resolveApiUrl(
  buildSettings.apiUrl,
  `${resolveApiUrl(buildSettings.webOrigin, DEFAULT_WEB_ORIGIN)}/api`,
);

/**
 * The kind of decoded body a call needs on success: a JSON array, a JSON object that is not one, or
 * for a call that does not read its reply ('json') any JSON value or no body at all. A success that
 * is not even JSON came from something between the phone and the server (a captive portal), so it
 * must not be taken for the server having done the work.
 */
/**
 * What a call needs of a success reply. 'object-or-empty' is for calls that move no money and only
 * carry a text back: an empty body is then the empty object, while a page or a cut-off body fails.
 */
export type ReplyKind = 'list' | 'object' | 'object-or-empty' | 'json';

export type ApiOptions = Omit<RequestInit, 'body' | 'headers'> & {
  body?: string;
  headers?: Record<string, string>;
  expect?: ReplyKind;
};

const UNDECODABLE = Symbol('undecodable');
const NO_BODY = Symbol('no body');

async function decodeBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    if (text.trim() === '') return NO_BODY;
    return JSON.parse(text) as unknown;
  } catch {
    return UNDECODABLE;
  }
}

function isKind(body: unknown, kind: ReplyKind): boolean {
  if (kind === 'json') return body !== UNDECODABLE;
  if (kind === 'list') return Array.isArray(body);
  if (kind === 'object-or-empty' && body === NO_BODY) return true;
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function errorText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const error = (body as { error?: unknown }).error;
  return typeof error === 'string' && error.trim() !== '' ? error : undefined;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const wanted = name.toLowerCase();
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted),
  );
}

/** A read (GET or HEAD) waits up to the read limit for its whole reply; anything else the write limit. */
export function timeLimitFor(method: string | undefined): number {
  const verb = (method ?? 'GET').toUpperCase();
  return verb === 'GET' || verb === 'HEAD' ? READ_TIME_LIMIT_MS : WRITE_TIME_LIMIT_MS;
}

/**
 * Ends the request when its time limit runs out or when the caller's own signal aborts it (a load
 * that a newer one replaced). `done` stops the clock and lets go of the caller's signal.
 */
function limitedSignal(limitMs: number, given: AbortSignal | null | undefined) {
  const controller = new AbortController();
  const stop = () => controller.abort();
  const timer = setTimeout(stop, limitMs);
  if (given?.aborted) stop();
  else given?.addEventListener('abort', stop);
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      given?.removeEventListener('abort', stop);
    },
  };
}

/**
 * Sends one request to the server and yields the decoded reply body. Every failure, whether the
 * server refused or the request never arrived, becomes an ApiError whose message can be shown as it
 * is. A request without its whole reply within its time limit (or aborted by the caller) is one that
 * got no reply: status 0 and the reach-failure message, so that a payment retried after it keeps
 * its key.
 */
export async function api(
  path: string,
  options: ApiOptions = {},
  token?: string | null,
): Promise<unknown> {
  const limit = limitedSignal(timeLimitFor(options.method), options.signal);
  try {
    const { expect, headers: given, ...init } = options;
    let headers: Record<string, string> = { ...given };
    if (init.body && !hasHeader(headers, 'Content-Type'))
      headers['Content-Type'] = 'application/json';
    if (token)
      headers = { ...withoutHeader(headers, 'Authorization'), Authorization: `Bearer ${token}` };
    const url = API_URL + (path.startsWith('/') ? path : `/${path}`);

    const response = await fetch(url, { ...init, headers, signal: limit.signal });
    const decoded = await decodeBody(response);
    // A body cut off by the limit is no reply at all, not an unreadable one.
    if (decoded === UNDECODABLE && limit.signal.aborted)
      throw new ApiError(reachFailureMessage(), 0);
    const body = decoded === UNDECODABLE || decoded === NO_BODY ? {} : decoded;

    if (response.status >= 200 && response.status <= 299) {
      // A success that is not what the call needs must not reach a screen that would index into it.
      if (expect && !isKind(decoded, expect)) {
        throw new ApiError(unreadableReplyMessage(), response.status, {});
      }
      return body;
    }
    // A refusal for too many attempts says how long to wait, whatever the server's wording; nothing
    // retries it by itself.
    if (response.status === 429) {
      const retryAfter = response.headers?.get?.('Retry-After');
      const refusal = new ApiError(tooManyAttemptsMessage(retryAfter), response.status, body);
      const seconds = secondsToWait(retryAfter);
      if (seconds !== null && seconds > 0) refusal.retryAt = Date.now() + seconds * 1000;
      throw refusal;
    }
    throw new ApiError(
      errorText(body) ?? t('server.requestFailed', { status: response.status }),
      response.status,
      body,
    );
  } catch (failure) {
    if (failure instanceof ApiError) throw failure;
    // The platform's abort wording ("Aborted", "signal is aborted without reason") is never shown.
    if (limit.signal.aborted) throw new ApiError(reachFailureMessage(), 0);
    throw new ApiError(requestErrorMessage(failure), 0);
  } finally {
    limit.done();
  }
}
