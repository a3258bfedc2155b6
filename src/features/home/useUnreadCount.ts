import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { unreadCount } from '@/domain/notifications';
import { bellQuery, notificationKeys } from '@/server';
import { useSessionActions } from '@/session';

/**
 * The number of unread notifications for the bell, fetched on every focus (so it follows the inbox
 * once the user comes back from it) and on `reloadUnread`. It runs beside the dashboard's load, not
 * inside it: a failed count only hides the badge and never fails the dashboard or shows an error.
 * Only the count asked for last may change the badge: an older reply may predate a read mark.
 */
export function useUnreadCount(): { unread: number; reloadUnread: () => Promise<void> } {
  const { request } = useSessionActions();
  const client = useQueryClient();
  // Only the answer draws the dashboard again, not the start of each read.
  const { data, error, refetch } = useQuery({
    ...bellQuery(request),
    enabled: false,
    notifyOnChangeProps: ['data', 'error'],
  });

  const reloadUnread = useCallback(async () => {
    void client.cancelQueries({ queryKey: notificationKeys.bell, exact: true });
    await refetch();
  }, [client, refetch]);

  useFocusEffect(
    useCallback(() => {
      void reloadUnread();
    }, [reloadUnread]),
  );

  // A count that cannot be had shows as no badge: the bell still opens the inbox.
  return { unread: error || !data ? 0 : unreadCount(data), reloadUnread };
}
