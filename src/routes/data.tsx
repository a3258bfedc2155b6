/*
 * Draws the shared utility purchase screen set to data.
 */
import { UtilityPurchaseScreen } from '@/features/utility/UtilityPurchaseScreen';

export default function DataRoute() {
  return <UtilityPurchaseScreen type="data" />;
}
