import type { BankAccount, Order } from '@/server/records';
import { getWalletAccount, listOrders, type Requester } from '@/server/resources';
import type { ServerQuery } from '@/server/queryClient';

/** The dashboard's reads as they answered: its latest orders and the permanent account. */
export type DashboardReads = { orders: Order[]; account: BankAccount | null };

export const dashboardKeys = { reads: ['dashboard'] as const };

/**
 * The dashboard's reads, both at once; fails when either fails. The dashboard loads them, and a
 * sign-in sends them the moment it has its token, so that the dashboard is drawn whole at once.
 */
export function dashboardQuery(request: Requester): ServerQuery<DashboardReads> {
  return {
    queryKey: dashboardKeys.reads,
    queryFn: () =>
      Promise.all([listOrders(request, 5), getWalletAccount(request)]).then(
        ([orders, account]) => ({ orders, account }),
      ),
  };
}
