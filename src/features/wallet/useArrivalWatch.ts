import { useEffect, useLayoutEffect, useRef } from 'react';

import { ARRIVAL_POLL_MS, balanceRise, endsWatch, watchExpired } from '@/domain/fundingWatch';
import type { Amount } from '@/server/records';
import { useAuth } from '@/session';
import { useAppActive } from '@/ui/useForegroundReload';

type Watch = { startedAt: number; ended: boolean; asking: boolean };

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
  const watchRef = useRef<Watch | null>(null);

  useEffect(() => {
    if (!watching || !signedIn) {
      watchRef.current = null;
      return;
    }
    // The half hour runs from the start of the watch; time in the background counts too.
    watchRef.current ??= { startedAt: Date.now(), ended: false, asking: false };
    const watch = watchRef.current;
    if (watch.ended || !appActive) return;

    const timer = setInterval(() => {
      if (watchExpired(watch.startedAt, Date.now())) watch.ended = true;
      if (watch.ended) {
        clearInterval(timer);
        return;
      }
      // A slow answer is not asked again on top of itself.
      if (watch.asking) return;
      watch.asking = true;
      refresh()
        .catch((failure: unknown) => {
          if (endsWatch(failure)) {
            watch.ended = true;
            clearInterval(timer);
          }
        })
        .finally(() => {
          watch.asking = false;
        });
    }, ARRIVAL_POLL_MS);
    return () => clearInterval(timer);
  }, [watching, signedIn, appActive, refresh]);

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
