import { useCallback, type RefObject } from 'react';

import { api, ApiError, type ApiOptions, Requester } from '@/server';
import { t } from '@/i18n';

/**
 * The session's `request`: sends a signed-in call with the session's token, and ends the session
 * on a 401 for that token.
 */
export function useSessionRequest(
  tokenRef: RefObject<string | undefined>,
  endSession: (byServer: boolean) => Promise<void>,
): Requester {
  return useCallback<Requester>(
    async (path: string, options?: ApiOptions) => {
      const sentWith = tokenRef.current;
      try {
        // A signed-in call without a session is not sent: a screen that mounts for a moment before
        // the guard moves a signed-out user to the sign-in screen must not ask the server anything.
        if (!sentWith) throw new ApiError(t('session.signedOut'), 401);
        return await api(path, options ?? {}, sentWith);
      } catch (failure) {
        // Only a 401 for the token that is still the session's ends it: a late answer to a request of
        // an earlier session must not sign out whoever has signed in since.
        if (
          failure instanceof ApiError &&
          failure.status === 401 &&
          tokenRef.current === sentWith
        ) {
          await endSession(true);
        }
        throw failure;
      }
    },
    [tokenRef, endSession],
  );
}
