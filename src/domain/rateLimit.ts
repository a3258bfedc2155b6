/**
 * The text for a refusal because of too many attempts (HTTP 429). The wait comes from the reply's
 * Retry-After, in seconds or as an HTTP date; a wait of a minute or more is said in minutes.
 */
export const TOO_MANY_ATTEMPTS_SHORTLY = 'Too many attempts. Try again shortly.';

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

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

export function tooManyAttemptsMessage(
  retryAfter: string | null | undefined,
  now?: number,
): string {
  const seconds = secondsToWait(retryAfter, now);
  if (seconds === null || seconds <= 0) return TOO_MANY_ATTEMPTS_SHORTLY;
  const wait = seconds < 60 ? count(seconds, 'second') : count(Math.ceil(seconds / 60), 'minute');
  return `Too many attempts. Try again in ${wait}.`;
}
