/*
 * Draws the registration screen and hands on the `ref` query parameter unreduced: text, a list or
 * undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { RegisterScreen } from '@/features/auth/RegisterScreen';

export default function RegisterRoute() {
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  return <RegisterScreen referral={ref} />;
}
