import { t } from '@/i18n';

// The server's failures: the one error type of every call and the texts it carries, written
// for the user, which screens and the kit show as they stand.

/** Shown whenever the request never got an answer, instead of the platform's technical wording. */
export const reachFailureMessage = () => t('server.reach');

/**
 * Shown when a call expected a list or a record and the server (or something in between, such as a
 * captive portal answering 200 with an HTML page) sent something else.
 */
export const unreadableReplyMessage = () => t('server.unreadable');

// The wordings with which the HTTP clients we run on say that the connection or the URL failed.
const TRANSPORT_FAILURE_PHRASES = [
  'the string did not match the expected pattern',
  'load failed',
  'failed to fetch',
  'network request failed',
  'networkerror',
];

/** The one failure type of every server call; `status` is 0 when no reply was received. */
export class ApiError extends Error {
  status: number;
  data?: unknown;
  /** For a refusal for too many attempts: when (epoch ms) the server takes the next one. */
  retryAt?: number;

  constructor(message: string, status: number, data?: unknown) {
    super(message);
    // Keeps `instanceof ApiError` true where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (data !== undefined) this.data = data;
  }
}

function isErrorObject(failure: unknown): failure is Error {
  // The tag check also recognises errors made in another realm (a test runner's, a polyfill's).
  return failure instanceof Error || Object.prototype.toString.call(failure) === '[object Error]';
}

/** A user-facing text for a failure that is not an ApiError; transport wordings are never shown. */
export function requestErrorMessage(failure: unknown): string {
  const message =
    isErrorObject(failure) && typeof failure.message === 'string' ? failure.message.trim() : '';
  const lower = message.toLowerCase();
  if (message && !TRANSPORT_FAILURE_PHRASES.some((phrase) => lower.includes(phrase)))
    return message;
  return reachFailureMessage();
}

/** The message a failure carries, or the screen's own fallback when it has none. */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return fallback;
}

/**
 * How long a refusal because of too many attempts (HTTP 429) asks to wait, in seconds: from the
 * reply's Retry-After, in seconds or as an HTTP date; null when it names no wait.
 */
export function secondsToWait(
  retryAfter: string | null | undefined,
  now: number = Date.now(),
): number | null {
  const value = retryAfter?.trim() ?? '';
  if (value === '') return null;
  if (/^\d+$/.test(value)) return Number(value);
  const at = Date.parse(value);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

export function tooManyAttemptsMessage(
  retryAfter: string | null | undefined,
  now?: number,
): string {
  const seconds = secondsToWait(retryAfter, now);
  if (seconds === null || seconds <= 0) return t('server.tooManyShortly');
  const wait =
    seconds < 60
      ? t('server.seconds', { count: seconds })
      : t('server.minutes', { count: Math.ceil(seconds / 60) });
  return t('server.tooManyIn', { wait });
}
