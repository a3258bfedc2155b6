/*
 * Hands the `ref` parameter to the screen as `referral` unreduced, so a string, an array or
 * undefined can arrive there.
 */
import { useLocalSearchParams } from 'expo-router';

import { RegisterScreen } from '@/features/auth/RegisterScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function RegisterRoute() {
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  return <RegisterScreen referral={ref} />;
}
