import { getWalletAccount, listOrders, type Requester } from '@/server/resources';

/**
 * The reads of the first tab (the dashboard's latest orders and permanent account), sent the moment
 * a sign-in that lands on it has its token, so that the tabs are drawn with them instead of waiting
 * for them. The dashboard's first load then takes these replies from the session's `request`; keep
 * this list the same as that load's reads. Settles when both have answered, either way.
 */
export function primeFirstTab(prime: Requester): Promise<unknown> {
  return Promise.allSettled([listOrders(prime, 5), getWalletAccount(prime)]);
}
