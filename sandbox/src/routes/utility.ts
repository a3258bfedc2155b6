/*
 * Sells airtime and data bundles against a user's wallet, with a simulated network deciding how
 * each purchase ends. Both buy routes check the request, price it into a Purchase and pass it to
 * place, which runs deliver under an idempotency key in one database transaction. A purchase is
 * either completed there or stored as pending. No timer settles pending rows: the list and receipt
 * routes call settleDue before they read, so a purchase moves on when its owner looks at it.
 * Amounts are kept in kobo and turned into naira for answers and messages.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { authenticator, currentUser, type AuthUser } from '../auth';
import type { SandboxContext } from '../context';
import { sql } from '../db';
import { HttpError, notFound, unprocessable } from '../errors';
import { oncePerKey, sendAnswer } from '../idempotency';
import { balanceOf, creditWallet, debitWallet, notify } from '../ledger';
import { airtimePriceKobo, cashbackKobo, formatNaira, koboToNaira, nairaToKobo } from '../money';
import {
  dataPlanRecord,
  purchaseResultRecord,
  utilityReceiptRecord,
  utilityReference,
  utilityTransactionRecord,
  type DataPlanRow,
  type UtilityRow,
} from '../records';
import {
  NETWORKS,
  RECIPIENT_PATTERN,
  body,
  idempotencyKey,
  identifier,
  money,
  text,
  type Network,
} from '../schemas';
import { readSetting } from '../settings';
import { parseIdentifier } from './orders';

/**
 * A fully priced order, ready to be stored. Amounts are in kobo, and deliver records chargeKobo
 * minus faceValueKobo as the fee. Airtime has a null planId and an empty validity.
 */
type Purchase = {
  serviceType: 'airtime' | 'data';
  network: Network;
  phone: string;
  productName: string;
  planId: number | null;
  faceValueKobo: number;
  chargeKobo: number;
  cashbackKobo: number;
  validity: string;
  /**
   * Identifies what was asked for: service, network, compact number, and the plan id or the
   * airtime amount in kobo. The charge is left out, so a repeat sent after a fee change still
   * counts as the same purchase.
   */
  fingerprint: string;
};

/**
 * The separator marks off the kobo: 50_00 is 5,000 kobo or ₦50, and 1000_00 is 100,000 kobo or
 * ₦1,000. Both limits are allowed values. The refusal message in the airtime route spells them out
 * by hand, so change them together.
 */
const AIRTIME_MIN_KOBO = 50_00;
const AIRTIME_MAX_KOBO = 1000_00;
/**
 * Shared by each query here that reads purchases. The results are cast to UtilityRow without a
 * check, so a column dropped from this list would only show up as undefined at run time.
 */
const UTILITY_COLUMNS =
  'id, service_type, network, phone, plan_id, product_name, face_value_kobo, charge_kobo, fee_kobo, cashback_kobo, validity, status, provider_ref, provider_message, created_at';

/**
 * The simulated network leaves a purchase for a number ending in 000 or 999 pending, and settles it
 * once it is this old, at the next read of the purchases: 000 is delivered, 999 fails and the charge
 * goes back to the wallet.
 */
export const SLOW_SETTLE_MS = 5_000;

export type SlowOutcome = 'deliver' | 'fail';

/** Which numbers the network is slow for, and how their purchase ends. */
export function slowOutcome(phone: string): SlowOutcome | null {
  // The ending is worked out from the number alone and is not stored in the row, so deliver and
  // settleDue reach the same result separately. Changing these suffixes also changes how purchases
  // already pending will end.
  if (phone.endsWith('000')) return 'deliver';
  if (phone.endsWith('999')) return 'fail';
  return null;
}

const network = { type: 'string', enum: [...NETWORKS] };
const recipient = text(40);

/**
 * Returns the number without whitespace, and callers must use that result rather than the raw
 * input. A trailing space would hide a 000 ending from slowOutcome, and two spellings of one
 * number would give different fingerprints.
 */
function checkRecipient(phone: string): string {
  const compact = phone.replace(/\s/g, '');
  if (!RECIPIENT_PATTERN.test(compact))
    throw unprocessable('Choose a network and enter a valid Nigerian number.');
  return compact;
}

/**
 * Authentication is an onRequest hook, so a caller who is not signed in is turned away before
 * Fastify validates the body.
 */
