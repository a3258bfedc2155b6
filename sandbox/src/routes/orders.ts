/*
 * Lists a signed-in user's orders and places new ones against a simulated provider. Placing checks
 * the request outside the database transaction, then inserts the order, debits the wallet and
 * notifies the user inside one, with the idempotency key deciding whether that work runs. Listing
 * writes too: it first settles partial orders that have ended, then reads the rows and derives
 * their records from a single clock reading. The follows_clock column links the two paths, since
 * settlement looks only at orders that still have it set.
 */
import type { FastifyInstance } from 'fastify';

import { authenticator, currentUser } from '../auth';
import { decodeEntities } from '../catalogue';
import type { SandboxContext } from '../context';
import { sql } from '../db';
import { HttpError, unprocessable } from '../errors';
import { idempotencyHeader, oncePerKey, sendAnswer } from '../idempotency';
import { creditWallet, debitWallet, notify, balanceOf } from '../ledger';
import { linkRefusal } from '../links';
import { formatNaira, orderChargeKobo } from '../money';
import {
  orderRecord,
  orderReference,
  undeliveredAtEnd,
  type OrderRow,
  type ServiceRow,
} from '../records';
import { body, identifier, limitParam, query, readLimit } from '../schemas';

type OrderBody = { serviceId: number | string; link: string; quantity: number };

/**
 * Rows read with this list are cast to OrderRow without a check, so a field added to that type
 * must be added here too or it will be undefined at run time.
 */
const ORDER_COLUMNS =
  'id, service_id, service_name, platform, link, quantity, charge_kobo, status, follows_clock, start_count, remains, provider_error, created_at';

/** The simulated provider refuses any link that mentions "refund", so refunds can be tried on purpose. */
export const providerRefuses = (link: string): boolean => /refund/i.test(link);

export { idempotencyHeader };

/** A service key sent back as the number or as its decimal text. */
export function parseIdentifier(value: number | string): number | null {
  const text = String(value);
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. 12 and "12"
  // both give 12, while 0, "007", 1.5 and "1e3" give null.
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;
}

