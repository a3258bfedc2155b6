import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useState, type ReactNode } from 'react';

import { makeQueryClient, type RegisterPayload, type Requester, type User } from '@/server';

import { useMemberMemo } from './useMemberMemo';
import { useRegisterPush } from './useRegisterPush';
import { useResumeLock } from './useResumeLock';
import { useSessionRequest } from './useSessionRequest';
import { useSessionState } from './useSessionState';
import { useSignIn } from './useSignIn';
import { useUnlock } from './useUnlock';

export type Auth = {
  user?: User;
  token?: string;
  loading: boolean;
  refresh(): Promise<User | undefined>;
  request: Requester;
  /**
   * Signs in (or registers): the dashboard's reads are sent the moment the new token is stored, and
   * the session changes once they have answered, or after `LANDING_WAIT_MS` at most, so that the
   * first tab is drawn whole, not empty and then filled.
   */
  login(email: string, password: string): Promise<void>;
  register(payload: RegisterPayload): Promise<void>;
  logout(): Promise<void>;
  updateUser(patch: Partial<User>): void;
  biometricEnabled: boolean;
  setBiometric(enabled: boolean): Promise<void>;
  /**
   * True while the app lock asks again after the app came back from the background; the screens
   * are covered meanwhile (see `useResumeLock`).
   */
  locked: boolean;
  /**
   * True after the server ended the session on its own (a 401: expired or revoked), until the
   * sign-in screen has said so once. A sign-out the user chose leaves it false.
   */
  sessionEnded: boolean;
  acknowledgeSessionEnded(): void;
};

export {
  BIOMETRIC_UNAVAILABLE_MESSAGE,
  SESSION_ENDED_MESSAGE,
  SIGNED_OUT_MESSAGE,
} from './messages';
export { LANDING_WAIT_MS } from './prefetchDashboard';

export type { RegisterPayload };

const AuthContext = createContext<Auth | null>(null);

/**
 * The session, and the store of the server's replies for this run of the app: one store per
 * provider, so that every test starts with an empty one; a sign-out empties it.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [client] = useState(makeQueryClient);
  return (
    <QueryClientProvider client={client}>
      <Session client={client}>{children}</Session>
    </QueryClientProvider>
  );
}

function Session({ client, children }: { client: QueryClient; children: ReactNode }) {
  const session = useSessionState(client);
  const { tokenRef, endSession } = session;
  const unlock = useUnlock(session.applySession);
  const request = useSessionRequest(tokenRef, endSession);
  const { login, register, logout } = useSignIn(session, client);
  const locked = useResumeLock(unlock.biometricEnabled && session.token !== undefined, logout);
  useRegisterPush(session.token, session.user?.id);

  const value = useMemberMemo<Auth>({
    user: session.user,
    token: session.token,
    loading: unlock.loading,
    refresh: session.refresh,
    request,
    login,
    register,
    logout,
    updateUser: session.updateUser,
    biometricEnabled: unlock.biometricEnabled,
    setBiometric: unlock.setBiometric,
    locked,
    sessionEnded: session.sessionEnded,
    acknowledgeSessionEnded: session.acknowledgeSessionEnded,
  });

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used inside AuthProvider');
  return auth;
}
