import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { setToken as storeToken } from '@/platform/secureStore';
import { signIn, signUp, type AuthResult, type RegisterPayload } from '@/server';

import { prefetchDashboard } from './prefetchDashboard';
import { forgetPushNotNow } from './pushRegistration';
import { tellServerSignedOut } from './serverSignOut';
import type { SessionState } from './useSessionState';

export type SignInOut = {
  login(email: string, password: string): Promise<void>;
  register(payload: RegisterPayload): Promise<void>;
  logout(): Promise<void>;
};

/** Signing in, registering and signing out, on top of the session's state. */
export function useSignInOut(
  session: Pick<SessionState, 'tokenRef' | 'applySession' | 'setSessionEnded' | 'endSession'>,
  client: QueryClient,
): SignInOut {
  const { tokenRef, applySession, setSessionEnded, endSession } = session;

  const saveSession = useCallback(
    async (result: AuthResult) => {
      // A "Not now" to push messages holds until a sign-in, which may be asked again. Storage
      // keeps the order of its calls, so the removal is done before the registration reads it.
      void forgetPushNotNow().catch(() => {});
      await storeToken(result.token);
      // The landing screen's reads go out with the new token before the screens change; only the
      // signed-out screens are up meanwhile, and they ask the server nothing with it.
      tokenRef.current = result.token;
      await prefetchDashboard(client, result.token);
      setSessionEnded(false);
      applySession(result.token, result.user);
    },
    [tokenRef, applySession, setSessionEnded, client],
  );

  const login = useCallback(
    async (email: string, password: string) => {
      await saveSession(await signIn(email, password));
    },
    [saveSession],
  );

  const register = useCallback(
    async (payload: RegisterPayload) => {
      await saveSession(await signUp(payload));
    },
    [saveSession],
  );

  const logout = useCallback(async () => {
    const held = tokenRef.current;
    // Sign-out works without a network, and waits for the server only so long.
    if (held) await tellServerSignedOut(held);
    await endSession(false);
  }, [tokenRef, endSession]);

  return { login, register, logout };
}
