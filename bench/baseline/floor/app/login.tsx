/*
 * Collects an email and a password, posts them as JSON and stores the returned user in the session
 * context. The root layout holds that state and guards its screens by it, so setting the user is
 * what swaps this screen for the tabs; no navigation call is made here.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useSession } from '../session';

export default function Login() {
  const { setUser } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signIn = async () => {
    const reply = await fetch('/api/auth/login', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    // The home screen divides the balance by 100, so the reply must carry hundredths: 250000 is
    // shown as ₦2500.00.
    const body = (await reply.json()) as { user: { name: string; balance: number } };
    setUser(body.user);
  };
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text>Welcome back</Text>
      <TextInput accessibilityLabel="Email or username" value={email} onChangeText={setEmail} />
      <TextInput
        accessibilityLabel="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <Pressable accessibilityRole="button" onPress={() => void signIn()}>
        <Text>Sign in securely</Text>
      </Pressable>
    </View>
  );
}
