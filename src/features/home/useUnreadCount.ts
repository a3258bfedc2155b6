import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { unreadCount } from '@/domain/notifications';
import { listNotifications } from '@/server/resources';
import { useAuth } from '@/session';
import { useMounted } from '@/ui/useMounted';

/**
 * The number of unread notifications for the bell, fetched on every focus (so it follows the inbox
 * once the user comes back from it) and on `reloadUnread`. It runs beside the dashboard's load, not
 * inside it: a failed count only hides the badge and never fails the dashboard or shows an error.
 */
export function useUnreadCount(): { unread: number; reloadUnread: () => Promise<void> } {
  const { request } = useAuth();
  const [unread, setUnread] = useState(0);
  const mountedRef = useMounted();
  const started = useRef(0);

  const reloadUnread = useCallback(async () => {
    started.current += 1;
    const number = started.current;
    let count = 0;
    try {
      count = unreadCount(await listNotifications(request));
    } catch {
      // A count that cannot be had shows as no badge: the bell still opens the inbox.
      count = 0;
    }
    // Only the count asked for last may change the badge: an older reply may predate a read mark.
    if (mountedRef.current && number === started.current) setUnread(count);
  }, [mountedRef, request]);

  useFocusEffect(
    useCallback(() => {
      void reloadUnread();
    }, [reloadUnread]),
  );

  return { unread, reloadUnread };
}
