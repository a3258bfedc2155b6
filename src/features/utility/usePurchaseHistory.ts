import { useState } from 'react';

import type { UtilityType } from '@/domain/purchase';
import { showAlert } from '@/platform/alert';
import {
  failureMessage,
  getUtilityReceipt,
  type Identifier,
  type UtilityReceipt,
  type UtilityTransaction,
} from '@/server';
import { useSessionActions } from '@/session';
import { useT } from '@/i18n';

import { usePurchaseWatch } from './usePurchaseWatch';

/**
 * The purchases of this kind, as the loads and the watch of open purchases store them, and the
 * receipt of one of them, which follows its purchase's status while it is open.
 */
export function usePurchaseHistory(type: UtilityType) {
  const t = useT();
  const { request } = useSessionActions();
  const [history, setHistory] = useState<UtilityTransaction[]>([]);
  const [receipt, setReceipt] = useState<UtilityReceipt | null>(null);
  const watch = usePurchaseWatch({
    type,
    history,
    store: (next) => {
      setHistory(next);
      // An open receipt shows the status its purchase has now.
      setReceipt((shown) => {
        const row = shown ? next.find((each) => each.id === shown.id) : undefined;
        return shown && row && row.status !== shown.status
          ? { ...shown, status: row.status }
          : shown;
      });
    },
  });

  const openReceipt = async (dbId: Identifier) => {
    try {
      setReceipt(await getUtilityReceipt(request, dbId));
    } catch (failure) {
      showAlert(t('utility.receiptUnavailable'), failureMessage(failure, t('utility.tryAgain')));
    }
  };

  return {
    history,
    /** Stores a loaded history, saying what settled since the one before. */
    apply: watch.apply,
    /** What the network said about purchases that settled while the screen was open. */
    statusNews: watch.said,
    receipt,
    openReceipt,
    closeReceipt: () => setReceipt(null),
  };
}
