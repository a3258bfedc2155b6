import { ARRIVAL_POLL_MS, watchExpired } from '@/domain/fundingWatch';
import type { Amount } from '@/server';
import { useBalanceWatch } from '@/payment/useBalanceWatch';

export type ArrivalWatchOptions = {
  /** The funding sheet is open and shows a one-time account. */
  watching: boolean;
  /** The balance rose by `received` while watching; `balance` is the new one. */
  onArrival: (received: number, balance: Amount) => void;
};

/**
 * While the user is making the transfer, the balance is asked for every ten seconds, so the sheet
 * can say when the money is in without a pull. It asks only while the sheet shows the account and
 * the app is in the foreground, for at most thirty minutes of one watch; a 401 or a sign-out ends
 * it, and any other failure is simply asked again at the next tick.
 */
export function useArrivalWatch({ watching, onArrival }: ArrivalWatchOptions): void {
  useBalanceWatch({
    name: 'funding-sheet',
    watching,
    everyMs: ARRIVAL_POLL_MS,
    onArrival,
    expired: watchExpired,
  });
}
