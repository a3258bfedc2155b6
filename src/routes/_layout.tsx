/*
 * Wraps the whole app in its shared providers, from gestures and keyboard down to appearance and
 * session, so that Navigation and LockCover can both use them. LockCover follows Navigation as a
 * sibling, so it is drawn above it where they overlap.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/GestureRoot';
import { KeyboardProvider } from '@/platform/keyboard';
import { AuthProvider } from '@/session';
import { LockCover } from '@/shell/LockCover';
import { Navigation } from '@/shell/Navigation';
import { ROOT_STACK_SETTINGS } from '@/shell/rootStack';
import { AppearanceProvider } from '@/ui/appearance';
import '@/shell/startup';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

/**
 * Expo Router looks this export up by name, so it cannot be renamed.
 */
export const unstable_settings = ROOT_STACK_SETTINGS;

export default function RootLayout() {
  return (
    <GestureRoot style={styles.fill}>
      {/* The window is edge to edge: the bars are see-through and the keyboard is followed here. */}
      <KeyboardProvider statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge>
        <SafeAreaProvider>
          <AppearanceProvider>
            <AuthProvider>
              <Navigation />
              <LockCover />
            </AuthProvider>
          </AppearanceProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureRoot>
  );
}

/**
 * Without flex the root view would shrink to its content instead of filling the window.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
