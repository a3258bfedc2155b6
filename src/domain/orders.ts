/**
 * Rules of an SMM order: how the quantity field reads, what the total shows,
 * when an order may be sent, what its body carries and how the reply is told to
 * the user; and how an order of the history shows its counts.
 */

import type { Translate } from '@/i18n';

import { isWholeNumberText } from './amounts';
import { readWholeNumber } from './money';

export type Amount = number | string;
type Identifier = number | string;

/**
 * What the wallet is shown to pay: quantity / 1000 * rate, in that order. It is
 * only displayed; the server prices the order itself.
 */
export function orderTotal(quantityText: string | null, rate: Amount | undefined): number {
  if (quantityText === null) return 0;
  const total = (readWholeNumber(quantityText) / 1000) * Number(rate);
  return Number.isFinite(total) ? total : 0;
}

export type OrderBounds = { min: number; max: number };

export function rangeMessage(min: string, max: string, t: Translate): string {
  return t('catalogue.range', { min, max });
}

/** True when the order may be sent: a link after trimming and a whole quantity within the bounds. */
export function isValidOrder(link: string, quantityText: string, bounds: OrderBounds): boolean {
  const quantity = readWholeNumber(quantityText);
  return (
    link.trim() !== '' &&
    isWholeNumberText(quantityText) &&
    Number.isInteger(quantity) &&
    quantity >= Number(bounds.min) &&
    quantity <= Number(bounds.max)
  );
}

export type OrderDraft = { serviceId: Identifier; link: string; quantity: number };

/** The body of POST /orders, members in the order the server reads them. */
export function orderDraft(serviceId: Identifier, link: string, quantityText: string): OrderDraft {
  return { serviceId, link: link.trim(), quantity: readWholeNumber(quantityText) };
}

type Placement = {
  id?: string | null;
  order?: { id?: string | null } | null;
  providerError?: string | null;
};

/** The alert after the server answered an order: a refused order was refunded to the wallet. */
export function placementAlert(
  reply: Placement | null | undefined,
  t: Translate,
): { title: string; message: string } {
  const providerError = reply?.providerError;
  if (typeof providerError === 'string' && providerError !== '') {
    return { title: t('catalogue.refunded'), message: providerError };
  }
  const id = reply?.id ? reply.id : (reply?.order?.id ?? '');
  return { title: t('catalogue.placed'), message: t('catalogue.submitted', { id }) };
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** "Start count" of an order: plain digits, "0" when the server has none. */
export function startCountText(startCount: number | string | null | undefined): string {
  return isAbsent(startCount) ? '0' : String(startCount);
}

/** "Remains" of an order: plain digits; an order that reports none still has its whole quantity to go. */
export function remainsText(
  remains: number | string | null | undefined,
  quantity: number | string,
): string {
  return isAbsent(remains) ? String(quantity) : String(remains);
}

/** The order whose key the route asked for, compared in text form; undefined when none matches. */
export function findFocusedOrder<T extends { dbId: Identifier }>(
  orders: readonly T[],
  focus: string,
): T | undefined {
  return orders.find((order) => String(order.dbId) === focus);
}

type Findable = { id: string; service: string; link: string; status: string };

export type OrderFilter = {
  /** Typed text, matched case-insensitively in the reference, the service name or the link. */
  text: string;
  /** A status exactly as the server sends it; empty for every status. */
  status: string;
};

export const NO_ORDER_FILTER: OrderFilter = { text: '', status: '' };

export function isFiltering(filter: OrderFilter): boolean {
  return filter.text.trim() !== '' || filter.status !== '';
}

/** The loaded orders that the search and the status chip let through, in list order. */
export function filterOrders<T extends Findable>(orders: readonly T[], filter: OrderFilter): T[] {
  const needle = filter.text.trim().toLowerCase();
  return orders.filter(
    (order) =>
      (filter.status === '' || order.status === filter.status) &&
      (needle === '' ||
        [order.id, order.service, order.link].some((field) =>
          String(field ?? '')
            .toLowerCase()
            .includes(needle),
        )),
  );
}

export type StatusChoice = { status: string; count: number };

/**
 * One chip per status of the list, in the order the statuses first appear, with its count. A chosen
 * status that a reload left without orders keeps its chip (at 0) so that the user sees what filters.
 */
export function statusChoices(orders: readonly { status: string }[], chosen = ''): StatusChoice[] {
  const counts = new Map<string, number>();
  for (const order of orders) counts.set(order.status, (counts.get(order.status) ?? 0) + 1);
  if (chosen !== '' && !counts.has(chosen)) counts.set(chosen, 0);
  return [...counts].map(([status, count]) => ({ status, count }));
}

/** "Completed · 3": a chip's label with the number of orders behind it. */
export function countedLabel(label: string, count: number): string {
  return `${label} · ${count}`;
}
