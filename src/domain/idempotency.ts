/**
 * Keys that let the server recognise a payment that reaches it twice.
 *
 * Every order and purchase attempt carries a key. An attempt that got no reply
 * from the server (none at all, or a gateway's page or a broken-off body in its
 * place) may still have reached the server and been charged, so a
 * retry of exactly the same payment right after it sends the same key again and
 * the server answers it without charging twice. Any other attempt is a new
 * payment and gets a new key, so two deliberate purchases of the same airtime
 * are never mistaken for one.
 */

/** "mobile_{ms since the epoch}_{base-36 digits of a random fraction}". */
export function makeIdempotencyKey(
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  const run = random.toString(36).split('.')[1] ?? '';
  return `mobile_${Math.floor(now)}_${run === '' ? '0' : run}`;
}

export const IDEMPOTENCY_KEY_PATTERN = /^mobile_\d+_[0-9a-z]+$/;

/** The last attempt a screen sent: what it was for, its key, and whether it ended without any reply. */
export type SentAttempt = { identity: string; key: string; unanswered: boolean };

/** One text per payment: two attempts are the same payment exactly when their requests are equal. */
export function attemptIdentity(request: unknown): string {
  return JSON.stringify(request);
}

/** True when a failed reply carries the server's own explanation (its JSON `error` text). */
function explainedByServer(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { error } = data as { error?: unknown };
  return typeof error === 'string' && error.trim() !== '';
}

/**
 * True when a failed attempt got no reply from the server itself, so the server may have taken and
 * charged it: no reply at all (status 0), or something else in place of the server's answer, such
 * as a gateway's time-out page after the server committed, or a success whose body broke off on the
 * way. A 4xx, or any failure in the server's own words, is the server's decision and settles it.
 */
export function gotNoReply(failure: unknown): boolean {
  if (!(failure instanceof Error) || !('status' in failure)) return false;
  const { status, data } = failure as { status: unknown; data?: unknown };
  if (status === 0) return true;
  if (typeof status !== 'number' || (status >= 400 && status < 500)) return false;
  return !explainedByServer(data);
}

/** The key for a new attempt: the last one's when it retries that same payment after no reply, else a new one. */
export function keyForAttempt(
  last: SentAttempt | null,
  identity: string,
  makeKey: () => string = makeIdempotencyKey,
): string {
  if (last && last.unanswered && last.identity === identity) return last.key;
  return makeKey();
}

/** What an attempt leaves behind once it ended; `unanswered` when it failed without any reply. */
export function settleAttempt(identity: string, key: string, unanswered: boolean): SentAttempt {
  return { identity, key, unanswered };
}
