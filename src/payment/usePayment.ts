import { useCallback, useRef, useState } from 'react';

import { authenticateToPay, hasHardware, isEnrolled } from '@/platform/biometrics';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/server';
import { useAuth } from '@/session';
import { money } from '@/ui/format';
import { t, useT } from '@/i18n';

import { confirmPaymentsOn, setConfirmPayments } from './confirmPreference';
import { markFirstPayOffered, wasFirstPayOffered } from './firstPayOffer';
import type { PaymentKind } from './lastAttempt';
import type { PaymentConfirmationProps, PaymentSummary } from './PaymentConfirmation';
import { useKeyedSend } from './useKeyedSend';

export type PaymentAlert = { title: string; message: string };

export type PaymentAttempt<P, R> = {
  /** The payment as the retry rule compares it: an identical one after no reply reuses its key. */
  payment: P;
  send: (payment: P, key: string) => Promise<R>;
  /** What the screen does once the server has taken the money; it names the alert to show. */
  afterPaid: (reply: R) => PaymentAlert | Promise<PaymentAlert>;
  /** What the confirmation shows, for users who want one before paying. */
  summary: PaymentSummary;
  /**
   * Set, the confirmation sheet is shown whatever the setting, with this caution: a payment that
   * something outside the app filled in is looked at first, and a fingerprint would not show it.
   */
  warning?: string;
  /**
   * Set, the confirmation sheet asks this first (the same purchase minutes ago), except for a retry
   * of an attempt that got no reply: that is the same purchase, not a second one.
   */
  repeatQuestion?: string;
};

export type PaymentOptions = {
  kind: PaymentKind;
  /** The screen's one error text. */
  setError: (message: string) => void;
  /** Shown when a failed payment carries no message of its own. */
  fallback: string;
};

function balanceOf(balance: unknown): number | undefined {
  const value = typeof balance === 'string' ? Number(balance) : balance;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

type Pending = {
  summary: PaymentSummary;
  go: () => Promise<void>;
  /** The one-time offer to confirm payments shows instead of the confirmation. */
  offer?: boolean;
};

/**
 * The balance reload after the server accepted a payment. Its failure is handed back rather than
 * thrown: the payment is done whatever the reload says, and must not look failed to the user.
 */
async function refreshAfterPayment(refresh: () => Promise<unknown>): Promise<unknown> {
  try {
    await refresh();
    return null;
  } catch (failure) {
    return failure;
  }
}

async function canUseBiometrics(): Promise<boolean> {
  try {
    return (await hasHardware()) && (await isEnrolled());
  } catch {
    return false;
  }
}

/** The fingerprint or PIN prompt that names the sum; a prompt that fails counts as not recognised. */
function recognisedToPay(price: number): Promise<boolean> {
  return authenticateToPay(
    t('payment.payAmount', { amount: money(price) }),
    t('payment.cancel'),
  ).catch(() => false);
}

/**
 * The one way the app pays from the wallet: the keyed send (a double tap sends once, the retry key
 * follows the retry rule), then the balance reloads after the server took the money, and a failed
 * reload never makes a done payment look failed (which would have the user pay again). Where the
 * user turned on "Confirm payments", Pay first asks: a fingerprint where the biometric lock is on
 * and the phone can, else a sheet whose "Pay" sends. The screen that pays renders
 * `<PaymentConfirmation {...confirmation} />`.
 */
export function usePayment({ kind, setError, fallback }: PaymentOptions) {
  const t = useT();
  const { user, refresh, biometricEnabled } = useAuth();
  const userId = user?.id;
  const keyed = useKeyedSend({ kind, setError, fallback });
  const { busy, isRunning, run, start, send, retriesUnanswered } = keyed;
  const [pending, setPending] = useState<Pending | null>(null);
  const pendingRef = useRef<Pending | null>(null);

  const showPending = useCallback((next: Pending | null) => {
    pendingRef.current = next;
    setPending(next);
  }, []);

  /** With "Confirm payments" on: a fingerprint where the lock is on and the phone can, else the sheet. */
  const askThenPay = useCallback(
    async (summary: PaymentSummary, go: () => Promise<void>) => {
      if (biometricEnabled && (await canUseBiometrics())) {
        if (await recognisedToPay(summary.price)) await go();
        return;
      }
      showPending({ summary, go });
    },
    [biometricEnabled, showPending],
  );

  /**
   * `prepare` checks the form and names the payment, or returns the message of the first rule that
   * fails, in which case nothing is sent. A tap while a payment runs, or while its confirmation is
   * showing, does nothing at all.
   */
  const pay = useCallback(
    async <P, R>(prepare: () => PaymentAttempt<P, R> | string) => {
      const attempt = start(prepare, pendingRef.current !== null);
      if (!attempt) return;
      const { payment, afterPaid, summary } = attempt;
      const warning =
        attempt.warning ?? (retriesUnanswered(payment) ? undefined : attempt.repeatQuestion);
      const go = () =>
        send({
          request: payment,
          send: (key) => attempt.send(payment, key),
          afterSent: async (reply: R) => {
            const refreshFailure = await refreshAfterPayment(refresh);
            const alert = await afterPaid(reply);
            showAlert(alert.title, alert.message);
            if (refreshFailure !== null)
              setError(failureMessage(refreshFailure, t('payment.refreshFailed')));
          },
        });
      if (warning !== undefined) {
        showPending({ summary: { ...summary, warning }, go });
        return;
      }
      await run(async () => {
        if (await confirmPaymentsOn()) {
          await askThenPay(summary, go);
          return;
        }
        // The first Pay of an account on a phone that can ask for a fingerprint or PIN offers it.
        if (
          userId !== undefined &&
          !(await wasFirstPayOffered(userId)) &&
          (await canUseBiometrics())
        ) {
          showPending({ summary, go, offer: true });
          return;
        }
        await go();
      });
    },
    [askThenPay, refresh, retriesUnanswered, run, send, setError, showPending, start, t, userId],
  );

  const confirm = useCallback(() => {
    const chosen = pendingRef.current;
    if (!chosen || isRunning()) return;
    showPending(null);
    void run(chosen.go);
  }, [isRunning, run, showPending]);

  const cancel = useCallback(() => showPending(null), [showPending]);

  // The offer's answer is kept for the account on this phone; either way the payment goes on.
  const answerOffer = useCallback(
    (confirmEach: boolean) => {
      const chosen = pendingRef.current;
      if (!chosen || isRunning() || userId === undefined) return;
      showPending(null);
      void run(async () => {
        await markFirstPayOffered(userId);
        if (!confirmEach) {
          await chosen.go();
          return;
        }
        await setConfirmPayments(true);
        await askThenPay(chosen.summary, chosen.go);
      });
    },
    [askThenPay, isRunning, run, showPending, userId],
  );

  const confirmation: PaymentConfirmationProps = {
    summary: pending?.summary ?? null,
    offer: pending?.offer === true,
    onAnswerOffer: answerOffer,
    balance: balanceOf(user?.balance),
    onConfirm: confirm,
    onCancel: cancel,
  };

  return { paying: busy, pay, confirmation };
}
