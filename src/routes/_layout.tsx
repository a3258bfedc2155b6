import { Stack } from 'expo-router';

export default function RootLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#F7F8FC' }, animation: 'slide_from_right' }}>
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
  );
}
