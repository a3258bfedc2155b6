/**
 * Texts about the state of the session; `sendEarly` rejects with `SIGNED_OUT_MESSAGE` as a 401.
 */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export const BIOMETRIC_UNAVAILABLE_MESSAGE =
  'Set up fingerprint or face unlock on this phone first.';

export const SIGNED_OUT_MESSAGE = 'Sign in to continue.';
