/**
 * How far an SMM order has come: what was delivered, how the bar reads, the count the target should
 * reach, and which request (a refill or a cancel) the order's detail offers.
 */
import type { TextKey, Translate } from '@/i18n';

type Count = number | string | null | undefined;

type Progressing = {
  quantity: number | string;
  remains?: Count;
  startCount?: Count;
  status: string;
};

/** The bar's look: filled in the brand colour, moving, or stopped and muted. */
export type ProgressTone = 'done' | 'moving' | 'stopped';

export type OrderProgress = {
  delivered: number;
  quantity: number;
  /** Share of the bar that is filled, 0…1. */
  fraction: number;
  tone: ProgressTone;
};

/** A status word as the server may spell it ("In progress", "in-progress") in one form. */
export function statusKey(status: unknown): string {
  return String(status ?? '')
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

const ACTIVE = new Set(['pending', 'processing', 'in_progress']);
const STOPPED = new Set(['partial', 'refunded', 'cancelled', 'canceled', 'failed']);

/** Pending, processing or in progress: the provider may still deliver. */
export function isActiveOrder(status: unknown): boolean {
  return ACTIVE.has(statusKey(status));
}

/** The order list in view reloads this often while an order on it may still move. */
export const ORDER_POLL_MS = 30_000;

/** True when some order of the list may still be delivered: only then is the list reloaded by itself. */
export function hasActiveOrder(orders: readonly { status: unknown }[]): boolean {
  return orders.some((order) => isActiveOrder(order.status));
}

function wholeOrNull(value: Count): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/**
 * delivered = quantity − remains, held to 0…quantity. An order without `remains` has its whole
 * quantity still to go, so nothing counts as delivered, except for a completed order, which the
 * provider reports delivered in full.
 */
export function orderProgress(order: Progressing): OrderProgress {
  const quantity = Math.max(0, wholeOrNull(order.quantity) ?? 0);
  const status = statusKey(order.status);
  const remains = wholeOrNull(order.remains);
  const fallback = status === 'completed' ? 0 : quantity;
  const delivered = Math.min(quantity, Math.max(0, quantity - (remains ?? fallback)));
  if (status === 'completed') return { delivered, quantity, fraction: 1, tone: 'done' };
  const fraction = quantity === 0 ? 0 : delivered / quantity;
  return { delivered, quantity, fraction, tone: STOPPED.has(status) ? 'stopped' : 'moving' };
}

/** "450 of 1,000 delivered", with the counts as the device groups them; also what a reader says. */
export function progressText(
  progress: OrderProgress,
  count: (n: number) => string,
  t: Translate,
): string {
  return t('orders.progress', {
    delivered: count(progress.delivered),
    quantity: count(progress.quantity),
  });
}

/** The count the target should reach: where it started plus what was ordered. */
export function targetCount(order: Progressing): number {
  return (wholeOrNull(order.startCount) ?? 0) + Math.max(0, wholeOrNull(order.quantity) ?? 0);
}

export const UNDELIVERED_REFUND_NOTE: TextKey = 'orders.refundNote';

/**
 * What a partly delivered or refunded order's detail says about its money. The order record
 * carries no refunded sum, so the note says where the undelivered part went, without a figure.
 */
export function orderRefundNote(status: unknown): TextKey | null {
  const key = statusKey(status);
  return key === 'partial' || key === 'refunded' ? UNDELIVERED_REFUND_NOTE : null;
}

export type OrderRequestKind = 'refill' | 'cancel';

/** A finished order may be refilled, a running one asked to cancel; the rest offer neither. */
export function orderRequestKind(status: unknown): OrderRequestKind | null {
  const key = statusKey(status);
  if (key === 'completed' || key === 'partial') return 'refill';
  if (ACTIVE.has(key)) return 'cancel';
  return null;
}
