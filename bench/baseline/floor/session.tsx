/*
 * Shares the user and its setter through context; without a provider, the user is null and setting
 * does nothing.
 */
import { createContext, useContext } from 'react';

export type User = { name: string; balance: number };
export type Session = { user: User | null; setUser: (user: User) => void };

export const SessionContext = createContext<Session>({ user: null, setUser: () => {} });

export function useSession(): Session {
  return useContext(SessionContext);
}
