import { useCallback, useRef, useState, type RefObject } from 'react';

import { ApiError, type ApiOptions } from '@/server/api';
import type { DashboardReads } from '@/server/dashboardReads';
import type { Requester } from '@/server/resources';

import { EARLY_REPLY_FOR_MS, EarlyReplies, isRead } from './earlyReplies';
import { SIGNED_OUT_MESSAGE } from './messages';

/**
 * Sends the first reads of the screen a sign-in lands on (through `sendEarly`); null when there are
 * none. Fails when one of them fails.
 */
export type SignInReads = (sendEarly: Requester) => Promise<DashboardReads> | null;

/** How long a sign-in waits for the reads of the screen it lands on before it draws that screen anyway. */
export const LANDING_WAIT_MS = 800;

/** Resolves when `work` has settled, either way, or after `ms`, whichever comes first. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

export type EarlyReads = {
  sendEarly: Requester;
  /** The early reply to this read of this session, taken once (see `EarlyReplies.take`). */
  takeEarly(path: string, options: ApiOptions | undefined, token: string): Promise<unknown> | null;
  sendOnSignIn(reads: SignInReads | null): void;
  landingReads(): DashboardReads | null;
  /**
   * Sends the sign-in's reads with its new token (already the session's in `tokenRef`) and waits
   * for them `LANDING_WAIT_MS` at most.
   */
  sendSignInReads(token: string): Promise<void>;
};

/** Reads sent before a screen asks for them: the sign-in's reads of the screen it lands on. */
export function useEarlyReads(tokenRef: RefObject<string | undefined>): EarlyReads {
  const [early] = useState(() => new EarlyReplies());
  const signInReads = useRef<SignInReads | null>(null);
  const landed = useRef<{ token: string; at: number; value: DashboardReads } | null>(null);

  const sendEarly = useCallback<Requester>(
    (path: string, options?: ApiOptions) => {
      const sentWith = tokenRef.current;
      if (!isRead(options)) return Promise.reject(new Error('Only a read can be sent early.'));
      if (!sentWith) return Promise.reject(new ApiError(SIGNED_OUT_MESSAGE, 401));
      return early.send(path, options, sentWith);
    },
    [early, tokenRef],
  );

  const takeEarly = useCallback(
    (path: string, options: ApiOptions | undefined, token: string) =>
      early.take(path, options, token),
    [early],
  );

  const sendOnSignIn = useCallback((reads: SignInReads | null) => {
    signInReads.current = reads;
  }, []);

  const landingReads = useCallback(() => {
    const kept = landed.current;
    if (!kept || kept.token !== tokenRef.current) return null;
    return Date.now() - kept.at <= EARLY_REPLY_FOR_MS ? kept.value : null;
  }, [tokenRef]);

  const sendSignInReads = useCallback(
    async (token: string) => {
      landed.current = null;
      const reads = signInReads.current?.(sendEarly);
      if (!reads) return;
      reads.then(
        (value) => {
          if (tokenRef.current !== token) return;
          landed.current = { token, at: Date.now(), value };
          // The landing screen draws these replies as they are and asks nothing at first: a
          // later read of the same path must go to the server, not take what it already drew.
          early.clear();
        },
        // A failed read stays kept, for the screen's first load to show.
        () => {},
      );
      await settledWithin(reads, LANDING_WAIT_MS);
    },
    [early, sendEarly, tokenRef],
  );

  return { sendEarly, takeEarly, sendOnSignIn, landingReads, sendSignInReads };
}
