/*
 * Describes the ticket list and a single ticket's thread as queries that read through the given
 * request.
 */
import type { Identifier, SupportTicket, TicketThread } from '@/server/records';
import { getTicket, listTickets, type Requester } from '@/server/resources';
import type { ServerQuery } from '@/server/queryClient';

export const supportKeys = {
  tickets: ['support', 'tickets'] as const,
  // The id goes in as text, so that 7 and "7" give the same key.
  ticket: (id: Identifier) => ['support', 'ticket', String(id)] as const,
};

export function ticketsQuery(request: Requester): ServerQuery<SupportTicket[]> {
  return { queryKey: supportKeys.tickets, queryFn: () => listTickets(request) };
}

export function ticketQuery(request: Requester, id: Identifier): ServerQuery<TicketThread> {
  return { queryKey: supportKeys.ticket(id), queryFn: () => getTicket(request, id) };
}
