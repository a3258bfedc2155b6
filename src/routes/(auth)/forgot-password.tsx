/*
 * Passes the email in the route's parameters on to the screen, through firstParam because a
 * repeated query parameter arrives as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { firstParam } from '@/shell/params';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function ForgotPasswordRoute() {
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  return <ForgotPasswordScreen email={firstParam(email)} />;
}
