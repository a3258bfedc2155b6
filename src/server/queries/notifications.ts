import type { NotificationItem } from '@/server/records';
import { listNotifications, type Requester } from '@/server/resources';
import type { ServerQuery } from '@/server/queryClient';

export const notificationKeys = {
  inbox: ['notifications', 'inbox'] as const,
  /** The bell's own read: its count follows its own loads, not the inbox's marks. */
  bell: ['notifications', 'bell'] as const,
};

export function notificationsQuery(request: Requester): ServerQuery<NotificationItem[]> {
  return { queryKey: notificationKeys.inbox, queryFn: () => listNotifications(request) };
}

export function bellQuery(request: Requester): ServerQuery<NotificationItem[]> {
  return { queryKey: notificationKeys.bell, queryFn: () => listNotifications(request) };
}
