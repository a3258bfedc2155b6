import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { attemptIdentity, gotNoReply, keyForAttempt, settleAttempt } from '@/domain/idempotency';
import { failureMessage } from '@/server';
import { useAuth } from '@/session';
import { useBusyAction } from '@/ui/useBusyAction';

import { useLastAttempt, type AttemptKind, type AttemptSlot } from './lastAttempt';

/** One request that carries a retry key, so that the server takes it once however often it arrives. */
export type KeyedRequest<R> = {
  /** The request as the retry rule compares it: an identical one right after no reply reuses the key. */
  request: unknown;
  send: (key: string) => Promise<R>;
  /** What the screen does once the server took it; still busy, so a tap meanwhile sends nothing. */
  afterSent: (reply: R) => void | Promise<void>;
};

export type KeyedSendOptions = {
  /** Which requests share a memory of the last unanswered one (with the account signed in). */
  kind: AttemptKind;
  /** The screen's one error text. */
  setError: (message: string) => void;
  /** Shown when a failed request carries no message of its own. */
  fallback: string;
};

/**
 * Sends one attempt with the key the retry rule gives it and records how the attempt ended: after
 * no reply the server may have taken it, so the identical retry carries the same key; after any
 * answer the key is spent.
 */
async function sendWithKey<R>(slot: AttemptSlot, { request, send }: KeyedRequest<R>): Promise<R> {
  const identity = attemptIdentity(request);
  const key = keyForAttempt(slot.current, identity);
  try {
    const reply = await send(key);
    slot.current = settleAttempt(identity, key, false);
    return reply;
  } catch (failure) {
    slot.current = settleAttempt(identity, key, gotNoReply(failure));
    throw failure;
  }
}

/**
 * The one way the app sends a request that must not be taken twice (a payment, a ticket, a reply):
 * a double tap sends once, the retry key follows the retry rule (kept in memory for the app's run,
 * per account and kind, so a retry after leaving the screen still carries it), and a failure shows
 * its message in the screen's error text. A form that sends on its tap calls `submit`; `usePayment`
 * builds its confirmation from `start`, `run` and `send`.
 */
export function useKeyedSend({ kind, setError, fallback }: KeyedSendOptions) {
  const { user } = useAuth();
  const slot = useLastAttempt(kind, user?.id);
  const { busy, isRunning, run } = useBusyAction();
  // The send itself, nothing retried; the guard above keeps a double tap to one.
  const { mutateAsync } = useMutation({
    mutationFn: (keyed: KeyedRequest<unknown>) => sendWithKey(slot, keyed),
  });

  /**
   * A tap's start: nothing at all while a send runs (or while `held`); else the error clears and
   * `prepare` checks the form, returning the request or the message of the first rule that fails,
   * which is shown. Null when nothing is to be sent.
   */
  const start = useCallback(
    <A extends object>(prepare: () => A | string, held = false): A | null => {
      if (held || isRunning()) return null;
      setError('');
      const prepared = prepare();
      if (typeof prepared === 'string') {
        setError(prepared);
        return null;
      }
      return prepared;
    },
    [isRunning, setError],
  );

  /** Sends with its key, then runs `afterSent`, or shows the failure; call it inside `run`. */
  const send = useCallback(
    async <R>(keyed: KeyedRequest<R>): Promise<void> => {
      let reply: R;
      try {
        reply = (await mutateAsync(keyed as KeyedRequest<unknown>)) as R;
      } catch (failure) {
        setError(failureMessage(failure, fallback));
        return;
      }
      await keyed.afterSent(reply);
    },
    [fallback, setError, mutateAsync],
  );

  /** The whole tap of a form that sends at once: the start, then the send behind the guard. */
  const submit = useCallback(
    async <R>(prepare: () => KeyedRequest<R> | string): Promise<void> => {
      const keyed = start(prepare);
      if (keyed) await run(() => send(keyed));
    },
    [run, send, start],
  );

  /** Whether sending `request` now retries the last attempt, which got no reply (same key). */
  const retriesUnanswered = useCallback(
    (request: unknown): boolean => {
      const last = slot.current;
      return last !== null && last.unanswered && last.identity === attemptIdentity(request);
    },
    [slot],
  );

  return { busy, isRunning, run, start, send, submit, retriesUnanswered };
}
