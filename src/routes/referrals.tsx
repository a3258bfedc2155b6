/*
 * Draws the referrals screen as a route of the root stack.
 */
import { ReferralsScreen } from '@/features/referrals/ReferralsScreen';

export default function ReferralsRoute() {
  return <ReferralsScreen />;
}
