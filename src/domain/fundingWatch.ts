/**
 * Watching for a transfer to a one-time account: how often the balance is asked for, how long
 * before the app stops asking, how a rise reads, and when coming back to the app is worth a reload.
 */

import type { Translate } from '@/i18n';

import { amountInKobo } from './money';

type Amount = number | string;

/** The provider credits within seconds to minutes; every ten seconds is quick enough to feel live. */
export const ARRIVAL_POLL_MS = 10_000;

/** The balance on a screen in view (Home, the Wallet tab) is checked this often. */
export const SHOWN_BALANCE_POLL_MS = 30_000;

/** A one-time account is meant for a transfer made now; after half an hour the app stops asking. */
export const ARRIVAL_WATCH_MS = 30 * 60_000;

/** Shorter trips away (a glance at the banking app's code) do not reload the screen. */
export const FOREGROUND_RELOAD_AFTER_MS = 5_000;

/** How much the balance rose, in naira; 0 when it stayed, fell, or either side is unknown. */
export function balanceRise(
  before: Amount | null | undefined,
  after: Amount | null | undefined,
): number {
  const from = amountInKobo(before);
  const to = amountInKobo(after);
  if (from === null || to === null || to <= from) return 0;
  return (to - from) / 100;
}

/** Both amounts come formatted as money. */
export function arrivalMessage(received: string, balance: string, t: Translate): string {
  return t('wallet.arrived', { received, balance });
}

export function watchExpired(startedAt: number, now: number): boolean {
  return now - startedAt >= ARRIVAL_WATCH_MS;
}

/** A 401 means the session is over: asking again cannot succeed. Any other failure is retried. */
export function endsWatch(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null || !('status' in failure)) return false;
  return (failure as { status: unknown }).status === 401;
}

/** True when the app was away long enough (strictly more than five seconds) to reload on return. */
export function awayLongEnough(leftAt: number | null, now: number): boolean {
  return leftAt !== null && now - leftAt > FOREGROUND_RELOAD_AFTER_MS;
}
