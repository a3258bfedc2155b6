import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  inboxSubtitle,
  isUnread,
  markAllReadIn,
  markNotificationReadIn,
  notificationGlyph,
  notificationTarget,
  unreadCount,
} from '@/domain/notifications';
import { withNationalNumbers } from '@/domain/phoneNumbers';
import { notificationRowLabel } from '@/domain/rowLabels';
import {
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationItem,
} from '@/server';
import { mobileRouteForHref, useAuth } from '@/session';
import { goBackOrHome } from '@/shell/navigation';
import { formatDate } from '@/ui/format';
import {
  BackButton,
  Button,
  Card,
  EmptyOrRetry,
  GlyphTile,
  Header,
  ListRow,
  Notice,
  Screen,
  Text,
} from '@/ui/kit';
import { colors, radii, spacing } from '@/ui/theme';
import { failureMessage } from '@/server/api';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useMounted } from '@/ui/useMounted';

const UNREAD_TINT = colors.paleLavender;

type RowProps = { item: NotificationItem; last: boolean; onPress: () => void };

function NotificationRow({ item, last, onPress }: RowProps) {
  const unread = isUnread(item);
  const time = formatDate(item.createdAt);
  const message = withNationalNumbers(item.message);
  return (
    <ListRow
      glyph={<GlyphTile glyph={notificationGlyph(item.type)} size="large" />}
      title={item.title}
      detail={
        <>
          <Text tone="muted" style={styles.message}>
            {message}
          </Text>
          <Text variant="tiny" tone="faint">
            {time}
          </Text>
        </>
      }
      end={unread ? <View style={styles.dot} accessible accessibilityLabel="Unread" /> : null}
      onPress={onPress}
      accessibilityLabel={notificationRowLabel({
        title: item.title,
        message,
        time,
        unread,
      })}
      last={last}
      style={[styles.row, unread && styles.unreadRow]}
    />
  );
}

/** The in-app inbox, presented as a modal over the tabs. */
export function NotificationsScreen() {
  const router = useRouter();
  const { request } = useAuth();
  const [items, setItems] = useState<NotificationItem[]>([]);

  const { refreshing, loaded, error, setError, reload } = useLoadCycle({
    load: () => listNotifications(request),
    apply: setItems,
    fallback: 'Could not load notifications.',
  });

  // A mark-read reply that arrives after the inbox was closed must not move the user away from
  // the screen they went to in the meantime.
  const showing = useMounted();

  const unread = unreadCount(items);

  async function open(item: NotificationItem) {
    if (isUnread(item)) {
      try {
        await markNotificationRead(request, item.id);
      } catch (failure) {
        // The notification stays unread and the inbox stays, so the user can try again.
        if (showing.current) setError(failureMessage(failure, 'Could not open notification.'));
        return;
      }
      if (!showing.current) return;
      setItems((current) => markNotificationReadIn(current, item.id));
    }
    const target = notificationTarget(item);
    if (target) router.replace(mobileRouteForHref(target) as Href);
  }

  async function readAll() {
    try {
      await markAllNotificationsRead(request);
    } catch (failure) {
      setError(failureMessage(failure, 'Could not update notifications.'));
      return;
    }
    setItems((current) => markAllReadIn(current));
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      {/* Opened straight from a link there is nothing underneath; the first tab stands in. */}
      <BackButton close onPress={goBackOrHome} />
      <Header
        title="Notifications"
        subtitle={inboxSubtitle(unread)}
        action={
          unread > 0 ? (
            <Button title="Read all" variant="ghost" compact onPress={() => void readAll()} />
          ) : undefined
        }
      />
      {error !== '' ? <Notice text={error} /> : null}
      <Card style={styles.list}>
        {items.map((item, index) => (
          <NotificationRow
            key={String(item.id)}
            item={item}
            last={index === items.length - 1}
            onPress={() => void open(item)}
          />
        ))}
        {items.length === 0 && !refreshing ? (
          <EmptyOrRetry
            failed={error !== '' && !loaded}
            onRetry={() => void reload()}
            icon="notifications-outline"
            title="You’re all caught up"
            message="Important account updates will appear here."
          />
        ) : null}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 0, gap: 0, overflow: 'hidden' },
  row: { alignItems: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.lg },
  unreadRow: { backgroundColor: UNREAD_TINT },
  message: { lineHeight: 20 },
  dot: {
    width: 9,
    height: 9,
    borderRadius: radii.round,
    backgroundColor: colors.pink,
    alignSelf: 'center',
  },
});
