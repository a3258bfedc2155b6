import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import {
  type Href,
  Stack,
  ThemeProvider,
  useGlobalSearchParams,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, View } from 'react-native';

import {
  addNotificationTapListener,
  getLastNotificationTap,
  type NotificationTap,
} from '@/platform/push';
import { whenIdle } from '@/platform/idle';
import { returnRoute } from '@/domain/returnRoute';
import type { Identifier } from '@/server';
import { mobileRouteForHref, useAuth } from '@/session';
import { useAppearanceKnown } from '@/ui/appearance';
import { prepareFormats } from '@/ui/format';
import { OfflineBanner } from '@/ui/kit';
import { makeStyles, useTheme } from '@/ui/theme';

import { NAVIGATION_THEMES } from './navigationTheme';

/**
 * The root stack behind the routing guard, with the handling of tapped notifications. The splash,
 * the icon font and the foreground push messages are set up before it renders (`./startup`).
 */
export function Navigation() {
  const styles = useStyles();
  const theme = useTheme();
  const c = theme.colors;
  const { user, loading } = useAuth();
  const appearanceKnown = useAppearanceKnown();
  const router = useRouter();
  // A font that failed (the web build gives up on a download after a few seconds) must not keep the
  // splash up for good: the screens then draw without their glyphs.
  const [iconsLoaded, iconsFailed] = useFonts(Ionicons.font);
  // The first screen is drawn in the chosen appearance, never light for a moment before it.
  const routed = !loading && appearanceKnown && (iconsLoaded || iconsFailed !== null);
  const signedIn = Boolean(user);
  // The screen the app was opened at, read before the stack first draws: once it does, a screen
  // the guard keeps from a signed-out user is no longer in the router's state. Kept through
  // sign-in and registration. The root itself follows no route: a navigation draws the screens,
  // not this.
  const wanted = useRef<string | null | undefined>(undefined);
  // The side of the stack that is drawn, set once the session is known. A sign-in is drawn at
  // once; a sign-out one commit late, so that a sign-in screen opened by a sign-out mounts with
  // the reason the session ended.
  const [shown, setShown] = useState<boolean | null>(null);
  const drawnSignedIn = signedIn || (shown ?? false);
  const landing = useRef<string | null>(null);

  useEffect(() => {
    if (!routed) return;
    SplashScreen.hideAsync().catch(() => {});
  }, [routed]);

  // The number and date formatting is made ready in the first idle moment after the first screen:
  // while the sign-in screen waits for the user, or while a signed-in screen waits for its reads,
  // rather than in the middle of drawing what they bring.
  useEffect(() => {
    if (!routed) return;
    return whenIdle(prepareFormats);
  }, [routed]);

  // The stack's guards below swap the signed-out and the signed-in screens by themselves, with
  // no history between them, so the back gesture never leads from one side to the other.
  useEffect(() => {
    if (!routed || signedIn === shown) return;
    // A sign-out is drawn one commit late on purpose (see `shown`).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(signedIn);
    if (!signedIn) {
      // Only a link opened while signed out is kept: after a sign-out, whoever signs in next
      // starts on the first tab, not on the screen the last user left.
      if (shown !== null) wanted.current = null;
      return;
    }
    const next = wanted.current ?? null;
    wanted.current = null;
    // A session restored at start-up is drawn where the app was opened.
    if (shown === null) return;
    landing.current = next;
  }, [routed, signedIn, shown]);

  // A signed-in screen is there only once its side is drawn; the sign-in lands on the first tab
  // and goes on from there to the screen the link opened, on top of it, so that Back leads Home.
  useEffect(() => {
    const next = landing.current;
    if (!drawnSignedIn || next === null) return;
    landing.current = null;
    router.push(next as Href);
  }, [drawnSignedIn, router]);

  useNotificationTaps(routed, user?.id);

  const stack = useMemo(
    () => (
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: c.page },
          animation: 'slide_from_right',
        }}
      >
        <Stack.Protected guard={!drawnSignedIn}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        <Stack.Protected guard={drawnSignedIn}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="data" />
          <Stack.Screen name="airtime" />
          <Stack.Screen name="referrals" />
          <Stack.Screen name="support" />
          <Stack.Screen name="ticket/[id]" />
          <Stack.Screen name="settings" />
          <Stack.Screen name="notifications" options={{ presentation: 'modal' }} />
          <Stack.Screen name="+not-found" />
        </Stack.Protected>
      </Stack>
    ),
    [drawnSignedIn, c.page],
  );

  const opened = <OpenedAt intoRef={wanted} />;
  if (!routed) {
    return (
      <>
        {opened}
        <View style={styles.waiting} testID="app-waiting">
          <ActivityIndicator size="large" color={c.onPanel} />
        </View>
      </>
    );
  }

  return (
    <>
      {opened}
      <RootStatusBar />
      <ThemeProvider value={NAVIGATION_THEMES[theme.name]}>
        <OfflineBanner>{stack}</OfflineBanner>
      </ThemeProvider>
    </>
  );
}

/**
 * Opens the screen of a tapped notification: for a signed-in user only, and once the root stack is
 * there to take it; a tap made while signed out is still the latest one when somebody signs in.
 */
function useNotificationTaps(routed: boolean, userId: Identifier | null | undefined): void {
  const router = useRouter();
  const hasUserId = userId !== undefined && userId !== null;
  useEffect(() => {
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
}

/**
 * Reads the route the app was opened at into `intoRef`, once, before the stack next to it draws.
 * It follows the route so that the root does not: a navigation re-renders this empty leaf only.
 */
function OpenedAt({ intoRef }: { intoRef: RefObject<string | null | undefined> }) {
  const segments = useSegments();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // The route of the first render: the stack has not drawn yet.
  const [opened] = useState(() => {
    const dynamic = new Set(segments.map((segment) => /^\[(.+)\]$/.exec(segment)?.[1]));
    return returnRoute(
      pathname,
      Object.fromEntries(Object.entries(params).filter(([name]) => !dynamic.has(name))),
    );
  });
  // Before the root's own effects, which read it.
  useLayoutEffect(() => {
    if (intoRef.current === undefined) intoRef.current = opened;
  }, [intoRef, opened]);
  return null;
}

/** Light over the signed-out screens' dark background and in the dark look, dark elsewhere. */
function RootStatusBar() {
  const inAuthGroup = useSegments()[0] === '(auth)';
  const dark = useTheme().name === 'dark';
  return <StatusBar style={inAuthGroup || dark ? 'light' : 'dark'} />;
}

const useStyles = makeStyles((c) => ({
  waiting: {
    flex: 1,
    backgroundColor: c.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
