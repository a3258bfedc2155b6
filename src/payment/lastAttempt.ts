import { useMemo } from 'react';

import type { SentAttempt } from '@/domain/idempotency';

// Kept for the app's whole run rather than the screen's life: a user whose payment got no reply
// may leave the screen (to look at the balance) and come back to pay the same again, and that
// retry must carry the same key or the server charges twice.
const lastAttempts = new Map<string, SentAttempt>();

export type AttemptSlot = { current: SentAttempt | null };

export type PaymentKind = 'order' | 'airtime' | 'data';

/** Every kind of request sent with a retry key: the payments, and tickets and their replies. */
export type AttemptKind = PaymentKind | 'ticket' | 'ticket-reply';

/** The last attempt of one kind made by one account. */
export function useLastAttempt(kind: AttemptKind, account: unknown): AttemptSlot {
  const name = `${String(account ?? '')}\n${kind}`;
  return useMemo<AttemptSlot>(
    () => ({
      get current() {
        return lastAttempts.get(name) ?? null;
      },
      set current(attempt: SentAttempt | null) {
        if (attempt) lastAttempts.set(name, attempt);
        else lastAttempts.delete(name);
      },
    }),
    [name],
  );
}

/** Forgets every remembered attempt (each test starts from a fresh app run). */
export function forgetLastAttempts(): void {
  lastAttempts.clear();
}
