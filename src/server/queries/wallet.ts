import type {
  BankAccount,
  OneTimeAccount,
  ProviderFees,
  WalletTransaction,
} from '@/server/records';
import {
  getActiveOneTimeAccount,
  getProviderFees,
  getWalletAccount,
  listWalletTransactions,
  type Requester,
} from '@/server/resources';
import type { ServerQuery } from '@/server/queryClient';

/** What the wallet reads: both accounts, the movements and the providers' fees. */
export type WalletReads = {
  account: BankAccount | null;
  transactions: WalletTransaction[];
  oneTime: OneTimeAccount | null;
  fees: ProviderFees;
};

export const walletKeys = {
  screen: ['wallet'] as const,
  /** The providers' fees alone, for the funding an order sheet offers. */
  providerFees: ['wallet', 'provider-fees'] as const,
};

/** The wallet's four reads, all at once; fails when one fails. */
export function walletQuery(request: Requester): ServerQuery<WalletReads> {
  return {
    queryKey: walletKeys.screen,
    queryFn: () =>
      Promise.all([
        getWalletAccount(request),
        listWalletTransactions(request),
        getActiveOneTimeAccount(request),
        getProviderFees(request),
      ]).then(([account, transactions, oneTime, fees]) => ({
        account,
        transactions,
        oneTime,
        fees,
      })),
  };
}

/** The providers' fees: the fee a one-time account takes from the transfer. */
export function providerFeesQuery(request: Requester): ServerQuery<ProviderFees> {
  return { queryKey: walletKeys.providerFees, queryFn: () => getProviderFees(request) };
}
