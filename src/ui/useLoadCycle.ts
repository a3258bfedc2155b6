import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureMessage } from '@/server/api';

export type LoadCycleOptions<T> = {
  /** Sends the screen's requests; several at once go through Promise.all so one failure fails the load. */
  load: () => Promise<T>;
  /** Stores the results of a successful load. */
  apply: (result: T) => void;
  /** Runs after the results are stored, in the same attempt (the session's `refresh` on money screens). */
  after?: () => Promise<void>;
  /** Shown when a failure carries no message of its own. */
  fallback: string;
  /** Values the load depends on (a route parameter, the session token); keep the list's length fixed. */
  inputs?: readonly unknown[];
};

export type LoadCycle = {
  refreshing: boolean;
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
 * The load of a data screen: on every focus, again when an input changes while focused, and on `reload`
 * (pass it as Screen's onRefresh). Overlapping loads are not sequenced: each stores its results when it
 * ends, so the last one to end decides what is shown. A failed request keeps the data of the previous
 * load on screen. Nothing is stored once the screen is gone.
 */
export function useLoadCycle<T>({
  load,
  apply,
  after,
  fallback,
  inputs = NO_INPUTS,
}: LoadCycleOptions<T>): LoadCycle {
  const [running, setRunning] = useState(0);
  const [error, setError] = useState('');
  const mounted = useRef(true);
  // The latest closures of the screen, so that reload keeps one identity across renders.
  const latest = useRef({ load, apply, after, fallback });
  useLayoutEffect(() => {
    latest.current = { load, apply, after, fallback };
  });
  const inputsVersion = useInputsVersion(inputs);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    setRunning((count) => count + 1);
    setError('');
    try {
      const result = await latest.current.load();
      if (!mounted.current) return;
      latest.current.apply(result);
      if (latest.current.after) await latest.current.after();
    } catch (failure) {
      // A failed closing refresh leaves the stored results alone; only the text changes.
      if (mounted.current) setError(failureMessage(failure, latest.current.fallback));
    } finally {
      if (mounted.current) setRunning((count) => count - 1);
    }
  }, []);

  // A new inputs version gives a new focus callback, which runs again at once while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      void reload();
      // The version is the trigger itself: the load reads its inputs through the screen's own closures.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reload, inputsVersion]),
  );

  return { refreshing: running > 0, error, setError, reload };
}
