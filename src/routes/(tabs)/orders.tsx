/*
 * Passes the `focus` parameter to the orders screen, through firstParam since a repeated query
 * parameter arrives as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrdersScreen } from '@/features/orders/OrdersScreen';
import { firstParam } from '@/shell/params';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function OrdersRoute() {
  const { focus } = useLocalSearchParams<{ focus?: string | string[] }>();
  return <OrdersScreen focus={firstParam(focus)} />;
}
