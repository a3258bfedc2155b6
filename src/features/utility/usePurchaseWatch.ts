import { useQuery } from '@tanstack/react-query';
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
import { utilityWatchQuery, type User, type UtilityTransaction } from '@/server';
import { useAuth } from '@/session';
import { money } from '@/ui/format';
import { useAppActive } from '@/ui/useForegroundReload';
import { useWatchNumber } from '@/ui/useWatchNumber';
import { useT } from '@/i18n';

type Row = UtilityTransaction & { productName?: string };

export type PurchaseNewsItem = { outcome: PurchaseOutcome; text: string };

/** Stores a new history; the receipt open for one of its purchases takes the new status too. */
type Store = (history: UtilityTransaction[]) => void;

export type PurchaseWatchOptions = {
  type: UtilityType;
  history: UtilityTransaction[];
  store: Store;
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
 * The news of the purchases: every history the screen stores, its own loads' too, is compared with
 * the one before, so each outcome is told once. A failure is told with the balance after its refund.
 */
function usePurchaseNews(type: UtilityType, history: UtilityTransaction[], store: Store) {
  const t = useT();
  const { refresh, user } = useAuth();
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

  const tell = useCallback(
    (row: Row, outcome: PurchaseOutcome) => {
      if (toldRef.current.has(row.id)) return;
      toldRef.current.add(row.id);
      const product = purchaseProduct(row);
      if (outcome === 'delivered') {
        const text = outcomeMessage('delivered', product, row.phone, '', t);
        setSaid((items) => [...items, { outcome, text }]);
        return;
      }
      // The refund is on the server now: the balance told is the one the reload stores after it,
      // or the one known when the reload fails.
      const sayFailure = (balance: User['balance'] | undefined) => {
        const text = outcomeMessage('failed', product, row.phone, money(balance ?? 0), t);
        setSaid((items) => [...items, { outcome, text }]);
      };
      refresh().then(
        (fresh) => sayFailure(fresh ? fresh.balance : userRef.current?.balance),
        () => sayFailure(userRef.current?.balance),
      );
    },
    [refresh, t],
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

  return { said, apply, historyRef };
}

/** When each purchase was first seen open in this watch; the ten minutes run from then. */
function useFirstSeen(history: UtilityTransaction[], number: number) {
  const firstSeen = useRef({ number, at: new Map<string, number>() });
  useEffect(() => {
    if (firstSeen.current.number !== number) firstSeen.current = { number, at: new Map() };
    const now = Date.now();
    for (const row of history) {
      if (isOpenPurchase(row.status) && !firstSeen.current.at.has(row.id)) {
        firstSeen.current.at.set(row.id, now);
      }
    }
  }, [history, number]);
  return firstSeen;
}

/**
 * Follows the purchases the network has not settled yet while this screen (or a receipt over it)
 * is in front of the user: the history is asked for every ten seconds, in the foreground only, and
 * each purchase for at most ten minutes from when the screen first saw it open. A 401 or a sign-out
 * ends the watch; any other failure is asked again at the next tick.
 */
export function usePurchaseWatch({ type, history, store }: PurchaseWatchOptions) {
  const { request, user } = useAuth();
  const focused = useScreenFocused();
  const appActive = useAppActive();
  const on = focused && Boolean(user);
  const { said, apply, historyRef } = usePurchaseNews(type, history, store);
  // Leaving the screen or signing out ends this watch; coming back starts a new one.
  const number = useWatchNumber(on);
  const firstSeen = useFirstSeen(history, number);

  const watching = on && appActive && history.some((row) => isOpenPurchase(row.status));
  // A reply that lands after the watch stopped (a sign-out, leaving) is not stored.
  const live = useRef(watching);
  useLayoutEffect(() => {
    live.current = watching;
  });
  const worthAsking = () => {
    const now = Date.now();
    return historyRef.current.some(
      (row) =>
        isOpenPurchase(row.status) &&
        !purchaseWatchExpired(firstSeen.current.at.get(row.id) ?? now, now),
    );
  };

  const watchQuery = utilityWatchQuery(request, number);
  useQuery({
    queryKey: watchQuery.queryKey,
    queryFn: async (context) => {
      if (!worthAsking()) return Date.now();
      const transactions = await watchQuery.queryFn(context);
      if (live.current) apply(transactions);
      return Date.now();
    },
    // The first ask is one interval after the watch starts (or the app comes back), not at once.
    initialData: 0,
    staleTime: Infinity,
    enabled: watching,
    // A slow answer is not asked again on top of itself.
    refetchInterval: (query) =>
      endsWatch(query.state.error) || !worthAsking() ? false : PURCHASE_POLL_MS,
  });

  return { apply, said };
}
