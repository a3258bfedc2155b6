/*
 * Opens the purchase screen shared with the data route, set to "airtime".
 */
import { UtilityPurchaseScreen } from '@/features/utility/UtilityPurchaseScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function AirtimeRoute() {
  return <UtilityPurchaseScreen type="airtime" />;
}
