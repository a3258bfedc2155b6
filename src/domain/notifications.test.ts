/*
 * Pins the inbox rules as plain functions over notification items: what counts as unread, how the
 * count is worded, which glyph and route an item gets, and how items are marked read. The marking
 * tests also build on the unread rule.
 */
import { t } from '@/i18n';
import type { NotificationItem } from '@/server/records';

import {
  inboxSubtitle,
  markAllReadIn,
  markNotificationReadIn,
  notificationGlyph,
  notificationTarget,
  unreadCount,
} from './notifications';

/**
 * The overrides are spread last, so an explicit read: undefined replaces the default false instead
 * of falling back to it.
 */
function makeNotification(overrides: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id: 1,
    title: 'Order completed',
    message: 'Your order is done.',
    type: 'success',
    read: false,
    createdAt: '2024-03-05T10:00:00Z',
    ...overrides,
  };
}

describe('inbox rules', () => {
  // Only a read mark of exactly true lowers the count, so the last row counts the empty item, the
  // false one and the undefined one: 3 of 4.
  it.each([
    [[], 0],
    [[{ read: true }], 0],
    [[{ read: false }, { read: true }], 1],
    [[{}, { read: false }, { read: true }, { read: undefined }], 3],
  ])('unread count of %j is %d', (items, count) => {
    expect(unreadCount(items as Pick<NotificationItem, 'read'>[])).toBe(count);
  });

  it.each([
    [0, 'You are all caught up'],
    [1, '1 unread update'],
    [2, '2 unread updates'],
    [3, '3 unread updates'],
  ])('subtitle for %d', (n, subtitle) => {
    expect(inboxSubtitle(n, t)).toBe(subtitle);
  });

  // The type is matched in exact letter case, so "Success" falls through to the default glyph.
  it.each([
    ['success', 'checkmark-circle'],
    ['warning', 'warning'],
    ['info', 'notifications'],
    ['Success', 'notifications'],
    [undefined, 'notifications'],
  ])('type %j shows %s', (type, glyph) => {
    expect(notificationGlyph(type)).toBe(glyph);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['/user/orders', '/user/orders'],
  ])('href %j targets %j', (href, target) => {
    expect(notificationTarget({ href })).toBe(target);
  });

  it('marks one notification read by its id in text form and leaves the others', () => {
    const items = [makeNotification({ id: 7 }), makeNotification({ id: 8 })];
    const marked = markNotificationReadIn(items, '7');
    expect(marked.map((n) => n.read)).toEqual([true, false]);
    // The original list must stay unread: the change is made on copies, so a holder of the old
    // list sees no difference.
    expect(items.map((n) => n.read)).toEqual([false, false]);
  });

  it('marks every notification read', () => {
    const items = [
      makeNotification({ id: 1 }),
      makeNotification({ id: 2, read: undefined }),
      makeNotification({ id: 3, read: true }),
    ];
    expect(unreadCount(markAllReadIn(items))).toBe(0);
  });
});
