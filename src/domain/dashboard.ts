/** The home tab's derived values: greeting, profile initial and the order overview. */

import type { Translate } from '@/i18n';

type Named = { name?: unknown } | null | undefined;
type WithStatus = { status?: unknown };

/** The first word of the name as stored; a name that opens with a space greets generically. */
export function greetingName(user: Named, t: Translate): string {
  const name = typeof user?.name === 'string' ? user.name : '';
  return name.split(' ')[0] || t('home.someone');
}

export function profileInitial(user: Named): string {
  const name = typeof user?.name === 'string' ? user.name.trim() : '';
  // Array.from keeps a letter outside the basic plane (two UTF-16 units) in one piece.
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : 'Q';
}

export type OrderOverview = { recent: number; completed: number; processing: number };

const PROCESSING = new Set(['pending', 'in_progress']);

/** Statuses such as "partial" or "refunded" count as recent only. */
export function orderOverview(orders: readonly WithStatus[]): OrderOverview {
  return {
    recent: orders.length,
    completed: orders.filter((order) => order.status === 'completed').length,
    processing: orders.filter(
      (order) => typeof order.status === 'string' && PROCESSING.has(order.status),
    ).length,
  };
}

export function permanentAccountLabel(bankName: string, t: Translate): string {
  return t('home.permanentAccount', { bank: bankName });
}

/** The orders tab matches `focus` against the text form of the order's key. */
export function orderFocus(dbId: number | string): string {
  return String(dbId);
}

/** The bell's badge shows at most one digit and a plus, so it stays a dot-sized mark. */
export const BELL_BADGE_MAX = 9;

/** The text of the bell's badge, or null when nothing is unread (no badge then). */
export function bellBadgeText(unread: number): string | null {
  if (!Number.isFinite(unread) || unread <= 0) return null;
  return unread > BELL_BADGE_MAX ? `${BELL_BADGE_MAX}+` : String(Math.floor(unread));
}

/** A screen reader hears the full number, even where the badge cuts it to "9+". */
export function bellLabel(unread: number, t: Translate): string {
  return bellBadgeText(unread) === null ? t('home.bell') : t('home.bellUnread', { unread });
}
