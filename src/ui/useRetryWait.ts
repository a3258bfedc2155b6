import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiError, tooManyAttemptsMessage } from '@/server/errors';

/** How often the wait is shown again: once a second, as a clock would. */
const TICK_MS = 1000;

export type RetryWait = {
  /** Takes note of a failure; true when it was a refusal with a wait, which then counts down. */
  note: (failure: unknown) => boolean;
  /** The wait as it stands now ("Too many attempts. Try again in 39 seconds."), null when none. */
  message: string | null;
  /** A wait is running: the button that was refused takes no press until it ends. */
  waiting: boolean;
};

/**
 * The wait a refusal for too many attempts asks for, counted down live. When it ends the message
 * goes and `onEnd` runs (the screen clears its error text), so the form is ready again.
 */
export function useRetryWait(onEnd: () => void): RetryWait {
  const [until, setUntil] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const endRef = useRef(onEnd);
  useLayoutEffect(() => {
    endRef.current = onEnd;
  });

  useEffect(() => {
    if (until === null) return;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= until) {
        setUntil(null);
        endRef.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [until]);

  const note = useCallback((failure: unknown) => {
    if (!(failure instanceof ApiError) || failure.retryAt === undefined) return false;
    setUntil(failure.retryAt);
    setNow(Date.now());
    return true;
  }, []);

  const left = until === null ? 0 : Math.ceil((until - now) / 1000);
  const waiting = left > 0;
  return { note, waiting, message: waiting ? tooManyAttemptsMessage(String(left), now) : null };
}
