import { signOut } from '@/server';

import { unregisterPushToken } from './pushRegistration';

/** How long a sign-out waits for the server before the session ends on the device anyway. */
export const SIGN_OUT_WAIT_MS = 5_000;

/**
 * Tells the server that this device's session is over: first this device's push address goes, then
 * the session itself, each step whatever the one before it answered (a failed push removal must not
 * keep the token alive on the server). Resolves when both have answered or after SIGN_OUT_WAIT_MS,
 * whichever comes first, and never fails: what is still on its way then goes on by itself, within
 * its own time limit, while the device is already signed out.
 */
export function tellServerSignedOut(token: string): Promise<void> {
  const told = (async () => {
    try {
      await unregisterPushToken(token);
    } catch {
      // The server forgets unused push addresses by itself.
    }
    try {
      await signOut(token);
    } catch {
      // Without a network the server lets the old token expire.
    }
  })();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SIGN_OUT_WAIT_MS);
    void told.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
