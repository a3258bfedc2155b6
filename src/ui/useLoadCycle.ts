import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { watchConnection } from '@/platform/network';
import { failureMessage } from '@/server/errors';

import { prepareFormats } from './format';
import { useMounted } from './useMounted';

export type LoadCycleOptions<T> = {
  /**
   * Sends the screen's requests; several at once go through Promise.all so one failure fails the load.
   * With `latestOnly` the signal aborts when a newer load starts or the screen goes away: pass it to
   * the requests so that a superseded load stops downloading.
   */
  load: (signal: AbortSignal) => Promise<T>;
  /** Stores the results of a successful load. */
  apply: (result: T) => void;
  /** Runs after the results are stored, in the same attempt (the session's `refresh` on money screens). */
  after?: () => Promise<unknown>;
  /** Shown when a failure carries no message of its own. */
  fallback: string;
  /** Values the load depends on (a route parameter, the session token); keep the list's length fixed. */
  inputs?: readonly unknown[];
  /**
   * The screen's first draw already has what its load would bring, just read from the server (a
   * sign-in's reads for the screen it lands on): the first focus does not load again, and `loaded`
   * is on from the start. Read once, at the first render.
   */
  loadedAtStart?: boolean;
} & LoadRunnerOptions;

export type LoadRunnerOptions = {
  /** `loaded` is on from the first display (see `loadedAtStart` of the cycle). */
  loadedAtStart?: boolean;
  /**
   * Only the load started last may store results, set the error or end the refreshing flag; the
   * replies of loads it superseded are dropped when they land. Off: the load that ends last decides.
   */
  latestOnly?: boolean;
  /**
   * The flag is on from the first display, for a screen whose first load is due at once. Only with
   * `latestOnly`, where the end of the latest load turns the flag off whatever was counted before.
   */
  refreshingAtStart?: boolean;
};

export type LoadCycle = {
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

type LoadOptions<T> = Omit<LoadCycleOptions<T>, 'inputs'>;

/**
 * The load itself, without a trigger: for a screen that decides on its own when to load (the
 * catalogue loads on a change of its filters, not on focus). `reload` keeps one identity.
 */
export function useLoadRunner<T>({
  load,
  apply,
  after,
  fallback,
  latestOnly = false,
  refreshingAtStart = false,
  loadedAtStart = false,
}: LoadOptions<T>): LoadCycle {
  const [running, setRunning] = useState(refreshingAtStart ? 1 : 0);
  const [error, setError] = useState('');
  const [loaded, setLoaded] = useState(loadedAtStart);
  const mounted = useMounted();
  const started = useRef(0);
  // The sequenced load in flight, given up when a newer one starts or the screen goes away.
  const inFlight = useRef<AbortController | null>(null);
  useEffect(() => () => inFlight.current?.abort(), []);
  // The latest closures of the screen, so that reload keeps one identity across renders.
  const latest = useRef({ load, apply, after, fallback, latestOnly });
  useLayoutEffect(() => {
    latest.current = { load, apply, after, fallback, latestOnly };
  });

  const reload = useCallback(async () => {
    started.current += 1;
    const number = started.current;
    const sequenced = latest.current.latestOnly;
    const mayChange = () => mounted.current && (!sequenced || number === started.current);
    const controller = new AbortController();
    if (sequenced) {
      // Its reply would be dropped anyway; aborting it frees the link for the load that counts.
      inFlight.current?.abort();
      inFlight.current = controller;
    }
    setRunning((count) => count + 1);
    setError('');
    try {
      const pending = latest.current.load(controller.signal);
      // The platform's first formatter loads the locale data, a frame or more on a phone: it is made
      // while this load is on its way, not when its result is drawn.
      prepareFormats();
      const result = await pending;
      if (!mayChange()) return;
      latest.current.apply(result);
      setLoaded(true);
      if (latest.current.after) await latest.current.after();
    } catch (failure) {
      // A failed closing refresh leaves the stored results alone; only the text changes.
      if (mayChange()) setError(failureMessage(failure, latest.current.fallback));
    } finally {
      // A sequenced load that ends as the latest ends the flag for the loads it superseded too.
      if (mayChange()) setRunning((count) => (sequenced ? 0 : count - 1));
      if (inFlight.current === controller) inFlight.current = null;
    }
  }, [mounted]);

  return { refreshing: running > 0, loaded, error, setError, reload };
}

/**
 * The load of a data screen: on every focus, again when an input changes while focused, and on `reload`
 * (pass it as Screen's onRefresh). Overlapping loads are not sequenced unless `latestOnly` is set: each
 * stores its results when it ends, so the last one to end decides what is shown. A failed request keeps the data of the previous
 * load on screen. Nothing is stored once the screen is gone.
 */
export function useLoadCycle<T>({
  inputs = NO_INPUTS,
  ...options
}: LoadCycleOptions<T>): LoadCycle {
  const cycle = useLoadRunner(options);
  const { reload } = cycle;
  const inputsVersion = useInputsVersion(inputs);
  // Only the first focus of a screen drawn loaded skips its load; every later focus loads.
  const skipNextFocus = useRef(options.loadedAtStart === true);

  // A new inputs version gives a new focus callback, which runs again at once while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      if (skipNextFocus.current) {
        skipNextFocus.current = false;
        return;
      }
      void reload();
      // The version is the trigger itself: the load reads its inputs through the screen's own closures.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reload, inputsVersion]),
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
