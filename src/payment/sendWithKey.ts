import { attemptIdentity, gotNoReply, keyForAttempt, settleAttempt } from '@/domain/idempotency';
import type { AttemptSlot } from '@/payment/lastAttempt';

/**
 * Sends one payment attempt with the key the retry rule gives it and records how the attempt
 * ended, so that a retry of the same payment after no reply carries the same key.
 */
export async function sendWithKey<T>(
  slot: AttemptSlot,
  payment: unknown,
  send: (key: string) => Promise<T>,
): Promise<T> {
  const identity = attemptIdentity(payment);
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
 * The balance reload after the server accepted a payment. Its failure is handed back rather than
 * thrown: the payment is done whatever the reload says, and must not look failed to the user.
 */
export async function refreshAfterPayment(refresh: () => Promise<void>): Promise<unknown> {
  try {
    await refresh();
    return null;
  } catch (failure) {
    return failure;
  }
}
