import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { endsWatch } from '@/domain/fundingWatch';

import { useAppActive } from './useForegroundReload';
import { useWatchNumber } from './useWatchNumber';

export type PollOptions = {
  /** Tells this poll's runs apart in the store from any other poll's. */
  name: string;
  /** The poll runs while this is true and the app is in the foreground. */
  on: boolean;
  everyMs: number;
  /** One run; a 401 it throws ends the poll, any other failure is run again at the next tick. */
  run: () => Promise<unknown>;
  /** Ends a poll that has run long enough, from its start and the time now; never by default. */
  expired?: (startedAt: number, now: number) => boolean;
};

/**
 * Runs `run` every `everyMs` while `on` and the app is in the foreground: the first run one
 * interval after the start (or the return to the app), not at once; a slow run is not started
 * again on top of itself. Nothing runs in the background.
 */
export function usePoll({ name, on, everyMs, run, expired }: PollOptions): void {
  const appActive = useAppActive();
  const number = useWatchNumber(on);
  const latest = useRef({ run, expired });
  useLayoutEffect(() => {
    latest.current = { run, expired };
  });
  // The limit runs from the start of the poll; time in the background counts too.
  const startedAt = useRef<{ number: number; at: number } | null>(null);
  useEffect(() => {
    if (on && startedAt.current?.number !== number) startedAt.current = { number, at: Date.now() };
  }, [on, number]);
  const over = () => {
    const start = startedAt.current;
    const limit = latest.current.expired;
    return start !== null && limit !== undefined && limit(start.at, Date.now());
  };

  useQuery({
    queryKey: ['poll', name, number],
    queryFn: async () => {
      if (!over()) await latest.current.run();
      return Date.now();
    },
    initialData: 0,
    staleTime: Infinity,
    enabled: on && appActive,
    refetchInterval: (query) => (endsWatch(query.state.error) || over() ? false : everyMs),
  });
}
