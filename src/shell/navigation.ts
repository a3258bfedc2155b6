import { router, useNavigation } from 'expo-router';
import { useCallback } from 'react';

type NavigatorHandle = {
  getParent(): NavigatorHandle | undefined;
  getState(): { type?: string; routeNames?: string[] } | undefined;
  navigate(name: string, params?: Record<string, string>): void;
};

// The stand-alone support screen and the support tab share the URL "/support". Pushing that URL
// from inside the tab bar selects the tab, which has no back button; naming the root stack's
// "support" screen opens the stand-alone screen from anywhere.
function rootStackOf(navigation: NavigatorHandle): NavigatorHandle | undefined {
  let current: NavigatorHandle | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (
      state?.type === 'stack' &&
      state.routeNames?.includes('support') &&
      state.routeNames.includes('(tabs)')
    ) {
      return current;
    }
    current = current.getParent();
  }
  return undefined;
}

function openSupportScreen(navigation: NavigatorHandle, params?: Record<string, string>): void {
  const rootStack = rootStackOf(navigation);
  if (rootStack) rootStack.navigate('support', params);
  else router.push({ pathname: '/support', params });
}

/** Opens the stand-alone support screen (with its back button), from the tabs as from anywhere else. */
export function useOpenSupportScreen(): () => void {
  const navigation = useNavigation() as unknown as NavigatorHandle;
  return useCallback(() => openSupportScreen(navigation), [navigation]);
}

/** The same stand-alone support screen, given route parameters (a report to prefill, say). */
export function useOpenSupportScreenWith(): (params: Record<string, string>) => void {
  const navigation = useNavigation() as unknown as NavigatorHandle;
  return useCallback(
    (params: Record<string, string>) => openSupportScreen(navigation, params),
    [navigation],
  );
}

/**
 * The back button's step: back where there is a screen to go back to, else the first tab, so that a
 * screen opened straight from a link or after a reload still has a way out.
 */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}
