/**
 * What a screen reader says for a row: the row's own texts, in the order the eye reads them, so
 * that a list heard one row at a time tells as much as a list seen. Every part arrives already
 * written as the row shows it (money, dates, counts); these only put them together.
 */

import type { Translate } from '@/i18n';

const joined = (parts: readonly string[]): string =>
  parts.filter((part) => part.trim() !== '').join(', ');

export type ServiceRowText = { name: string; rate: string; range: string };

/** "Instagram Followers, ₦13,179.50 per 1,000, 100 to 50,000". */
export function serviceRowLabel({ name, rate, range }: ServiceRowText, t: Translate): string {
  const [min, max] = range.split('–');
  const bounds = max === undefined ? range : t('catalogue.rowRange', { min, max });
  return joined([name, t('catalogue.rowRate', { rate }), bounds]);
}

export type PlanChipText = { name: string; price: string; validity: string | null | undefined };

/** "500MB, ₦350.00, 30 days": a data plan's button names its size, price and validity. */
export function planChipLabel({ name, price, validity }: PlanChipText): string {
  return joined([name, price, validity ?? '']);
}

/** What "See plan details" says of a plan without a validity: the facts the app has of it. */
export function planDetailsMessage(network: string, price: string, t: Translate): string {
  return t('utility.planNoValidity', { network, price });
}

export type NotificationRowText = { title: string; message: string; time: string; unread: boolean };

/** "Unread, Order completed, Your 1,000 likes were delivered, 04/03/2025, 10:00". */
export function notificationRowLabel(
  { title, message, time, unread }: NotificationRowText,
  t: Translate,
): string {
  return joined([unread ? t('notifications.unread') : '', title, message, time]);
}

export type ReceiptRowText = {
  reference: string;
  network: string;
  product: 'airtime' | 'data';
  recipient: string;
  charge: string;
  status: string;
};

/** "Receipt QB-UTL-100020, MTN airtime for 08031234567, ₦500.00, Successful". */
export function receiptRowLabel(
  { reference, network, product, recipient, charge, status }: ReceiptRowText,
  t: Translate,
): string {
  return joined([
    t('utility.receiptRow', { reference }),
    t('utility.receiptRowProduct', { network, product, recipient }),
    charge,
    status,
  ]);
}

export type OrderCardText = {
  reference: string;
  service: string;
  status: string;
  /** "165 of 200 delivered", as the card's bar reads it. */
  progress?: string;
  charge: string;
  date: string;
};

/** The open control of an order card: "Order QB-ORD-100001, Instagram Followers, Completed, ₦750.00, 04/03/2025". */
export function orderCardLabel(
  { reference, service, status, progress = '', charge, date }: OrderCardText,
  t: Translate,
): string {
  return joined([
    t('orders.cardLabel', { reference }),
    service,
    status,
    progress,
    charge,
    date === '—' ? '' : date,
  ]);
}
