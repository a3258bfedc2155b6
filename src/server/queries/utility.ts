import type { UtilityType } from '@/domain/purchase';
import type { DataPlan, UtilityConfig, UtilityTransaction } from '@/server/records';
import {
  getUtilityConfig,
  listDataPlans,
  listUtilityTransactions,
  type Requester,
} from '@/server/resources';
import type { ServerQuery } from '@/server/queryClient';

/** What the airtime or the data screen reads: the plans (data only), the history, the configuration. */
export type UtilityReads = {
  plans: DataPlan[];
  transactions: UtilityTransaction[];
  config: UtilityConfig;
};

export const utilityKeys = {
  screen: (type: UtilityType) => ['utility', type] as const,
  /** The purchase history alone, as the watch of purchases still on their way reads it. */
  watch: (watch: number) => ['utility', 'open-purchases', watch] as const,
};

/** The screen's reads, all at once; fails when one fails. Airtime asks for no plans. */
export function utilityQuery(request: Requester, type: UtilityType): ServerQuery<UtilityReads> {
  return {
    queryKey: utilityKeys.screen(type),
    queryFn: () =>
      Promise.all([
        type === 'data' ? listDataPlans(request) : Promise.resolve<DataPlan[]>([]),
        listUtilityTransactions(request),
        getUtilityConfig(request),
      ]).then(([plans, transactions, config]) => ({ plans, transactions, config })),
  };
}

/** The purchase history alone, for one watch of the purchases still on their way. */
export function utilityWatchQuery(
  request: Requester,
  watch: number,
): ServerQuery<UtilityTransaction[]> {
  return { queryKey: utilityKeys.watch(watch), queryFn: () => listUtilityTransactions(request) };
}
