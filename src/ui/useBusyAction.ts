import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/ui/useMounted';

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
  const mounted = useMounted();

  const isRunning = useCallback(() => running.current, []);

  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, isRunning, run };
}
