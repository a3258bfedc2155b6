import { getWalletAccount, listOrders, type Requester } from '@/server/resources';

/**
 * The reads of the first tab (the dashboard's latest orders and permanent account), sent the moment
 * a sign-in lands on it, so that they travel while the tabs are put up instead of after. The
 * dashboard's first load then takes these replies from the session's `request`; keep this list the
 * same as that load's reads.
 */
export function primeFirstTab(prime: Requester): void {
  for (const read of [listOrders(prime, 5), getWalletAccount(prime)]) read.catch(() => {});
}
