/*
 * Draws the password recovery screen as a signed-out route, without parameters.
 */
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
