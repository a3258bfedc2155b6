import { useCallback } from 'react';

import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/server/api';
import { useAuth } from '@/session';
import { useBusyAction } from '@/ui/useBusyAction';

import { useLastAttempt, type PaymentKind } from './lastAttempt';
import { refreshAfterPayment, sendWithKey } from './sendWithKey';

const REFRESH_FALLBACK = 'Could not refresh your balance.';

export type PaymentAlert = { title: string; message: string };

export type PaymentAttempt<P, R> = {
  /** The payment as the retry rule compares it: an identical one after no reply reuses its key. */
  payment: P;
  send: (payment: P, key: string) => Promise<R>;
  /** What the screen does once the server has taken the money; it names the alert to show. */
  afterPaid: (reply: R) => PaymentAlert | Promise<PaymentAlert>;
};

export type PaymentOptions = {
  kind: PaymentKind;
  /** The screen's one error text. */
  setError: (message: string) => void;
  /** Shown when a failed payment carries no message of its own. */
  fallback: string;
};

/**
 * The one way the app pays from the wallet: a double tap sends once, the retry key follows the
 * retry rule, the balance reloads after the server took the money, and a failed reload never makes
 * a done payment look failed (which would have the user pay again).
 */
export function usePayment({ kind, setError, fallback }: PaymentOptions) {
  const { user, refresh } = useAuth();
  const lastAttempt = useLastAttempt(kind, user?.id);
  const { busy, isRunning, run } = useBusyAction();

  /**
   * `prepare` checks the form and names the payment, or returns the message of the first rule that
   * fails, in which case nothing is sent. A tap while a payment runs does nothing at all.
   */
  const pay = useCallback(
    async <P, R>(prepare: () => PaymentAttempt<P, R> | string) => {
      if (isRunning()) return;
      setError('');
      const attempt = prepare();
      if (typeof attempt === 'string') {
        setError(attempt);
        return;
      }
      const { payment, send, afterPaid } = attempt;
      await run(async () => {
        let reply: R;
        try {
          reply = await sendWithKey(lastAttempt, payment, (key) => send(payment, key));
        } catch (failure) {
          setError(failureMessage(failure, fallback));
          return;
        }
        const refreshFailure = await refreshAfterPayment(refresh);
        const alert = await afterPaid(reply);
        showAlert(alert.title, alert.message);
        if (refreshFailure !== null) setError(failureMessage(refreshFailure, REFRESH_FALLBACK));
      });
    },
    [fallback, isRunning, lastAttempt, refresh, run, setError],
  );

  return { paying: busy, pay };
}
