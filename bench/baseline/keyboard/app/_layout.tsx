import { Stack } from 'expo-router';
import { KeyboardProvider } from 'react-native-keyboard-controller';

// The blank app with the keyboard libraries the app carries (react-native-keyboard-controller and,
// through it, Reanimated and Worklets), used as the app uses them, with Metro's default config.
export default function RootLayout() {
  return (
    <KeyboardProvider>
      <Stack />
    </KeyboardProvider>
  );
}