export function utilityRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, now } = ctx;
  const authenticate = authenticator(ctx);

  // Only the buy routes ask this, before place looks at the key. While the service is disabled,
  // even a repeat of an answered purchase is refused, but lists and receipts still work and still
  // settle pending rows.
  function checkOpen(): void {
    if (!readSetting(db, 'utility').enabled)
      throw unprocessable('This service is temporarily unavailable.');
  }

  /** Charges once per (user, key): a repeat of the same purchase gets the first answer back. */
  function place(user: AuthUser, key: string, purchase: Purchase) {
    // An immediate transaction takes SQLite's write lock at the start, so two requests with one
    // key cannot both find it unused. An exception that leaves the callback, such as the 402 from
    // deliver, undoes the writes made inside it.
    return db
      .transaction(() =>
        oncePerKey(
          db,
          now(),
          { userId: user.id, scope: 'purchase', key, fingerprint: purchase.fingerprint },
          () => ({ status: 201, body: purchaseResultRecord(deliver(user, key, purchase)) }),
        ),
      )
      .immediate();
  }

  // Has to run inside the transaction opened by place, because it stores the purchase before it
  // knows whether the wallet can pay. The order is forced: the wallet note quotes a reference made
  // from the new row's id.
  function deliver(user: AuthUser, key: string, purchase: Purchase): UtilityRow {
    const at = now();
    const slow = slowOutcome(purchase.phone) !== null;
    // Used for both the stored message and the notification. settleDue builds the same sentences
    // from the row for slow purchases, so keep the two in step.
    const delivered =
      purchase.serviceType === 'data'
        ? `${purchase.productName} delivered to ${purchase.phone}.`
        : `${formatNaira(purchase.faceValueKobo)} ${purchase.network} airtime delivered to ${purchase.phone}.`;
    // The driver may give the row id as a number or a bigint, hence the conversion. The fee is
    // derived in the values: a charge of 10,150 kobo for 10,000 of airtime stores 150, while a
    // data plan stores 0.
    const id = Number(
      sql(
        db,
        `INSERT INTO utility_transactions (user_id, service_type, network, phone, plan_id, product_name, face_value_kobo,
           charge_kobo, fee_kobo, cashback_kobo, validity, status, provider_ref, provider_message, idempotency_key,
           request_fingerprint, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        purchase.serviceType,
        purchase.network,
        purchase.phone,
        purchase.planId,
        purchase.productName,
        purchase.faceValueKobo,
        purchase.chargeKobo,
        purchase.chargeKobo - purchase.faceValueKobo,
        // Cashback is earned on delivery, so a purchase still pending has none yet.
        slow ? 0 : purchase.cashbackKobo,
        purchase.validity,
        slow ? 'pending' : 'completed',
        `VTU-${randomBytes(5).toString('hex').toUpperCase()}`,
        slow ? `The network is processing this purchase for ${purchase.phone}.` : delivered,
        key,
        purchase.fingerprint,
        at,
      ).lastInsertRowid,
    );
    const reference = utilityReference(id);
    // A falsy result means the balance is too small. The throw then matters for more than the
    // answer: it rolls back the row inserted above, which would otherwise stand as a purchase
    // nobody paid for.
    if (
      !debitWallet(
        db,
        user.id,
        purchase.chargeKobo,
        `${purchase.productName} for ${purchase.phone} (${reference})`,
        purchase.serviceType,
        at,
      )
    ) {
      throw new HttpError(
        402,
        `Your wallet balance of ${formatNaira(balanceOf(db, user.id))} does not cover this purchase (${formatNaira(purchase.chargeKobo)}). Fund your wallet and try again.`,
      );
    }
    // A slow purchase has been charged by now but gets no cashback or success notice yet;
    // settleDue calls confirm for it if it ends in delivery.
    if (!slow) confirm(user.id, id, purchase.serviceType, delivered, purchase.cashbackKobo, at);
    return sql(db, `SELECT ${UTILITY_COLUMNS} FROM utility_transactions WHERE id = ?`).get(
      id,
    ) as UtilityRow;
  }

  /** Delivery confirmed: the cashback and the notification follow. */
  function confirm(
    userId: number,
    id: number,
    serviceType: 'airtime' | 'data',
    delivered: string,
    cashback: number,
    at: number,
  ): void {
    // Leaves the purchase row alone: the caller sets its status and cashback_kobo, and must do so
    // in the same transaction so that the row and the wallet agree.
    const reference = utilityReference(id);
    // Data purchases carry zero cashback, and a zero amount must not leave an empty entry in the
    // wallet history.
    if (cashback > 0) {
      creditWallet(db, userId, cashback, `Cashback on ${reference}`, 'cashback', at);
    }
    notify(
      db,
      userId,
      {
        title: serviceType === 'data' ? 'Data delivered' : 'Airtime delivered',
        message: delivered,
        type: 'success',
        href: serviceType === 'data' ? '/user/data' : '/user/airtime',
      },
      at,
    );
  }

  /**
   * Settles the user's slow purchases that are old enough. Each row changes status once (the update
   * only takes a pending row), so two reads at the same moment cannot refund or credit it twice.
   */
  function settleDue(userId: number): void {
    // One clock reading serves the cut-off and the entries written below. At 20,000 ms, a purchase
    // created at 15,000 is due and one created at 15,001 waits for a later read.
    const at = now();
    const due = sql(
      db,
      `SELECT ${UTILITY_COLUMNS} FROM utility_transactions WHERE user_id = ? AND status = 'pending' AND created_at <= ?`,
    ).all(userId, at - SLOW_SETTLE_MS) as UtilityRow[];
    // Each row has its own transaction, so an error on one leaves those settled before it in
    // place. The list was read outside them and may be out of date, which is why the update checks
    // the status again.
    for (const row of due) {
      const outcome = slowOutcome(row.phone);
      // A pending row whose number has no slow ending stays pending, since there is no outcome to
      // apply.
      if (outcome === null) continue;
      db.transaction(() => {
        const serviceType = row.service_type as 'airtime' | 'data';
        // The row holds 0 from deliver, so the cashback is worked out again here, with the
        // percentage in force at settlement rather than at purchase.
        const cashback =
          serviceType === 'airtime'
            ? cashbackKobo(
                koboToNaira(row.face_value_kobo),
                readSetting(db, 'utility').airtimeCashbackPercent,
              )
            : 0;
        const delivered =
          serviceType === 'data'
            ? `${row.product_name} delivered to ${row.phone}.`
            : `${formatNaira(row.face_value_kobo)} ${row.network} airtime delivered to ${row.phone}.`;
        const failed = 'The network did not confirm delivery. Your wallet was refunded.';
        const changed = sql(
          db,
          `UPDATE utility_transactions SET status = ?, provider_message = ?, cashback_kobo = ?, provider_ref = ?
           WHERE id = ? AND status = 'pending'`,
        ).run(
          outcome === 'deliver' ? 'completed' : 'failed',
          outcome === 'deliver' ? delivered : failed,
          outcome === 'deliver' ? cashback : 0,
          outcome === 'deliver' ? row.provider_ref : '',
          row.id,
        ).changes;
        // Another read settled this row first. The return leaves only this row's transaction, and
        // the loop goes on.
        if (changed !== 1) return;
        if (outcome === 'deliver') {
          confirm(userId, row.id, serviceType, delivered, cashback, at);
          return;
        }
        const reference = utilityReference(row.id);
        // Gives back the whole charge, not the face value: a purchase that cost 10,150 kobo for
        // 10,000 of airtime returns 10,150.
        creditWallet(db, userId, row.charge_kobo, `Refund for ${reference}`, 'refund', at);
        notify(
          db,
          userId,
          {
            title: serviceType === 'data' ? 'Data purchase refunded' : 'Airtime purchase refunded',
            message: `Your ${row.product_name} for ${row.phone} failed and ${formatNaira(row.charge_kobo)} was refunded.`,
            type: 'warning',
            href: serviceType === 'data' ? '/user/data' : '/user/airtime',
          },
          at,
        );
      }).immediate();
    }
  }

  // Plans stay listed while the service is disabled, as this route does not call checkOpen.
  app.get('/platform/data-plans', { onRequest: authenticate }, async () =>
    (
      sql(
        db,
        'SELECT id, network, name, validity, price_kobo FROM data_plans ORDER BY id',
      ).all() as DataPlanRow[]
    ).map(dataPlanRecord),
  );

  // Sends the same limits that the airtime route enforces, so a form built on them agrees with the
  // server.
  app.get('/platform/utility-config', { onRequest: authenticate }, async () => {
    const config = readSetting(db, 'utility');
    return {
      enabled: config.enabled,
      airtimeMarkupPercent: config.airtimeMarkupPercent,
      airtimeFlatFee: koboToNaira(config.airtimeFlatFeeKobo),
      airtimeCashbackPercent: config.airtimeCashbackPercent,
      airtimeMin: koboToNaira(AIRTIME_MIN_KOBO),
      airtimeMax: koboToNaira(AIRTIME_MAX_KOBO),
    };
  });

  app.get('/platform/utility-transactions', { onRequest: authenticate }, async (request) => {
    const userId = currentUser(request).id;
    // Must come before the query, or a purchase that has just become due would still be listed as
    // pending.
    settleDue(userId);
    // The id breaks ties between purchases made in the same millisecond, which keeps the order
    // stable.
    return (
      sql(
        db,
        `SELECT ${UTILITY_COLUMNS} FROM utility_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100`,
      ).all(userId) as UtilityRow[]
    ).map(utilityTransactionRecord);
  });

  app.get<{ Params: { dbId: string } }>(
    '/platform/utility-transactions/:dbId/receipt',
    { onRequest: authenticate },
    async (request) => {
      const id = parseIdentifier(request.params.dbId);
      settleDue(currentUser(request).id);
      // The user condition gives another user's purchase the same 404 as an id that does not
      // exist.
      const row =
        id === null
          ? undefined
          : (sql(
              db,
              `SELECT ${UTILITY_COLUMNS} FROM utility_transactions WHERE id = ? AND user_id = ?`,
            ).get(id, currentUser(request).id) as UtilityRow | undefined);
      if (!row) throw notFound('Receipt not found.');
      return utilityReceiptRecord(row);
    },
  );

  app.post<{
    Body: { network: Network; phone: string; planId: number | string; idempotencyKey: string };
  }>(
    '/platform/buy-data',
    {
      onRequest: authenticate,
      schema: { body: body({ network, phone: recipient, planId: identifier, idempotencyKey }) },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const phone = checkRecipient(request.body.phone);
      checkOpen();
      const planId = parseIdentifier(request.body.planId);
      const plan =
        planId === null
          ? undefined
          : (sql(db, 'SELECT * FROM data_plans WHERE id = ?').get(planId) as
              DataPlanRow | undefined);
      if (!plan) throw unprocessable('Choose a data plan.');
      // The schema checks the network and the plan id separately, so a known network can still
      // arrive with another network's plan.
      if (plan.network !== request.body.network)
        throw unprocessable(`This plan is not sold on ${request.body.network}.`);
      const productName = `${plan.network} ${plan.name}`;
      // The price comes from the stored plan, never from the request. Charge and face value are
      // equal, so the recorded fee is 0.
      const result = place(user, request.body.idempotencyKey, {
        serviceType: 'data',
        network: request.body.network,
        phone,
        productName,
        planId: plan.id,
        faceValueKobo: plan.price_kobo,
        chargeKobo: plan.price_kobo,
        cashbackKobo: 0,
        validity: plan.validity,
        fingerprint: JSON.stringify(['data', request.body.network, phone, plan.id]),
      });
      return sendAnswer(reply, result);
    },
  );

  app.post<{ Body: { network: Network; phone: string; amount: number; idempotencyKey: string } }>(
    '/platform/buy-airtime',
    {
      onRequest: authenticate,
      schema: { body: body({ network, phone: recipient, amount: money(), idempotencyKey }) },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const phone = checkRecipient(request.body.phone);
      checkOpen();
      const amountKobo = nairaToKobo(request.body.amount);
      // Compared in whole kobo: ₦50 becomes 5,000 and passes, ₦49.99 becomes 4,999 and is refused.
      if (amountKobo < AIRTIME_MIN_KOBO || amountKobo > AIRTIME_MAX_KOBO)
        throw unprocessable('Airtime must be between ₦50 and ₦1,000.');
      const config = readSetting(db, 'utility');
      // Converted back from kobo so that the price and the cashback rest on the same amount that
      // is stored as the face value.
      const amountNaira = koboToNaira(amountKobo);
      const result = place(user, request.body.idempotencyKey, {
        serviceType: 'airtime',
        network: request.body.network,
        phone,
        productName: `${request.body.network} airtime`,
        planId: null,
        faceValueKobo: amountKobo,
        chargeKobo: airtimePriceKobo(
          amountNaira,
          config.airtimeMarkupPercent,
          config.airtimeFlatFeeKobo,
        ),
        cashbackKobo: cashbackKobo(amountNaira, config.airtimeCashbackPercent),
        validity: '',
        fingerprint: JSON.stringify(['airtime', request.body.network, phone, amountKobo]),
      });
      return sendAnswer(reply, result);
    },
  );
}
