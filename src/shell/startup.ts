import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { presentNotificationsInForeground } from '@/platform/push';
import { startLanguage } from '@/i18n';
import { applyScreenPrivacy } from '@/platform/screenPrivacy';
import { readAppearance } from '@/ui/appearance';

// What the app starts before anything renders. The root layout imports this module for its effects
// alone, and such an import runs when the layout's module loads, ahead of the first render:
//
// - the splash stays up over the waiting screen until the session is restored and the icons are
//   in, so nobody sees a sign-in screen flash before their own first tab;
// - the icon font is asked for now rather than after the first render, so its download overlaps
//   the rest of the start; the navigation's useFonts waits for this same load;
// - a push message that arrives while the app is open is shown, not dropped;
// - the window, secure from the first frame, is opened to Recents and screenshots only for a user
//   who turned "Hide screens in Recents" off;
// - the chosen appearance is read now, so that the first screen is drawn in it.
SplashScreen.preventAutoHideAsync().catch(() => {});
loadAsync(Ionicons.font).catch(() => {});
presentNotificationsInForeground();
applyScreenPrivacy().catch(() => {});
// The language chosen on this phone (or the phone's own, when it is Pidgin) replaces English as soon
// as it is read; the texts switch in place.
startLanguage().catch(() => {});
readAppearance().catch(() => {});
