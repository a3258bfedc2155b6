/**
 * Following an airtime or data purchase the network has not settled yet: which statuses are still
 * open, which ones are an outcome, how often and how long the app asks, and what it tells the user.
 */

import type { Translate } from '@/i18n';

import { shownPhone } from './phoneNumbers';

/** Networks settle most top-ups within a minute; every ten seconds is quick enough to feel live. */
export const PURCHASE_POLL_MS = 10_000;

/** A purchase still open after ten minutes is left to the history and the notifications. */
export const PURCHASE_WATCH_MS = 10 * 60_000;

export type PurchaseOutcome = 'delivered' | 'failed';

type Watched = {
  id: string;
  status: string;
  serviceType: string;
  network: string;
  phone: string;
  productName?: string;
};

const OPEN_STATUSES = new Set(['pending', 'processing']);
const DELIVERED_STATUSES = new Set(['completed', 'success', 'successful', 'delivered']);
const FAILED_STATUSES = new Set(['failed', 'refunded', 'reversed', 'cancelled']);

const word = (status: unknown): string =>
  String(status ?? '')
    .trim()
    .toLowerCase();

/** The network has not answered yet: the purchase is worth asking about again. */
export function isOpenPurchase(status: unknown): boolean {
  return OPEN_STATUSES.has(word(status));
}

/** What a status means for the user; null while it is open or when the word is not one we know. */
export function purchaseOutcome(status: unknown): PurchaseOutcome | null {
  const value = word(status);
  if (DELIVERED_STATUSES.has(value)) return 'delivered';
  if (FAILED_STATUSES.has(value)) return 'failed';
  return null;
}

/** What was bought, as the user reads it: the product's name, else "{network} {type}". */
export function purchaseProduct(purchase: Omit<Watched, 'id' | 'status'>): string {
  const named = purchase.productName?.trim();
  return named ? named : `${purchase.network} ${purchase.serviceType}`;
}

/** The balance comes formatted as money; it is only said when the purchase failed. */
export function outcomeMessage(
  outcome: PurchaseOutcome,
  product: string,
  phone: string,
  balance: string,
  t: Translate,
): string {
  const said = { product, phone: shownPhone(phone) };
  return outcome === 'delivered'
    ? t('utility.outcomeDelivered', said)
    : t('utility.outcomeFailed', { ...said, balance });
}

export type SettledPurchase<T extends Watched> = { purchase: T; outcome: PurchaseOutcome };

/**
 * The purchases that were open in the list before and have an outcome in the list now, in the
 * order of the new list. A purchase that was never seen open (a settled one loaded for the first
 * time) is not a change, and neither is one that moved to a status we do not know.
 */
export function settledSince<T extends Watched>(
  before: readonly Watched[],
  after: readonly T[],
): SettledPurchase<T>[] {
  const wasOpen = new Set(before.filter((row) => isOpenPurchase(row.status)).map((row) => row.id));
  const settled: SettledPurchase<T>[] = [];
  for (const purchase of after) {
    if (!wasOpen.has(purchase.id)) continue;
    const outcome = purchaseOutcome(purchase.status);
    if (outcome !== null) settled.push({ purchase, outcome });
  }
  return settled;
}

export function purchaseWatchExpired(startedAt: number, now: number): boolean {
  return now - startedAt >= PURCHASE_WATCH_MS;
}
