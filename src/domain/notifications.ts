import type { Translate } from '@/i18n';
import type { Identifier, NotificationItem } from '@/server/records';

type ReadMark = Pick<NotificationItem, 'read'>;

/** A notification without a read mark counts as unread, so nothing the server forgot to mark is hidden. */
export function isUnread(item: ReadMark): boolean {
  return item.read !== true;
}

export function unreadCount(items: readonly ReadMark[]): number {
  return items.filter(isUnread).length;
}

export function inboxSubtitle(unread: number, t: Translate): string {
  if (unread <= 0) return t('notifications.allCaughtUp');
  return t('notifications.unreadUpdates', { count: unread });
}

export type NotificationGlyph = 'checkmark-circle' | 'warning' | 'notifications';

export function notificationGlyph(type: unknown): NotificationGlyph {
  if (type === 'success') return 'checkmark-circle';
  if (type === 'warning') return 'warning';
  return 'notifications';
}

/** Ids are compared in text form: the server may send 7 where the path carried "7". */
export function sameId(a: Identifier, b: Identifier): boolean {
  return String(a) === String(b);
}

export function markNotificationReadIn<T extends NotificationItem>(
  items: readonly T[],
  id: Identifier,
): T[] {
  return items.map((item) => (sameId(item.id, id) ? { ...item, read: true } : item));
}

export function markAllReadIn<T extends NotificationItem>(items: readonly T[]): T[] {
  return items.map((item) => (item.read === true ? item : { ...item, read: true }));
}

/** The web path to follow, or null when opening the notification changes no route. */
export function notificationTarget(item: Pick<NotificationItem, 'href'>): string | null {
  return typeof item.href === 'string' && item.href !== '' ? item.href : null;
}
