/*
 * Draws the shared utility purchase screen set to airtime.
 */
import { UtilityPurchaseScreen } from '@/features/utility/UtilityPurchaseScreen';

export default function AirtimeRoute() {
  return <UtilityPurchaseScreen type="airtime" />;
}
