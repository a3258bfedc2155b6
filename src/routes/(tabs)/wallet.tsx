import { useLocalSearchParams } from 'expo-router';

import { WalletScreen } from '@/features/wallet/WalletScreen';
import { firstParam } from '@/shell/params';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

/**
 * The wallet tab; `fund` (whole naira, from an order the wallet could not cover) opens funding,
 * and `forOrder` says that an order waits for that money.
 */
export default function WalletRoute() {
  const { fund, forOrder } = useLocalSearchParams<{
    fund?: string | string[];
    forOrder?: string | string[];
  }>();
  return <WalletScreen fund={firstParam(fund)} forOrder={firstParam(forOrder) === '1'} />;
}
