import type { BankAccount, Order } from '@/server/records';
import { getWalletAccount, listOrders, type Requester } from '@/server/resources';

/** The dashboard's reads as they answered: its latest orders and the permanent account. */
export type DashboardReads = { orders: Order[]; account: BankAccount | null };

/**
 * The dashboard's reads, sent through `request`: by the screen's load, and by a sign-in that lands
 * on the dashboard, early, the moment it has its token (the screen's first load then takes those
 * replies instead of asking again). Fails when either read fails.
 */
export function readDashboard(request: Requester): Promise<DashboardReads> {
  return Promise.all([listOrders(request, 5), getWalletAccount(request)]).then(
    ([orders, account]) => ({ orders, account }),
  );
}
