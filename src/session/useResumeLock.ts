import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { askToUnlock, hasHardware, isEnrolled, type UnlockEnd } from '@/platform/biometrics';
import { t } from '@/i18n';

/** Back in the app after this long in the background, the app lock asks again. */
export const RELOCK_AFTER_MS = 60_000;

/**
 * The app lock on a return to the app: after `RELOCK_AFTER_MS` or more in the background, a
 * signed-in user with the lock on meets the same prompt as at start. Recognised, the app goes on;
 * cancelled ("Sign out") in the app, or refused (a failed or locked-out sensor, a failing prompt),
 * `onFailed` signs the user out. A prompt the system ended (the Home button, the screen turned off,
 * a call) signs nobody out: the screens stay covered and the next return asks again. A phone
 * without the hardware or with nothing enrolled is not asked, as at start.
 *
 * With the lock on, the cover goes up as the app leaves the foreground, so that neither the
 * preview in Recents nor the first frame back shows the balance; it comes down on a return within
 * `RELOCK_AFTER_MS` or once the prompt has recognised the user. Yields whether the screens are
 * covered.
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
    // Set after a prompt the system ended: the next return to the foreground asks again.
    let askAgain = false;
    let appState: AppStateStatus = AppState.currentState;

    const ask = () => {
      asking = true;
      askAgain = false;
      setLocked(true);
      void (async () => {
        let end: UnlockEnd;
        try {
          const canAsk = (await hasHardware()) && (await isEnrolled());
          end = canAsk ? await askToUnlock(t('session.unlock'), t('session.signOut')) : 'unlocked';
        } catch {
          end = 'refused';
        }
        // Android ends the prompt with a cancel of its own when the app leaves the foreground.
        if (end === 'cancelled' && appState !== 'active') end = 'interrupted';
        try {
          if (end === 'cancelled' || end === 'refused') await failed.current();
        } finally {
          asking = false;
          askAgain = end === 'interrupted';
          if (!askAgain) setLocked(false);
        }
      })();
    };

    const subscription = AppState.addEventListener('change', (state) => {
      appState = state;
      // The prompt itself may take the app out of the foreground for a moment: not a departure.
      if (state === 'background') {
        if (asking) return;
        leftAt ??= Date.now();
        if (armedNow.current) setLocked(true);
        return;
      }
      if (state !== 'active') return;
      const left = leftAt;
      leftAt = null;
      if (asking) return;
      if (!armedNow.current) {
        // Signed out or the lock turned off meanwhile: nothing to hide any more.
        askAgain = false;
        setLocked(false);
        return;
      }
      if (askAgain || (left !== null && Date.now() - left >= RELOCK_AFTER_MS)) ask();
      else setLocked(false);
    });
    return () => subscription.remove();
  }, []);

  return locked;
}
