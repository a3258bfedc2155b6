import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { authenticate, hasHardware, isEnrolled } from '@/platform/biometrics';
import { deleteToken, getToken, setToken as storeToken } from '@/platform/secureStore';
import { api, ApiError, type ApiOptions } from '@/server/api';
import type { AuthResult, RegisterPayload, User } from '@/server/records';
import { getMe, signIn, signUp } from '@/server/session';
import type { Requester } from '@/server/resources';

import { forgetPushNotNow, registerPushToken } from './pushRegistration';
import { tellServerSignedOut } from './serverSignOut';
import { BIOMETRIC_KEY } from './storageKeys';
import { useResumeLock } from './useResumeLock';

export type Auth = {
  user?: User;
  token?: string;
  loading: boolean;
  refresh(): Promise<void>;
  request: Requester;
  /**
   * Sends a signed-in read now and keeps its reply for the first `request` of the same read made
   * within a few seconds, which then takes that reply instead of asking again: the first tab's reads
   * start while the app is still moving from the sign-in screen to it.
   */
  prime: Requester;
  /**
   * Names the reads of the screen that a sign-in or a registration lands on (null: none). They are
   * sent the moment the new token is stored, and the session changes once they have answered, or
   * after `LANDING_WAIT_MS` at most: that screen is then drawn whole, not empty and then filled.
   */
  setLandingReads(reads: LandingReads | null): void;
  /**
   * What the landing reads of the sign-in that just drew the app answered, for that screen's first
   * draw: only while fresh and only for the session that sent them (else null). Reading it changes
   * nothing, so a first render may call it.
   */
  landedReads(): unknown;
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

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export const BIOMETRIC_UNAVAILABLE_MESSAGE =
  'Set up fingerprint or face unlock on this phone first.';

export const SIGNED_OUT_MESSAGE = 'Sign in to continue.';

export type { RegisterPayload };

/** Sends the first reads of the screen a sign-in lands on (through `prime`); null when there are none. */
export type LandingReads = (prime: Requester) => Promise<unknown> | null;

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

const AuthContext = createContext<Auth | null>(null);

/** A primed reply older than this is no longer taken: the screen asks the server afresh. */
export const PRIMED_FOR_MS = 5_000;

type Primed = { token: string; expect: ApiOptions['expect']; at: number; reply: Promise<unknown> };

/** Only a plain read is primed or taken from a primed reply. */
function isRead(options: ApiOptions | undefined): boolean {
  return (options?.method ?? 'GET') === 'GET' && options?.body === undefined;
}

/** The primed reply for this read of this session, taken once, while it is fresh. */
function takePrimed(
  kept: Map<string, Primed>,
  path: string,
  options: ApiOptions | undefined,
  token: string,
): Promise<unknown> | null {
  const entry = kept.get(path);
  if (!entry || !isRead(options)) return null;
  kept.delete(path);
  const fresh = Date.now() - entry.at <= PRIMED_FOR_MS;
  return fresh && entry.token === token && entry.expect === options?.expect ? entry.reply : null;
}

function showSignIn(): void {
  try {
    router.replace('/login');
  } catch {
    // No navigator is mounted yet; the routing guard sends a signed-out user to the sign-in screen.
  }
}

async function forgetStoredToken(): Promise<void> {
  try {
    await deleteToken();
  } catch {
    // Signing out must not depend on the storage answering.
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | undefined>(undefined);
  const [token, setTokenState] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [biometricEnabled, setBiometricEnabled] = useState(false);

  // The session's token as of now, read by work that outlives the render it started in: a reply
  // that arrives late must be judged against the session as it is then, not as it was.
  const tokenRef = useRef<string | undefined>(undefined);
  const restoreStarted = useRef(false);

  const applySession = useCallback((nextToken: string | undefined, nextUser: User | undefined) => {
    tokenRef.current = nextToken;
    setTokenState(nextToken);
    setUser(nextUser);
  }, []);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    (async () => {
      try {
        const [stored, flag] = await Promise.all([getToken(), AsyncStorage.getItem(BIOMETRIC_KEY)]);
        const locked = flag === 'true';
        setBiometricEnabled(locked);
        if (!stored) return;
        if (locked && (await hasHardware()) && (await isEnrolled())) {
          // "Sign out" is the prompt's cancel button: the token goes and the password is needed again.
          const unlocked = await authenticate('Unlock Quillbay', 'Sign out');
          if (!unlocked) {
            await forgetStoredToken();
            return;
          }
        }
        applySession(stored, await getMe(stored));
      } catch {
        // Whatever failed (storage, prompt, network, an expired token), the user starts signed out.
        await forgetStoredToken();
      } finally {
        setLoading(false);
      }
    })();
  }, [applySession]);

  const [sessionEnded, setSessionEnded] = useState(false);

  const endSession = useCallback(
    async (byServer: boolean) => {
      await forgetStoredToken();
      applySession(undefined, undefined);
      setSessionEnded(byServer);
      showSignIn();
    },
    [applySession],
  );

  const acknowledgeSessionEnded = useCallback(() => setSessionEnded(false), []);

  const primed = useRef(new Map<string, Primed>());

  const prime = useCallback<Requester>((path: string, options?: ApiOptions) => {
    const sentWith = tokenRef.current;
    if (!isRead(options)) return Promise.reject(new Error('Only a read can be primed.'));
    if (!sentWith) return Promise.reject(new ApiError(SIGNED_OUT_MESSAGE, 401));
    const reply = api(path, options ?? {}, sentWith);
    // Nobody may come for it; its failure is then nobody's to hear.
    reply.catch(() => {});
    primed.current.set(path, { token: sentWith, expect: options?.expect, at: Date.now(), reply });
    return reply;
  }, []);

  const request = useCallback<Requester>(
    async (path: string, options?: ApiOptions) => {
      const sentWith = tokenRef.current;
      try {
        // A signed-in call without a session is not sent: a screen that mounts for a moment before
        // the guard moves a signed-out user to the sign-in screen must not ask the server anything.
        if (!sentWith) throw new ApiError(SIGNED_OUT_MESSAGE, 401);
        return await (takePrimed(primed.current, path, options, sentWith) ??
          api(path, options ?? {}, sentWith));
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
    [endSession],
  );

  const landingReads = useRef<LandingReads | null>(null);
  const setLandingReads = useCallback((reads: LandingReads | null) => {
    landingReads.current = reads;
  }, []);

  const landed = useRef<{ token: string; at: number; value: unknown } | null>(null);
  const landedReads = useCallback(() => {
    const kept = landed.current;
    if (!kept || kept.token !== tokenRef.current) return null;
    return Date.now() - kept.at <= PRIMED_FOR_MS ? kept.value : null;
  }, []);

  const saveSession = useCallback(
    async (result: AuthResult) => {
      // A "Not now" to push messages holds until a sign-in, which may be asked again. Storage
      // keeps the order of its calls, so the removal is done before the registration reads it.
      void forgetPushNotNow().catch(() => {});
      await storeToken(result.token);
      // The landing screen's reads go out with the new token before the screens change; only the
      // signed-out screens are up meanwhile, and they ask the server nothing with it.
      tokenRef.current = result.token;
      landed.current = null;
      const reads = landingReads.current?.(prime);
      if (reads) {
        reads.then(
          (value) => {
            if (tokenRef.current === result.token) {
              landed.current = { token: result.token, at: Date.now(), value };
              // The landing screen draws these replies as they are and asks nothing at first: a
              // later read of the same path must go to the server, not take what it already drew.
              // A failed read stays kept, for the screen's first load to show.
              if (value !== null) primed.current.clear();
            }
          },
          () => {},
        );
        await settledWithin(reads, LANDING_WAIT_MS);
      }
      setSessionEnded(false);
      applySession(result.token, result.user);
    },
    [applySession, prime],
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
  }, [endSession]);

  const locked = useResumeLock(biometricEnabled && token !== undefined, logout);

  const refresh = useCallback(async () => {
    const held = tokenRef.current;
    if (!held) return;
    const fresh = await getMe(held);
    // A reload that ends after a sign-out (or another sign-in) must not bring the old user back.
    if (tokenRef.current === held) setUser(fresh);
  }, []);

  const updateUser = useCallback((patch: Partial<User>) => {
    setUser((current) => (current ? { ...current, ...patch } : current));
  }, []);

  const setBiometric = useCallback(async (enabled: boolean) => {
    if (enabled) {
      const hardware = await hasHardware();
      const enrolled = await isEnrolled();
      if (!hardware || !enrolled) throw new Error(BIOMETRIC_UNAVAILABLE_MESSAGE);
    }
    await AsyncStorage.setItem(BIOMETRIC_KEY, enabled ? 'true' : 'false');
    setBiometricEnabled(enabled);
  }, []);

  const userId = user?.id;
  useEffect(() => {
    if (!token || userId === undefined || userId === null) return;
    registerPushToken(token).catch(() => {
      // Push messages are a convenience; the app works the same without them.
    });
  }, [token, userId]);

  const value = useMemo<Auth>(
    () => ({
      user,
      token,
      loading,
      refresh,
      request,
      prime,
      setLandingReads,
      landedReads,
      login,
      register,
      logout,
      updateUser,
      biometricEnabled,
      setBiometric,
      locked,
      sessionEnded,
      acknowledgeSessionEnded,
    }),
    [
      user,
      token,
      loading,
      refresh,
      request,
      prime,
      setLandingReads,
      landedReads,
      login,
      register,
      logout,
      updateUser,
      biometricEnabled,
      setBiometric,
      locked,
      sessionEnded,
      acknowledgeSessionEnded,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used inside AuthProvider');
  return auth;
}
