/*
 * Opens the purchase screen shared with the airtime route, set to "data".
 */
import { UtilityPurchaseScreen } from '@/features/utility/UtilityPurchaseScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function DataRoute() {
  return <UtilityPurchaseScreen type="data" />;
}
