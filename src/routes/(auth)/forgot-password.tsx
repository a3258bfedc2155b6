import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
