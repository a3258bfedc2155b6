/*
 * Shows the account's notifications and lets the user open one or mark them all read. A load cycle
 * supplies the items and holds the error text; both mutations write their outcome into those items
 * through setData instead of fetching again. The dots, the subtitle and the "Read all" button are
 * derived from the items on every render, so they cannot drift apart. An unread row is marked on
 * the server before the app navigates, while a read row navigates at once.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { View } from 'react-native';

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
  failureMessage,
  markAllNotificationsRead,
  markNotificationRead,
  notificationsQuery,
  type Identifier,
  type NotificationItem,
} from '@/server';
import { mobileRouteForHref, useSessionActions } from '@/session';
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
import { makeStyles, radii, spacing } from '@/ui/theme';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useT } from '@/i18n';

type RowProps = { item: NotificationItem; last: boolean; onPress: () => void };

/**
 * The formatted time and message go both to the visible texts and to the accessibility label, so a
 * screen reader speaks the same number and date that are shown.
 */
function NotificationRow({ item, last, onPress }: RowProps) {
  const t = useT();
  const styles = useStyles();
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
      end={
        unread ? (
          <View style={styles.dot} accessible accessibilityLabel={t('notifications.unread')} />
        ) : null
      }
      onPress={onPress}
      accessibilityLabel={notificationRowLabel(
        {
          title: item.title,
          message,
          time,
          unread,
        },
        t,
      )}
      last={last}
      style={[styles.row, unread && styles.unreadRow]}
    />
  );
}

/** The in-app inbox, presented as a modal over the tabs. */
export function NotificationsScreen() {
  const t = useT();
  const styles = useStyles();
  const router = useRouter();
  const { request } = useSessionActions();
  // An empty error string means there is nothing to report. Load failures and failed marks share
  // this one text: it appears as a notice, and with no items it turns the empty block into a retry
  // only while loaded is false.
  const { data, setData, refreshing, loaded, error, setError, reload } = useLoadCycle({
    query: notificationsQuery(request),
    fallback: t('notifications.loadFailed'),
  });
  const items = data ?? [];
  // A mark's answer that arrives after the inbox was closed is not heard: it must not move the user
  // away from the screen they went to in the meantime.
  const markRead = useMutation({
    mutationFn: (id: Identifier) => markNotificationRead(request, id),
  });
  const markAll = useMutation({ mutationFn: () => markAllNotificationsRead(request) });

  const unread = unreadCount(items);

  // Without a target nothing happens and the inbox stays. replace, not push, takes the inbox out
  // of the stack, so going back from the target does not return to it. Web paths are translated
  // first, for example /user/orders to /orders.
  function follow(item: NotificationItem) {
    const target = notificationTarget(item);
    if (target) router.replace(mobileRouteForHref(target) as Href);
  }

  function open(item: NotificationItem) {
    if (!isUnread(item)) return follow(item);
    // The callbacks belong to this mutate call on purpose: TanStack Query drops them when the
    // component unmounts before the answer. Given to useMutation instead, they would still run and
    // navigate after the inbox was closed.
    markRead.mutate(item.id, {
      onSuccess: () => {
        setData((current) => markNotificationReadIn(current ?? [], item.id));
        follow(item);
      },
      // The notification stays unread and the inbox stays, so the user can try again.
      onError: (failure) => setError(failureMessage(failure, t('notifications.openFailed'))),
    });
  }

  function readAll() {
    // The mutation takes no variables; undefined fills the first place so that the callbacks can
    // be passed second.
    markAll.mutate(undefined, {
      onSuccess: () => setData((current) => markAllReadIn(current ?? [])),
      onError: (failure) => setError(failureMessage(failure, t('notifications.updateFailed'))),
    });
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      {/* Opened straight from a link there is nothing underneath; the first tab stands in. */}
      <BackButton close onPress={goBackOrHome} />
      <Header
        title={t('notifications.title')}
        subtitle={inboxSubtitle(unread, t)}
        action={
          unread > 0 ? (
            <Button title={t('notifications.readAll')} variant="ghost" compact onPress={readAll} />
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
            title={t('notifications.caughtUp')}
            message={t('notifications.caughtUpHelp')}
          />
        ) : null}
      </Card>
    </Screen>
  );
}

/**
 * The card gives up its padding and gap and the rows bring their own, so the unread tint reaches
 * the card's edges; overflow hidden clips it to the card's shape.
 */
const useStyles = makeStyles((c) => ({
  list: { padding: 0, gap: 0, overflow: 'hidden' },
  row: { alignItems: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.lg },
  unreadRow: { backgroundColor: c.unread },
  message: { lineHeight: 20 },
  dot: {
    width: 9,
    height: 9,
    borderRadius: radii.round,
    backgroundColor: c.highlight,
    alignSelf: 'center',
  },
}));
