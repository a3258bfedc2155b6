import { makeIdempotencyKey } from '@/domain/idempotency';
import { t } from '@/i18n';

// The keys of the app's own "Order again" taps in this run. They never leave the app's memory, so
// a link that another app or a web page opens cannot carry one: an order it fills in is told apart.
const issued = new Set<string>();

/** A key for one tap on the app's own "Order again", for the route that opens the catalogue. */
export function inAppReorderKey(orderId: number | string): string {
  const key = `${orderId}-${makeIdempotencyKey()}`;
  issued.add(key);
  return key;
}

/** Whether an order to place again came from the app itself rather than from a link. */
export function isInAppReorder(key: string): boolean {
  return issued.has(key);
}

/** What the payment confirmation says of an order filled in by a link from outside the app. */
export function outsideLinkWarning(link: string): string {
  return t('payment.outsideLink', { link });
}
