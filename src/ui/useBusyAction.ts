import { useCallback, useRef, useState } from 'react';

/**
 * The busy state of a form's one request. The ref is taken before the first await, so two taps
 * within one frame cannot start two requests; `busy` drives the button's spinner.
 */
export function useBusyAction(): {
  busy: boolean;
  isRunning: () => boolean;
  run: (action: () => Promise<void>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const isRunning = useCallback(() => running.current, []);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      // After the screen has gone this changes nothing (React drops it).
      setBusy(false);
    }
  }, []);

  return { busy, isRunning, run };
}
