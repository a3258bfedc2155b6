import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { arrivalMessage, balanceRise, SHOWN_BALANCE_POLL_MS } from '@/domain/fundingWatch';
import type { Amount } from '@/server';
import { useAuth } from '@/session';
import { money } from '@/ui/format';
import { usePoll } from '@/ui/usePoll';
import { t } from '@/i18n';

export type BalanceWatchOptions = {
  /** Names the watch, apart from another one on the same screen. */
  name: string;
  /** The watch runs while this is true (and the app is in the foreground). */
  watching: boolean;
  everyMs: number;
  /** The balance rose by `received` while watching; `balance` is the new one. */
  onArrival: (received: number, balance: Amount) => void;
  /** Ends a watch that has run long enough (see `usePoll`). */
  expired?: (startedAt: number, now: number) => boolean;
};

/**
 * Reloads the user's balance every `everyMs` while watching, so that money paid into the wallet
 * shows without a pull, and says by how much it rose. A 401 or a sign-out ends it.
 */
export function useBalanceWatch({
  name,
  watching,
  everyMs,
  onArrival,
  expired,
}: BalanceWatchOptions): void {
  const { user, refresh } = useAuth();
  usePoll({ name, on: watching && Boolean(user), everyMs, run: refresh, expired });
  useBalanceRise(watching, user?.balance, onArrival);
}

/**
 * Compares each balance the session stores while watching with the one before it. A balance that
 * arrives once the watch is over is not compared: what showed it is gone.
 */
function useBalanceRise(
  watching: boolean,
  balance: Amount | null | undefined,
  onArrival: BalanceWatchOptions['onArrival'],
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

/**
 * The balance of a screen in view (Home, the Wallet tab), checked every thirty seconds while the
 * screen is focused, not `paused` and the app in the foreground: money paid in shows without a
 * pull. Gives the arrival's message ("₦5,000.00 received. Your balance is …") until the screen is
 * left; `onArrival` follows the message (a reload of the movements).
 */
export function useShownBalanceWatch({
  paused = false,
  onArrival,
}: { paused?: boolean; onArrival?: () => void } = {}): string {
  const focused = useIsFocused();
  const [arrival, setArrival] = useState('');
  useFocusEffect(useCallback(() => () => setArrival(''), []));
  useBalanceWatch({
    name: 'shown-balance',
    watching: focused && !paused,
    everyMs: SHOWN_BALANCE_POLL_MS,
    onArrival: (received, balance) => {
      setArrival(arrivalMessage(money(received), money(balance), t));
      onArrival?.();
    },
  });
  return arrival;
}
