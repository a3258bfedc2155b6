import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { makeQueryClient, type RegisterPayload, type Requester, type User } from '@/server';

import { useRegisterPush } from './useRegisterPush';
import { useResumeLock } from './useResumeLock';
import { useSessionRequest } from './useSessionRequest';
import { useSessionState } from './useSessionState';
import { useRestoreSession } from './useRestoreSession';
import { useSignInOut } from './useSignInOut';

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
   * True while the screens are covered by the app lock: from the moment the app leaves the
   * foreground with the lock on until it is back and, where it asks again, unlocked (see
   * `useResumeLock`).
   */
  locked: boolean;
  /**
   * True after the server ended the session on its own (a 401: expired or revoked), until the
   * sign-in screen has shown it once. A sign-out the user chose leaves it false.
   */
  sessionEnded: boolean;
  acknowledgeSessionEnded(): void;
};

export { LANDING_WAIT_MS } from './prefetchDashboard';

export type { RegisterPayload };

/** The members of the session that change (who is signed in, the lock) … */
type StateMember = 'user' | 'token' | 'loading' | 'biometricEnabled' | 'locked' | 'sessionEnded';
export type SessionStateValue = Pick<Auth, StateMember>;
/** … and its actions, which do not. */
export type SessionActions = Omit<Auth, StateMember>;

const ActionsContext = createContext<SessionActions | null>(null);
const StateContext = createContext<SessionStateValue | null>(null);

/**
 * The session, and the store of the server's replies for this run of the app: one store per
 * provider, so that every test starts with an empty one; a sign-out empties it.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [client] = useState(makeQueryClient);
  // The store goes with its provider: a prefetch kept for the dashboard holds a timer that must
  // not outlive the app it was made for.
  useEffect(() => () => client.clear(), [client]);
  return (
    <QueryClientProvider client={client}>
      <Session client={client}>{children}</Session>
    </QueryClientProvider>
  );
}

function Session({ client, children }: { client: QueryClient; children: ReactNode }) {
  const session = useSessionState(client);
  const { tokenRef, endSession } = session;
  const restore = useRestoreSession(session.applySession);
  const request = useSessionRequest(tokenRef, endSession);
  const { login, register, logout } = useSignInOut(session, client);
  const locked = useResumeLock(restore.biometricEnabled && session.token !== undefined, logout);
  useRegisterPush(session.token, session.user?.id);

  const { refresh, updateUser, acknowledgeSessionEnded } = session;
  const { setBiometric } = restore;
  // What the screens call: each keeps one identity for the whole run, so that a screen reading only
  // these does not draw again when the user or the balance changes.
  const actions = useMemo<SessionActions>(
    () => ({
      refresh,
      request,
      login,
      register,
      logout,
      updateUser,
      setBiometric,
      acknowledgeSessionEnded,
    }),
    [refresh, request, login, register, logout, updateUser, setBiometric, acknowledgeSessionEnded],
  );
  const state = useMemo<SessionStateValue>(
    () => ({
      user: session.user,
      token: session.token,
      loading: restore.loading,
      biometricEnabled: restore.biometricEnabled,
      locked,
      sessionEnded: session.sessionEnded,
    }),
    [
      session.user,
      session.token,
      restore.loading,
      restore.biometricEnabled,
      locked,
      session.sessionEnded,
    ],
  );

  return (
    <ActionsContext.Provider value={actions}>
      <StateContext.Provider value={state}>{children}</StateContext.Provider>
    </ActionsContext.Provider>
  );
}

/** The session's actions alone: they never change, so reading them draws nothing again. */
export function useSessionActions(): SessionActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error('useAuth must be used inside AuthProvider');
  return actions;
}

/** The whole session: its state (who, with which token, …) and its actions. */
export function useAuth(): Auth {
  const actions = useSessionActions();
  const state = useContext(StateContext);
  if (!state) throw new Error('useAuth must be used inside AuthProvider');
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
