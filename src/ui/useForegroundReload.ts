import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { awayLongEnough } from '@/domain/fundingWatch';

/**
 * True while the app is in the foreground. On the web build AppState follows the page's
 * visibility, so a hidden browser tab counts as away too.
 */
export function useAppActive(): boolean {
  const [state, setState] = useState<AppStateStatus | null>(() => AppState.currentState ?? null);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state === 'active';
}

/**
 * Reloads a focused screen when the app comes back after more than a few seconds away: the user
 * was most likely in the banking app, and the balance and lists on screen may be stale. Only the
 * screen in focus listens, so a screen behind another one does not reload unseen.
 */
export function useForegroundReload(reload: () => unknown): void {
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });

  useFocusEffect(
    useCallback(() => {
      let leftAt: number | null = null;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next !== 'active') {
          leftAt ??= Date.now();
          return;
        }
        const reloadNow = awayLongEnough(leftAt, Date.now());
        leftAt = null;
        if (reloadNow) void latest.current();
      });
      return () => subscription.remove();
    }, []),
  );
}
