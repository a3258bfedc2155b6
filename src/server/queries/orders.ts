/*
 * Describes the order reads as queries, each a key paired with the function that does the read.
 * Both send the same request; separate keys keep the history and the sheet's list apart.
 */
import type { Order } from '@/server/records';
import { listOrders, type Requester } from '@/server/resources';
import type { ServerQuery } from '@/server/queryClient';

export const orderKeys = {
  history: ['orders', 'history'] as const,
  /** The orders an order sheet reads for its second-order warning. */
  held: ['orders', 'held'] as const,
};

export function orderHistoryQuery(request: Requester): ServerQuery<Order[]> {
  return { queryKey: orderKeys.history, queryFn: () => listOrders(request, 100) };
}

export function heldOrdersQuery(request: Requester): ServerQuery<Order[]> {
  return { queryKey: orderKeys.held, queryFn: () => listOrders(request, 100) };
}
