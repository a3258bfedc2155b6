/*
 * Takes the id from the route's parameters, where it may be a list, and hands the ticket screen
 * the joined value.
 */
import { useLocalSearchParams } from 'expo-router';

import { TicketScreen } from '@/features/support/TicketScreen';
import { joinedParam } from '@/shell/params';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function TicketRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <TicketScreen id={joinedParam(id)} />;
}
