/**
 * "Order again": what an order of the history carries over to the catalogue, how the catalogue finds
 * the service again, and how the old quantity fits the service's bounds of today.
 */
import type { TextKey, Translate } from '@/i18n';

import { decodeEntities } from './catalogue';

/** An order to place again, as the Services route receives it. */
export type ReorderRequest = {
  /** Tells one tap on "Order again" from the next, also for the same order. */
  key: string;
  /** The service name the order was placed with (it may hold entities). */
  service: string;
  /** The platform key of the order. */
  platform: string;
  link: string;
  /** The old quantity as text; the catalogue reads it as a number. */
  quantity: string;
};

/** The route parameters of "/services" that ask for an order again. */
export type ReorderParams = {
  reorder: string;
  reorderService: string;
  reorderPlatform: string;
  reorderLink: string;
  reorderQuantity: string;
};

type PastOrder = { service: string; platform: string; link: string; quantity: number | string };

export function reorderParams(order: PastOrder, key: string): ReorderParams {
  return {
    reorder: key,
    reorderService: order.service,
    reorderPlatform: order.platform,
    reorderLink: order.link,
    reorderQuantity: String(order.quantity),
  };
}

/** The request carried by the route, or null when the route does not ask for an order again. */
export function readReorder(
  params: Partial<Record<keyof ReorderParams, string>>,
): ReorderRequest | null {
  const key = params.reorder ?? '';
  const service = params.reorderService ?? '';
  if (key === '' || service === '') return null;
  return {
    key,
    service,
    platform: params.reorderPlatform ?? '',
    link: params.reorderLink ?? '',
    quantity: params.reorderQuantity ?? '',
  };
}

type Bounds = { min: number | string; max: number | string };

/**
 * The old quantity within the service's bounds of today. A quantity that cannot be read as a whole
 * number starts at the minimum, as a fresh order does.
 */
export function clampQuantity(
  quantity: number,
  bounds: Bounds,
): { quantity: number; clamped: boolean } {
  const min = Number(bounds.min);
  const max = Number(bounds.max);
  if (!Number.isInteger(quantity)) return { quantity: min, clamped: true };
  const fitted = Math.min(Math.max(quantity, min), max);
  return { quantity: fitted, clamped: fitted !== quantity };
}

export function clampedMessage(quantity: string, t: Translate): string {
  return t('catalogue.clamped', { quantity });
}

export const REORDER_MISSING_MESSAGE: TextKey = 'catalogue.reorderMissing';

type Listed = Bounds & { name: string; service: string };

export type ReorderMatch<T> =
  | { found: true; service: T; quantity: number; clamped: boolean }
  | { found: false; search: string };

/**
 * Finds the ordered service in the loaded catalogue: the same name once entities are decoded on both
 * sides, on the same platform key. Without one, the catalogue searches for the name instead.
 */
export function matchReorder<T extends Listed>(
  services: readonly T[],
  request: Pick<ReorderRequest, 'service' | 'platform' | 'quantity'>,
): ReorderMatch<T> {
  const name = decodeEntities(request.service).trim();
  const service = services.find(
    (candidate) =>
      candidate.service === request.platform && decodeEntities(candidate.name).trim() === name,
  );
  if (!service) return { found: false, search: name };
  const asked = request.quantity.trim() === '' ? Number.NaN : Number(request.quantity);
  return { found: true, service, ...clampQuantity(asked, service) };
}
