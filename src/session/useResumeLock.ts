import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { authenticate, hasHardware, isEnrolled } from '@/platform/biometrics';

/** Back in the app after this long in the background, the app lock asks again. */
export const RELOCK_AFTER_MS = 60_000;

/**
 * The app lock on a return to the app: after `RELOCK_AFTER_MS` or more in the background, a
 * signed-in user with the lock on meets the same prompt as at start. Recognised, the app goes on;
 * cancelled ("Sign out"), failed or unavailable prompt, `onFailed` signs the user out. A phone
 * without the hardware or with nothing enrolled is not asked, as at start. Yields whether the
 * prompt is up, while which the screens stay covered.
 */
export function useResumeLock(armed: boolean, onFailed: () => Promise<void>): boolean {
  const [locked, setLocked] = useState(false);
  const armedNow = useRef(armed);
  const failed = useRef(onFailed);
  useEffect(() => {
    armedNow.current = armed;
    failed.current = onFailed;
  }, [armed, onFailed]);

  useEffect(() => {
    let leftAt: number | null = null;
    let asking = false;
    const subscription = AppState.addEventListener('change', (state) => {
      // The prompt itself may take the app out of the foreground for a moment: not a departure.
      if (state === 'background') {
        if (!asking) leftAt ??= Date.now();
        return;
      }
      if (state !== 'active') return;
      const left = leftAt;
      leftAt = null;
      if (left === null || asking || !armedNow.current) return;
      if (Date.now() - left < RELOCK_AFTER_MS) return;
      asking = true;
      setLocked(true);
      void (async () => {
        let unlocked: boolean;
        try {
          const canAsk = (await hasHardware()) && (await isEnrolled());
          unlocked = !canAsk || (await authenticate('Unlock Quillbay', 'Sign out'));
        } catch {
          unlocked = false;
        }
        try {
          if (!unlocked) await failed.current();
        } finally {
          asking = false;
          setLocked(false);
        }
      })();
    });
    return () => subscription.remove();
  }, []);

  return locked;
}
