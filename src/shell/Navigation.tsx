import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync, useFonts } from 'expo-font';
import {
  type Href,
  Stack,
  useGlobalSearchParams,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  addNotificationTapListener,
  getLastNotificationTap,
  presentNotificationsInForeground,
  type NotificationTap,
} from '@/platform/push';
import { returnRoute } from '@/domain/returnRoute';
import { mobileRouteForHref, primeFirstTab, useAuth } from '@/session';
import { OfflineBanner } from '@/ui/kit';
import { colors } from '@/ui/theme';

// The splash stays up over the waiting screen until the session is restored and the icons are in,
// so nobody sees a sign-in screen flash before their own first tab.
SplashScreen.preventAutoHideAsync().catch(() => {});
// The icon font is asked for with the app's code rather than after the first render, so its
// download overlaps the session restore; useFonts below waits for this same load.
loadAsync(Ionicons.font).catch(() => {});
presentNotificationsInForeground();

/** The root stack behind the routing guard, with the handling of tapped notifications. */
export function Navigation() {
  const { user, loading, prime } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const [iconsLoaded] = useFonts(Ionicons.font);
  const inAuthGroup = segments[0] === '(auth)';
  const routed = !loading && iconsLoaded;
  const signedIn = Boolean(user);
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // The screen a signed-out user opened by a link, kept through sign-in and registration.
  const wanted = useRef<string | null>(null);
  const here = useRef<string | null>(null);
  const wasSignedIn = useRef(false);
  const dynamic = new Set(segments.map((segment) => /^\[(.+)\]$/.exec(segment)?.[1]));
  const current = returnRoute(
    pathname,
    Object.fromEntries(Object.entries(params).filter(([name]) => !dynamic.has(name))),
  );
  // Declared before the guard, so the guard reads the screen of the same render.
  useEffect(() => {
    here.current = current;
  }, [current]);

  // Always replace, never push: the back gesture must not lead between the signed-out and the
  // signed-in screens.
  useEffect(() => {
    if (!routed) return;
    SplashScreen.hideAsync().catch(() => {});
    if (!signedIn && !inAuthGroup) {
      // Only a link opened while signed out is kept: after a sign-out, whoever signs in next
      // starts on the first tab, not on the screen the last user left.
      wanted.current = wasSignedIn.current ? null : here.current;
      router.replace('/login');
    } else if (signedIn && inAuthGroup) {
      const next = wanted.current;
      wanted.current = null;
      // The first tab's reads go out now, under the change of screens, not after its mount.
      if (next === null) primeFirstTab(prime);
      router.replace((next ?? '/(tabs)') as Href);
    }
    wasSignedIn.current = signedIn;
  }, [routed, signedIn, inAuthGroup, router, prime]);

  const userId = user?.id;
  const hasUserId = userId !== undefined && userId !== null;
  useEffect(() => {
    // Taps are followed only for a signed-in user and once the root stack is there to take them;
    // a tap made while signed out is still the latest one when somebody signs in.
    if (!routed || !hasUserId) return;
    let following = true;
    const follow = (tap: NotificationTap | null) => {
      if (following && tap) router.push(mobileRouteForHref(tap.data.href));
    };
    getLastNotificationTap().then(follow, () => {});
    const stopListening = addNotificationTapListener(follow);
    return () => {
      following = false;
      stopListening();
    };
  }, [routed, hasUserId, userId, router]);

  if (!routed) {
    return (
      <View style={styles.waiting} testID="app-waiting">
        <ActivityIndicator size="large" color="#fff" />
      </View>
    );
  }

  return (
    <>
      <StatusBar style={inAuthGroup ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.bg },
          animation: 'slide_from_right',
        }}
      >
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="data" />
        <Stack.Screen name="airtime" />
        <Stack.Screen name="referrals" />
        <Stack.Screen name="support" />
        <Stack.Screen name="ticket/[id]" />
        <Stack.Screen name="settings" />
        <Stack.Screen name="notifications" options={{ presentation: 'modal' }} />
      </Stack>
      <OfflineBanner />
    </>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
