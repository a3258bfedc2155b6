/**
 * Keys that let the server recognise a payment that reaches it twice.
 *
 * Every order and purchase attempt carries a key. An attempt that got no reply
 * at all (status 0) may still have reached the server and been charged, so a
 * retry of exactly the same payment right after it sends the same key again and
 * the server answers it without charging twice. Any other attempt is a new
 * payment and gets a new key, so two deliberate purchases of the same airtime
 * are never mistaken for one.
 */

/** "mobile_{ms since the epoch}_{base-36 digits of a random fraction}". */
export function makeIdempotencyKey(now: number = Date.now(), random: number = Math.random()): string {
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

/** A failure with status 0 means the request got no reply, so the server may have taken it. */
export function gotNoReply(failure: unknown): boolean {
  return failure instanceof Error && 'status' in failure && (failure as { status: unknown }).status === 0;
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
