import { createContext, useContext, type ReactNode } from 'react';

import type { DashboardReads } from '@/server/dashboardReads';
import type { RegisterPayload, User } from '@/server/records';
import type { Requester } from '@/server/resources';

import { useEarlyReads, type SignInReads } from './useEarlyReads';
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
   * Sends a signed-in read now and keeps its reply for the first `request` of the same read made
   * within a few seconds, which then takes that reply instead of asking again: the first tab's reads
   * start while the app is still moving from the sign-in screen to it.
   */
  sendEarly: Requester;
  /**
   * Names the reads of the screen that a sign-in or a registration lands on (null: none). They are
   * sent the moment the new token is stored, and the session changes once they have answered, or
   * after `LANDING_WAIT_MS` at most: that screen is then drawn whole, not empty and then filled.
   */
  sendOnSignIn(reads: SignInReads | null): void;
  /**
   * What the reads of the sign-in that just drew the app answered, for its landing screen's first
   * draw: only while fresh and only for the session that sent them (else null). Reading it changes
   * nothing, so a first render may call it.
   */
  landingReads(): DashboardReads | null;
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
export { EARLY_REPLY_FOR_MS } from './earlyReplies';
export { LANDING_WAIT_MS, type SignInReads } from './useEarlyReads';

export type { RegisterPayload };

const AuthContext = createContext<Auth | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const session = useSessionState();
  const { tokenRef, endSession } = session;
  const unlock = useUnlock(session.applySession);
  const early = useEarlyReads(tokenRef);
  const request = useSessionRequest(tokenRef, early.takeEarly, endSession);
  const { login, register, logout } = useSignIn(session, early.sendSignInReads);
  const locked = useResumeLock(unlock.biometricEnabled && session.token !== undefined, logout);
  useRegisterPush(session.token, session.user?.id);

  const value = useMemberMemo<Auth>({
    user: session.user,
    token: session.token,
    loading: unlock.loading,
    refresh: session.refresh,
    request,
    sendEarly: early.sendEarly,
    sendOnSignIn: early.sendOnSignIn,
    landingReads: early.landingReads,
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
