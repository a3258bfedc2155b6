/*
 * Renders LoginScreen without parameters, with ScreenError as the route's error boundary.
 */
import { LoginScreen } from '@/features/auth/LoginScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function LoginRoute() {
  return <LoginScreen />;
}
