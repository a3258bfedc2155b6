/*
 * Renders ReferralsScreen without parameters, with ScreenError as its error boundary.
 */
import { ReferralsScreen } from '@/features/referrals/ReferralsScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function ReferralsRoute() {
  return <ReferralsScreen />;
}
