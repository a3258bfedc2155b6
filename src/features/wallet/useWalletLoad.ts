import { useState } from 'react';

import {
  walletQuery,
  type BankAccount,
  type OneTimeAccount,
  type WalletTransaction,
} from '@/server';
import { useAuth } from '@/session';
import { useForegroundReload } from '@/ui/useForegroundReload';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useT } from '@/i18n';

/**
 * The wallet's load: both accounts, the movements and the fees, on every focus and pull, and again
 * when the app comes back from the banking app. The accounts and the movements change on the screen
 * too (a new account, an arrival); each load puts the server's back.
 */
export function useWalletLoad() {
  const t = useT();
  const { request, refresh, token } = useAuth();
  const [account, setAccount] = useState<BankAccount | null>(null);
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  const [oneTime, setOneTime] = useState<OneTimeAccount | null>(null);

  const cycle = useLoadCycle({
    query: walletQuery(request),
    onLoaded: (reads) => {
      setAccount(reads.account);
      setTransactions(reads.transactions);
      setOneTime(reads.oneTime);
    },
    after: refresh,
    fallback: t('wallet.refreshFailed'),
    inputs: [token],
  });
  // Back from the banking app: the balance and the movements may have changed meanwhile.
  useForegroundReload(cycle.reload);

  return {
    ...cycle,
    fees: cycle.data?.fees ?? null,
    account,
    setAccount,
    transactions,
    setTransactions,
    oneTime,
    setOneTime,
  };
}

export type WalletLoad = ReturnType<typeof useWalletLoad>;
