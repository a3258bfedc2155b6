/*
 * Draws one support ticket; the id from the path goes through joinedParam because its type also
 * allows a list.
 */
import { useLocalSearchParams } from 'expo-router';

import { TicketScreen } from '@/features/support/TicketScreen';
import { joinedParam } from '@/shell/params';

export default function TicketRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <TicketScreen id={joinedParam(id)} />;
}
