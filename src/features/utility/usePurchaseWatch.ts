import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { endsWatch } from '@/domain/fundingWatch';
import { historyOfType, type UtilityType } from '@/domain/purchase';
import {
  PURCHASE_POLL_MS,
  isOpenPurchase,
  outcomeMessage,
  purchaseProduct,
  purchaseWatchExpired,
  settledSince,
  type PurchaseOutcome,
} from '@/domain/purchaseWatch';
import { listUtilityTransactions } from '@/server';
import type { User, UtilityTransaction } from '@/server/records';
import { useAuth } from '@/session';
import { money } from '@/ui/format';
import { useAppActive } from '@/ui/useForegroundReload';

type Row = UtilityTransaction & { productName?: string };

export type PurchaseNewsItem = { outcome: PurchaseOutcome; text: string };

export type PurchaseWatchOptions = {
  type: UtilityType;
  history: UtilityTransaction[];
  /** Stores a new history; the receipt open for one of its purchases takes the new status too. */
  store: (history: UtilityTransaction[]) => void;
};

function useScreenFocused(): boolean {
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  return focused;
}

/**
 * Follows the purchases the network has not settled yet while this screen (or a receipt over it)
 * is in front of the user: the history is asked for every ten seconds, in the foreground only, and
 * each purchase for at most ten minutes from when the screen first saw it open. Every history the
 * screen stores, its own loads' too, is compared with the one before, so each outcome is said once.
 * A 401 or a sign-out ends the watch; any other failure is asked again at the next tick.
 */
export function usePurchaseWatch({ type, history, store }: PurchaseWatchOptions) {
  const { request, refresh, user } = useAuth();
  const focused = useScreenFocused();
  const appActive = useAppActive();
  const signedIn = Boolean(user);
  const [said, setSaid] = useState<PurchaseNewsItem[]>([]);

  const historyRef = useRef(history);
  const userRef = useRef(user);
  const storeRef = useRef(store);
  useLayoutEffect(() => {
    historyRef.current = history;
    userRef.current = user;
    storeRef.current = store;
  });
  const toldRef = useRef(new Set<string>());
  const firstSeenRef = useRef(new Map<string, number>());
  const endedRef = useRef(false);

  const tell = useCallback(
    (row: Row, outcome: PurchaseOutcome) => {
      if (toldRef.current.has(row.id)) return;
      toldRef.current.add(row.id);
      const product = purchaseProduct(row);
      if (outcome === 'delivered') {
        const text = outcomeMessage('delivered', product, row.phone, '');
        setSaid((items) => [...items, { outcome, text }]);
        return;
      }
      // The refund is on the server now: the balance said is the one the reload stores after it,
      // or the one known when the reload fails.
      const sayFailure = (balance: User['balance'] | undefined) => {
        const text = outcomeMessage('failed', product, row.phone, money(balance ?? 0));
        setSaid((items) => [...items, { outcome, text }]);
      };
      refresh().then(
        (fresh) => sayFailure(fresh ? fresh.balance : userRef.current?.balance),
        () => sayFailure(userRef.current?.balance),
      );
    },
    [refresh],
  );

  const apply = useCallback(
    (transactions: UtilityTransaction[]) => {
      const next = historyOfType(transactions, type);
      const settled = settledSince(historyRef.current, next as Row[]);
      historyRef.current = next;
      storeRef.current(next);
      for (const { purchase, outcome } of settled) tell(purchase, outcome);
    },
    [type, tell],
  );

  // Leaving the screen or signing out ends this watch; coming back starts a new one.
  useEffect(() => {
    if (focused && signedIn) return;
    firstSeenRef.current = new Map();
    endedRef.current = false;
  }, [focused, signedIn]);

  useEffect(() => {
    const now = Date.now();
    for (const row of history) {
      if (isOpenPurchase(row.status) && !firstSeenRef.current.has(row.id)) {
        firstSeenRef.current.set(row.id, now);
      }
    }
  }, [history]);

  const open = history.some((row) => isOpenPurchase(row.status));
  const watching = focused && signedIn && appActive && open;

  useEffect(() => {
    if (!watching || endedRef.current) return;
    let asking = false;
    // A reply that lands after the watch stopped (a sign-out, leaving) is not stored.
    let live = true;
    const timer = setInterval(() => {
      const openRows = historyRef.current.filter((row) => isOpenPurchase(row.status));
      const current = Date.now();
      const worthAsking = openRows.some(
        (row) => !purchaseWatchExpired(firstSeenRef.current.get(row.id) ?? current, current),
      );
      if (!worthAsking || endedRef.current) {
        clearInterval(timer);
        return;
      }
      // A slow answer is not asked again on top of itself.
      if (asking) return;
      asking = true;
      listUtilityTransactions(request)
        .then(
          (transactions) => {
            if (live) apply(transactions);
          },
          (failure: unknown) => {
            if (endsWatch(failure)) {
              endedRef.current = true;
              clearInterval(timer);
            }
          },
        )
        .finally(() => {
          asking = false;
        });
    }, PURCHASE_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [watching, request, apply]);

  return { apply, said };
}
