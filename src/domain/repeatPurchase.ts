/**
 * A purchase that looks like one made minutes ago (same type, same number, same charge): the app
 * asks once before paying again, and never refuses it.
 */
import type { Translate } from '@/i18n';

import { amountInKobo } from './money';
import { samePhone, shownPhone } from './phoneNumbers';
import { purchaseOutcome } from './purchaseWatch';
import { serverTime } from './serverTime';

/** How far back a purchase counts as the same one bought again. */
export const REPEAT_WINDOW_MS = 10 * 60_000;

type Amount = number | string;
type Bought = {
  serviceType: string;
  phone: string;
  charge: Amount;
  status: string;
  createdAt: string;
};
type Buying = { serviceType: string; phone: string; charge: number };

/**
 * The latest purchase of the list like the one about to be paid, made within ten minutes of
 * `now`; a failed one does not count (its money came back). Null when there is none.
 */
export function recentRepeat<T extends Bought>(
  history: readonly T[],
  buying: Buying,
  now: number,
): { purchase: T; minutes: number } | null {
  const charge = amountInKobo(buying.charge);
  let latest: { purchase: T; at: number } | null = null;
  for (const row of history) {
    const at = serverTime(row.createdAt);
    if (at === null || now - at > REPEAT_WINDOW_MS || at - now > REPEAT_WINDOW_MS) continue;
    if (row.serviceType !== buying.serviceType || !samePhone(row.phone, buying.phone)) continue;
    if (amountInKobo(row.charge) !== charge || purchaseOutcome(row.status) === 'failed') continue;
    if (latest === null || at > latest.at) latest = { purchase: row, at };
  }
  if (latest === null) return null;
  return {
    purchase: latest.purchase,
    minutes: Math.max(0, Math.floor((now - latest.at) / 60_000)),
  };
}

/** "You bought ₦100 for 08031234567 3 minutes ago. Buy again?"; the amount comes formatted. */
export function repeatQuestion(
  amount: string,
  phone: string,
  minutes: number,
  t: Translate,
): string {
  const ago = minutes < 1 ? t('utility.justNow') : t('utility.minutesAgo', { count: minutes });
  return t('utility.repeat', { amount, phone: shownPhone(phone), ago });
}
