import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { type User, getMe } from '@/server';

import { forgetStoredToken } from './storedToken';

/** Two records with the same members and values, as the server sends them. */
function sameRecord(a: object, b: object): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export type SessionState = {
  user?: User;
  token?: string;
  /** The session's token as of now, for work that outlives the render it started in. */
  tokenRef: RefObject<string | undefined>;
  applySession(nextToken: string | undefined, nextUser: User | undefined): void;
  sessionEnded: boolean;
  setSessionEnded(ended: boolean): void;
  /**
   * Forgets the token (the routing guard then shows the sign-in screen); `byServer` when the server
   * ended it (a 401).
   */
  endSession(byServer: boolean): Promise<void>;
  acknowledgeSessionEnded(): void;
  /**
   * Reloads the signed-in user; yields who was stored (the same object as before when nothing
   * changed), or undefined when the session changed meanwhile.
   */
  refresh(): Promise<User | undefined>;
  updateUser(patch: Partial<User>): void;
};

/** Who is signed in, with which token, and how the session ends. */
export function useSessionState(client: QueryClient): SessionState {
  const [user, setUser] = useState<User | undefined>(undefined);
  const [token, setTokenState] = useState<string | undefined>(undefined);
  const [sessionEnded, setSessionEnded] = useState(false);

  // The session's token as of now, read by work that outlives the render it started in: a reply
  // that arrives late must be judged against the session as it is then, not as it was.
  const tokenRef = useRef<string | undefined>(undefined);
  const userRef = useRef<User | undefined>(undefined);
  useLayoutEffect(() => {
    userRef.current = user;
  });

  const applySession = useCallback((nextToken: string | undefined, nextUser: User | undefined) => {
    tokenRef.current = nextToken;
    setTokenState(nextToken);
    setUser(nextUser);
  }, []);

  const endSession = useCallback(
    async (byServer: boolean) => {
      await forgetStoredToken();
      applySession(undefined, undefined);
      // Nothing read for this session outlives it.
      client.clear();
      setSessionEnded(byServer);
    },
    [applySession, client],
  );

  const acknowledgeSessionEnded = useCallback(() => setSessionEnded(false), []);

  const refresh = useCallback(async () => {
    const held = tokenRef.current;
    if (!held) return undefined;
    const fresh = await getMe(held);
    // A reload that ends after a sign-out (or another sign-in) must not bring the old user back.
    if (tokenRef.current !== held) return undefined;
    // The same user as before stays the same object, so that nothing is drawn again for it (the
    // funding watch reloads the user every ten seconds).
    const kept = userRef.current && sameRecord(userRef.current, fresh) ? userRef.current : fresh;
    setUser(kept);
    return kept;
  }, []);

  const updateUser = useCallback((patch: Partial<User>) => {
    setUser((current) => (current ? { ...current, ...patch } : current));
  }, []);

  return {
    user,
    token,
    tokenRef,
    applySession,
    sessionEnded,
    setSessionEnded,
    endSession,
    acknowledgeSessionEnded,
    refresh,
    updateUser,
  };
}
