import type { BankAccount, Order } from '@/server/records';
import { getWalletAccount, listOrders, type Requester } from '@/server/resources';

/** The first tab's reads as they answered. */
export type FirstTabReads = { orders: Order[]; account: BankAccount | null };

/**
 * The reads of the first tab (the dashboard's latest orders and permanent account), sent the moment
 * a sign-in that lands on it has its token, so that the tabs are drawn with them instead of waiting
 * for them. The dashboard's first load then takes these replies from the session's `request`; keep
 * this list the same as that load's reads. Settles when both have answered, either way: with both
 * replies, or null when one failed (the load then shows the failure).
 */
export function primeFirstTab(prime: Requester): Promise<FirstTabReads | null> {
  return Promise.all([listOrders(prime, 5), getWalletAccount(prime)]).then(
    ([orders, account]) => ({ orders, account }),
    () => null,
  );
}

/** The first tab's reads in what the session kept of its landing reads (`landedReads`), if any. */
export function firstTabReads(landed: unknown): FirstTabReads | null {
  if (typeof landed !== 'object' || landed === null) return null;
  const { orders, account } = landed as Partial<FirstTabReads>;
  return Array.isArray(orders) && account !== undefined ? { orders, account } : null;
}
