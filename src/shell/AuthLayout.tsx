import { Stack } from 'expo-router';

/** The signed-out screens; they fade into each other instead of sliding. */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />;
}
