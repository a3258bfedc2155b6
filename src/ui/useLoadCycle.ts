import {
  keepPreviousData,
  useQuery,
  useQueryClient,
  type QueryFunctionContext,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { watchConnection } from '@/platform/network';
import { failureMessage } from '@/server/errors';

import { prepareFormats } from './format';

/** A server read as a screen loads it: its key and its call (a resource's query from `@/server`). */
export type ScreenQuery<T> = {
  queryKey: QueryKey;
  queryFn: (context: QueryFunctionContext) => Promise<T>;
};

export type LoadRunnerOptions<T> = {
  query: ScreenQuery<T>;
  /** Shown when a failure carries no message of its own. */
  fallback: string;
  /** Runs after the results are stored, in the same attempt (the session's `refresh` on money screens). */
  after?: () => Promise<unknown>;
  /** Runs with the results of a load as they arrive, before the closing `after` (a selection that follows them). */
  onLoaded?: (result: T) => void;
  /** The refreshing flag is on from the first display, for a screen whose first load is due at once. */
  refreshingAtStart?: boolean;
  /**
   * Replies already in the store that are this fresh at the first render (a sign-in's prefetch)
   * stand in for the first load; this decides from the reply's state.
   */
  takesPrefetch?: (state: QueryState | undefined) => boolean;
};

export type LoadCycleOptions<T> = LoadRunnerOptions<T> & {
  /** Values the load depends on besides its key (a route parameter); keep the list's length fixed. */
  inputs?: readonly unknown[];
};

export type LoadCycle<T> = {
  /** The results of the last successful load (undefined before the first). */
  data: T | undefined;
  /** Changes the results shown (a mark the screen made), until the next load replaces them. */
  setData: (change: (current: T | undefined) => T | undefined) => void;
  /** The failure of the last load, while no later load has succeeded. */
  failure: unknown;
  refreshing: boolean;
  /** A load has stored its results at least once; until then an empty list is no news. */
  loaded: boolean;
  error: string;
  setError: (text: string) => void;
  reload: () => Promise<void>;
};

const NO_INPUTS: readonly unknown[] = [];

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** Counts the renders at which some input differs from the render before. */
function useInputsVersion(inputs: readonly unknown[]): number {
  const [seen, setSeen] = useState({ inputs, version: 0 });
  if (!sameInputs(seen.inputs, inputs)) {
    const next = { inputs, version: seen.version + 1 };
    setSeen(next);
    return next.version;
  }
  return seen.version;
}

/**
 * The load itself, without a trigger: for a screen that decides on its own when to load (the
 * catalogue loads on a change of its filters, not on focus). A load started while another runs
 * replaces it: the older reply is dropped when it lands. `reload` keeps one identity per key.
 */
export function useLoadRunner<T>({
  query,
  fallback,
  after,
  onLoaded,
  refreshingAtStart = false,
  takesPrefetch,
}: LoadRunnerOptions<T>): LoadCycle<T> & {
  startedWithReply: boolean;
  joinsAtStart: boolean;
  join: () => Promise<void>;
} {
  const client = useQueryClient();
  const { queryKey } = query;
  // Read once, at the first render: a reply the sign-in already brought is drawn as it is, and one
  // still on its way is waited for instead of asked again.
  const [atStart] = useState(() => {
    const state = client.getQueryState(queryKey);
    const taken = takesPrefetch?.(state) === true;
    return {
      taken,
      joins: takesPrefetch !== undefined && state?.fetchStatus === 'fetching',
      error: taken && state?.status === 'error' ? failureMessage(state.error, fallback) : '',
    };
  });
  const [error, setError] = useState(atStart.error);
  const [everRan, setEverRan] = useState(false);
  const [joining, setJoining] = useState(false);
  // The latest closures of the screen, so that a load reads them as they are when it runs.
  const latest = useRef({ queryKey, queryFn: query.queryFn, after, onLoaded, fallback });
  useLayoutEffect(() => {
    latest.current = { queryKey, queryFn: query.queryFn, after, onLoaded, fallback };
  });

  const result = useQuery({
    queryKey,
    // Only the screen's own triggers load: its focus, its pull, its inputs.
    enabled: false,
    placeholderData: keepPreviousData,
    queryFn: async (context: QueryFunctionContext) => {
      const { signal } = context;
      const current = latest.current;
      setError('');
      const pending = current.queryFn(context);
      // The platform's first formatter loads the locale data, a frame or more on a phone: it is made
      // while this load is on its way, not when its result is drawn.
      prepareFormats();
      let data: T;
      try {
        data = await pending;
      } catch (failure) {
        if (!signal.aborted) setError(failureMessage(failure, current.fallback));
        throw failure;
      }
      if (signal.aborted) return data;
      current.onLoaded?.(data);
      if (current.after) {
        // Stored before the closing refresh, which is part of the same attempt.
        client.setQueryData(context.queryKey, data);
        try {
          await current.after();
        } catch (failure) {
          // A failed closing refresh leaves the stored results alone; only the text changes.
          if (!signal.aborted) setError(failureMessage(failure, current.fallback));
        }
      }
      return data;
    },
  });
  const { refetch } = result;

  const reload = useCallback(async () => {
    setEverRan(true);
    // A load still on its way is replaced by this one, also before any results are stored.
    void client.cancelQueries({ queryKey: latest.current.queryKey, exact: true });
    await refetch();
  }, [client, refetch]);

  // The first load of a screen whose read the sign-in sent is that read: waited for, not sent again.
  const join = useCallback(async () => {
    const current = latest.current;
    setJoining(true);
    try {
      const data = await client.fetchQuery<T>({ queryKey: current.queryKey, staleTime: Infinity });
      current.onLoaded?.(data);
      await current.after?.();
    } catch (failure) {
      setError(failureMessage(failure, current.fallback));
    } finally {
      setJoining(false);
    }
  }, [client]);

  const setData = useCallback(
    (change: (current: T | undefined) => T | undefined) => {
      client.setQueryData<T>(latest.current.queryKey, change);
    },
    [client],
  );

  return {
    data: result.data,
    setData,
    failure: result.error,
    refreshing: result.isFetching || joining || (refreshingAtStart && !everRan),
    loaded: result.data !== undefined,
    error,
    setError,
    reload,
    startedWithReply: atStart.taken,
    joinsAtStart: atStart.joins,
    join,
  };
}

/**
 * The load of a data screen: on every focus, again when an input changes while focused, on the
 * connection's return while focused, and on `reload` (pass it as Screen's onRefresh). A failed load
 * keeps the results of the previous one on screen. Nothing is stored once the screen is gone.
 */
export function useLoadCycle<T>({
  inputs = NO_INPUTS,
  ...options
}: LoadCycleOptions<T>): LoadCycle<T> {
  const { startedWithReply, joinsAtStart, join, ...cycle } = useLoadRunner(options);
  const { reload } = cycle;
  const inputsVersion = useInputsVersion(inputs);
  // Only the first focus of a screen drawn with a prefetched reply skips its load (or waits for it).
  const firstFocus = useRef(startedWithReply ? 'skip' : joinsAtStart ? 'join' : 'load');

  // A new inputs version gives a new focus callback, which runs again at once while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      const first = firstFocus.current;
      firstFocus.current = 'load';
      if (first === 'skip') return;
      void (first === 'join' ? join() : reload());
      // The version is the trigger itself: the load reads its inputs through the screen's own closures.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reload, join, inputsVersion]),
  );

  // A connection that comes back reloads the screen in view, which may be showing what was loaded
  // before the connection went (or a failure it caused).
  useFocusEffect(
    useCallback(() => {
      let wentOffline = false;
      return watchConnection((online) => {
        if (!online) wentOffline = true;
        else if (wentOffline) {
          wentOffline = false;
          void reload();
        }
      });
    }, [reload]),
  );

  return cycle;
}
