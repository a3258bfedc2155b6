import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { ARRIVAL_POLL_MS, balanceRise, endsWatch, watchExpired } from '@/domain/fundingWatch';
import { walletKeys, type Amount } from '@/server';
import { useAuth } from '@/session';
import { useAppActive } from '@/ui/useForegroundReload';
import { useWatchNumber } from '@/ui/useWatchNumber';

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
  const { user, refresh } = useAuth();
  const appActive = useAppActive();
  const signedIn = Boolean(user);
  const on = watching && signedIn;
  const number = useWatchNumber(on);
  // The half hour runs from the start of the watch; time in the background counts too.
  const startedAt = useRef<{ number: number; at: number } | null>(null);
  useEffect(() => {
    if (on && startedAt.current?.number !== number) startedAt.current = { number, at: Date.now() };
  }, [on, number]);
  const expired = () => {
    const start = startedAt.current;
    return start !== null && watchExpired(start.at, Date.now());
  };

  useQuery({
    queryKey: walletKeys.arrivalWatch(number),
    queryFn: async () => {
      if (!expired()) await refresh();
      return Date.now();
    },
    // The first ask is one interval after the start (or the return to the app), not at once.
    initialData: 0,
    staleTime: Infinity,
    enabled: on && appActive,
    // A slow answer is not asked again on top of itself; a 401 or the half hour ends the watch.
    refetchInterval: (query) =>
      endsWatch(query.state.error) || expired() ? false : ARRIVAL_POLL_MS,
  });

  useBalanceRise(watching, user?.balance, onArrival);
}

/**
 * Compares each balance the session stores while watching with the one before it. A balance that
 * arrives once the sheet has closed is not compared: the watch is over, and the sheet is gone.
 */
function useBalanceRise(
  watching: boolean,
  balance: Amount | null | undefined,
  onArrival: ArrivalWatchOptions['onArrival'],
): void {
  const seenRef = useRef<Amount | null | undefined>(undefined);
  const arrivalRef = useRef(onArrival);
  useLayoutEffect(() => {
    arrivalRef.current = onArrival;
  });

  useEffect(() => {
    if (!watching) {
      seenRef.current = undefined;
      return;
    }
    const before = seenRef.current;
    seenRef.current = balance;
    if (before === undefined || balance === null || balance === undefined) return;
    const received = balanceRise(before, balance);
    if (received > 0) arrivalRef.current(received, balance);
  }, [watching, balance]);
}