export function orderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, now, orderTimings } = ctx;
  const authenticate = authenticator(ctx);

  type Unsettled = Pick<OrderRow, 'id' | 'link' | 'quantity' | 'charge_kobo'>;
  /**
   * An order on a "partial" link that has run its course ends partial: its status and remains are
   * written down and the undelivered share of its charge goes back to the wallet, once, on the
   * first read of the orders after it ended.
   */
  const settlePartials = db.transaction((userId: number, at: number) => {
    // Only orders at least completeAfterMs old qualify. SQLite's LIKE ignores ASCII case, so
    // "Partial" in a link matches as well.
    const ended = sql(
      db,
      `SELECT id, link, quantity, charge_kobo FROM orders
         WHERE user_id = ? AND follows_clock = 1 AND created_at <= ? AND link LIKE '%partial%'`,
    ).all(userId, at - orderTimings.completeAfterMs) as Unsettled[];
    for (const row of ended) {
      const short = undeliveredAtEnd(row);
      // An order with nothing undelivered keeps follows_clock = 1, so later reads select it and
      // skip it again.
      if (short === 0) continue;
      // Clearing follows_clock takes the row out of the query above, so a later read cannot refund
      // it twice. The condition is repeated here so that money moves only for a row this statement
      // really changed.
      const settled = sql(
        db,
        `UPDATE orders SET status = 'partial', remains = ?, follows_clock = 0 WHERE id = ? AND follows_clock = 1`,
      ).run(short, row.id);
      if (settled.changes !== 1) continue;
      const reference = orderReference(row.id);
      // Rounded down to whole kobo, so the refund never exceeds the exact share: a charge of 1001
      // with 333 of 1000 undelivered gives 333.333, hence 333.
      const back = Math.floor((row.charge_kobo * short) / row.quantity);
      // A tiny charge can round to nothing, as 1 kobo with 300 of 1000 undelivered does. The
      // wallet is then left alone, but the user is still notified.
      if (back > 0) {
        creditWallet(db, userId, back, `Partial refund for order ${reference}`, 'refund', at);
      }
      notify(
        db,
        userId,
        {
          title: 'Order partly delivered',
          message: `Your order ${reference} was delivered in part: ${row.quantity - short} of ${row.quantity}. ${formatNaira(back)} for the rest was refunded to your wallet.`,
          type: 'warning',
          href: '/user/orders',
        },
        at,
      );
    }
  });

  app.get<{ Querystring: { limit?: string } }>(
    '/orders/user',
    { onRequest: authenticate, schema: { querystring: query({ limit: limitParam }) } },
    async (request) => {
      const user = currentUser(request);
      const limit = readLimit(request.query.limit, 100, 100);
      const at = now();
      // Must run before the select below, so that the list shows the status and remains just
      // written.
      settlePartials.immediate(user.id, at);
      // The id breaks ties between orders with the same created_at, which keeps the order of the
      // list stable under the limit.
      const rows = sql(
        db,
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      ).all(user.id, limit) as OrderRow[];
      return rows.map((row) => orderRecord(row, at, orderTimings));
    },
  );

  // What the request handler has already checked and priced; the transaction uses these values as
  // they are. The charge is in kobo.
  type Draft = {
    userId: number;
    key: string | null;
    fingerprint: string;
    service: ServiceRow;
    serviceName: string;
    link: string;
    quantity: number;
    charge: number;
  };
  /** The reply to a new order: the order as it stands when placed. */
  const placement = (row: OrderRow, at: number) => {
    const order = orderRecord(row, at, orderTimings);
    return {
      id: order.id,
      order,
      ...(row.provider_error ? { providerError: row.provider_error } : {}),
      message: row.provider_error
        ? 'Order refunded.'
        : `Your order ${order.id} has been submitted.`,
    };
  };

  // One transaction function for the app's lifetime; building it per request costs as much as a query.
  const placeOrder = db.transaction((draft: Draft) =>
    oncePerKey(
      db,
      now(),
      { userId: draft.userId, scope: 'order', key: draft.key, fingerprint: draft.fingerprint },
      () => {
        const row = insertOrder(draft);
        // Using the row's own created_at shows the order at age zero. A refused order is also
        // answered with 201; its body carries providerError.
        return { status: 201, body: placement(row, row.created_at) };
      },
    ),
  );

  // Call this only inside a transaction: the row is inserted before the wallet is debited, and the
  // exception for a short balance has to roll that row back.
  function insertOrder(draft: Draft): OrderRow {
    const { userId, key, fingerprint, service, serviceName, link, quantity, charge } = draft;
    const at = now();
    const refused = providerRefuses(link);
    // The same sentence is stored on the row, returned in the reply and used as the notification's
    // message.
    const providerError = refused
      ? `The provider could not start this order for that link. Your ${formatNaira(charge)} charge was refunded to your wallet.`
      : null;
    // A refused order starts with follows_clock = 0, so a link containing both "refund" and
    // "partial" is not refunded again by settlePartials. The start count is repeatable: service 12
    // with quantity 500 gives (95028 + 500) % 25000 = 20528.
    const placed: Omit<OrderRow, 'id'> = {
      service_id: service.id,
      service_name: serviceName,
      platform: service.platform,
      link,
      quantity,
      charge_kobo: charge,
      status: refused ? 'refunded' : 'pending',
      follows_clock: refused ? 0 : 1,
      start_count: (service.id * 7919 + quantity) % 25000,
      remains: refused ? quantity : null,
      provider_error: providerError,
      created_at: at,
    };
    const orderId = Number(
      sql(
        db,
        `INSERT INTO orders (user_id, service_id, service_name, platform, link, quantity, charge_kobo, status,
             follows_clock, start_count, remains, provider_error, idempotency_key, request_fingerprint, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        placed.service_id,
        placed.service_name,
        placed.platform,
        placed.link,
        placed.quantity,
        placed.charge_kobo,
        placed.status,
        placed.follows_clock,
        placed.start_count,
        placed.remains,
        placed.provider_error,
        key,
        fingerprint,
        placed.created_at,
      ).lastInsertRowid,
    );
    const reference = orderReference(orderId);
    // The debit follows the insert because its description needs the reference made from the new
    // id.
    if (!debitWallet(db, userId, charge, `Order ${reference} · ${serviceName}`, 'order', at)) {
      throw new HttpError(
        402,
        `Your wallet balance of ${formatNaira(balanceOf(db, userId))} does not cover this order (${formatNaira(charge)}). Fund your wallet and try again.`,
      );
    }
    // The full charge goes back after a real debit, so even an order that will be refused needs a
    // balance that covers it.
    if (refused) {
      creditWallet(db, userId, charge, `Refund for order ${reference}`, 'refund', at);
      notify(
        db,
        userId,
        {
          title: 'Order refunded',
          message: providerError ?? '',
          type: 'warning',
          href: '/user/orders',
        },
        at,
      );
    } else {
      notify(
        db,
        userId,
        {
          title: 'Order placed',
          message: `Your order ${reference} (${quantity} units) is queued with the provider.`,
          type: 'success',
          href: '/user/orders',
        },
        at,
      );
    }
    // The row is what was just inserted; reading it back would only cost another query.
    return { id: orderId, ...placed };
  }

  app.post<{ Body: OrderBody }>(
    '/orders',
    {
      onRequest: authenticate,
      schema: {
        body: body({
          serviceId: identifier,
          link: { type: 'string', maxLength: 500 },
          quantity: { type: 'integer', minimum: 1, maximum: 100_000_000 },
        }),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const key = idempotencyHeader(request);
      const serviceId = parseIdentifier(request.body.serviceId);
      // A malformed id skips the query and ends in the same refusal as an id that matches no
      // service.
      const service =
        serviceId === null
          ? undefined
          : (sql(db, 'SELECT * FROM services WHERE id = ?').get(serviceId) as
              ServiceRow | undefined);
      if (!service)
        throw unprocessable('This service is not available. Pick another one from the catalogue.');
      // Trimmed before the checks and the fingerprint, so spaces around a link do not make a
      // repeated request look different.
      const link = request.body.link.trim();
      const { quantity } = request.body;
      if (!link) throw unprocessable('Enter the link or username the order is for.');
      const refusal = linkRefusal(link, service.platform);
      if (refusal) throw unprocessable(refusal);
      // The schema sets only a broad range; these limits are the service's own, and both ends are
      // allowed.
      if (quantity < service.min || quantity > service.max) {
        throw unprocessable(
          `Quantity must be between ${service.min} and ${service.max} for this service.`,
        );
      }
      // Built from the stored service id, so 12 and "12" in the body match. The charge is left
      // out, so a changed rate does not alter a retry's fingerprint.
      const fingerprint = JSON.stringify(['order', service.id, link, quantity]);
      const charge = orderChargeKobo(service.rate_kobo, quantity);
      // Entities belong to the catalogue's texts; an order names its service in plain text.
      const serviceName = decodeEntities(service.name);

      // An immediate transaction takes SQLite's write lock at the start, so no other connection
      // can write between the key check and the insert.
      const outcome = placeOrder.immediate({
        userId: user.id,
        key,
        fingerprint,
        service,
        serviceName,
        link,
        quantity,
        charge,
      });
      return sendAnswer(reply, outcome);
    },
  );
}
