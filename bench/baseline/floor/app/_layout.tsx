import { Stack } from 'expo-router';
import { useState } from 'react';

import { SessionContext, type User } from '../session';

// The plainest sign-in swap: the signed-out stack and the tab group behind two guards.
export default function RootLayout() {
  const [user, setUser] = useState<User | null>(null);
  return (
    <SessionContext.Provider value={{ user, setUser }}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Protected guard={user === null}>
          <Stack.Screen name="login" />
        </Stack.Protected>
        <Stack.Protected guard={user !== null}>
          <Stack.Screen name="(tabs)" />
        </Stack.Protected>
        <Stack.Screen name="services" />
      </Stack>
    </SessionContext.Provider>
  );
}
