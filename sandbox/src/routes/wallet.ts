/*
 * Hands signed-in users the account numbers that funding transfers are paid into, and lists their
 * wallet movements. Nothing here credits a wallet; that happens when a transfer reaches one of
 * these accounts. A user keeps one permanent account, created on first request, while a one-time
 * account is bound to an exact amount and an expiry, and asking for another closes the one before.
 * Fees are copied from the settings into the account row when it is created.
 */
import type { FastifyInstance } from 'fastify';

import { authenticator, currentUser } from '../auth';
import type { SandboxContext } from '../context';
import { sql } from '../db';
import { unprocessable } from '../errors';
import { allotAccountNumber } from '../funding';
import { formatNaira, koboToNaira, nairaToKobo } from '../money';
import {
  bankAccountRecord,
  oneTimeAccountRecord,
  walletTransactionRecord,
  type BankAccountRow,
  type OneTimeAccountRow,
  type WalletTransactionRow,
} from '../records';
import { body, limitParam, money, query, readLimit } from '../schemas';
import { readSetting } from '../settings';

/**
 * Both bank names are written into each account row, so a change here affects only accounts
 * created afterwards.
 */
export const PERMANENT_BANK = 'Sandbox Microfinance Bank';
export const ONE_TIME_BANK = 'OPay';

/**
 * The prefix takes 11 of the 60 characters, so a name longer than 49 is cut at its end.
 */
export function accountName(name: string): string {
  return `Quillbay / ${name}`.slice(0, 60);
}

export function walletRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, now } = ctx;
  const authenticate = authenticator(ctx);
  // Prepared once at registration and shared by the lookup route and the generate route, which
  // runs it before and after its insert.
  const permanentOf = sql(
    db,
    'SELECT bank_name, account_number, account_name, fee_kobo FROM bank_accounts WHERE user_id = ?',
  );
  // The status alone is not enough, because an account past its time can still be marked open. The
  // strict comparison makes it inactive at the very millisecond it expires, just as the transfer
  // route refuses it from then on.
  const activeOneTime = sql(
    db,
    `SELECT bank_name, account_number, account_name, fee_kobo, amount_kobo, expires_at, status FROM one_time_accounts
     WHERE user_id = ? AND status = 'open' AND expires_at > ? ORDER BY id DESC LIMIT 1`,
  );

  app.get('/wallet/account', { onRequest: authenticate }, async (request) => {
    // Having no account yet is a normal state, answered with null rather than a 404.
    const row = permanentOf.get(currentUser(request).id) as BankAccountRow | undefined;
    return { account: row ? bankAccountRecord(row) : null };
  });

  app.post('/wallet/billstack/generate', { onRequest: authenticate }, async (request, reply) => {
    const user = currentUser(request);
    const created = db
      .transaction(() => {
        // Checked under the write lock, so two requests at once cannot both find nothing and each
        // insert an account.
        if (permanentOf.get(user.id)) return false;
        // Only a new account spends the budget; asking again for the one there is is free.
        ctx.guards.accountGenerate.take(`user:${user.id}`);
        sql(
          db,
          'INSERT INTO bank_accounts (user_id, bank_name, account_number, account_name, fee_kobo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          user.id,
          PERMANENT_BANK,
          allotAccountNumber(db, '90'),
          accountName(user.name),
          readSetting(db, 'funding').billstackFeeKobo,
          now(),
        );
        // The flag only picks 201 or 200; the account itself is read again after the commit in
        // both cases.
        return true;
      })
      .immediate();
    // A second request returns the account the first one made.
    return reply
      .status(created ? 201 : 200)
      .send({ account: bankAccountRecord(permanentOf.get(user.id) as BankAccountRow) });
  });

  app.get<{ Querystring: { limit?: string } }>(
    '/wallet/transactions',
    { onRequest: authenticate, schema: { querystring: query({ limit: limitParam }) } },
    async (request) => {
      const limit = readLimit(request.query.limit, 50, 100);
      // The id settles the order of movements that share a timestamp, such as several written with
      // one clock reading.
      const rows = sql(
        db,
        `SELECT id, type, amount_kobo, note, method, status, created_at FROM wallet_transactions
           WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      ).all(currentUser(request).id, limit) as WalletTransactionRow[];
      return rows.map(walletTransactionRecord);
    },
  );

  app.get('/wallet/xixapay/active', { onRequest: authenticate }, async (request) => {
    // Null covers a paid, closed or expired account as well as none at all.
    const row = activeOneTime.get(currentUser(request).id, now()) as OneTimeAccountRow | undefined;
    return { account: row ? oneTimeAccountRecord(row) : null };
  });

  app.post<{ Body: { amount: number } }>(
    '/wallet/xixapay/generate',
    { onRequest: authenticate, schema: { body: body({ amount: money() }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const funding = readSetting(db, 'funding');
      const amount = nairaToKobo(request.body.amount);
      if (amount < funding.oneTimeMinKobo) {
        throw unprocessable(
          `Enter a funding amount of at least ${formatNaira(funding.oneTimeMinKobo)}.`,
        );
      }
      if (amount > funding.oneTimeMaxKobo) {
        throw unprocessable(
          `A one-time account takes at most ${formatNaira(funding.oneTimeMaxKobo)}.`,
        );
      }
      // Equality is refused too, since nothing would be left to credit: with a fee of 5,000 kobo,
      // an amount of 5,000 nets 0 and 5,001 nets 1.
      if (funding.xixapayFlatFeeKobo >= amount) {
        throw unprocessable(
          `The amount must be larger than the ${formatNaira(funding.xixapayFlatFeeKobo)} funding fee.`,
        );
      }
      // Comes after the amount checks, so a refused amount costs no budget. Unlike the permanent
      // account, each accepted request here spends some.
      ctx.guards.accountGenerate.take(`user:${user.id}`);
      // Closing the old account and opening the new one succeed or fail together, so a failed
      // insert leaves the earlier account open.
      const row = db
        .transaction(() => {
          const at = now();
          // One open account at a time: a new request replaces the one before it.
          sql(
            db,
            "UPDATE one_time_accounts SET status = 'closed' WHERE user_id = ? AND status = 'open'",
          ).run(user.id);
          // The expiry is in milliseconds from the same clock reading as the creation time: 30
          // minutes would add 1,800,000. The stored amount is the exact sum a transfer must bring.
          const id = sql(
            db,
            `INSERT INTO one_time_accounts (user_id, bank_name, account_number, account_name, amount_kobo, fee_kobo, status, expires_at, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?)`,
          ).run(
            user.id,
            ONE_TIME_BANK,
            allotAccountNumber(db, '81'),
            accountName(user.name),
            amount,
            funding.xixapayFlatFeeKobo,
            at + funding.oneTimeMinutes * 60_000,
            at,
          ).lastInsertRowid;
          // Selects the same columns as activeOneTime, so both routes feed oneTimeAccountRecord
          // the same shape.
          return sql(
            db,
            'SELECT bank_name, account_number, account_name, fee_kobo, amount_kobo, expires_at, status FROM one_time_accounts WHERE id = ?',
          ).get(id) as OneTimeAccountRow;
        })
        .immediate();
      return reply.status(201).send({ account: oneTimeAccountRecord(row) });
    },
  );

  // Shows the current settings, which can differ from the fee stored with an account made earlier.
  app.get('/wallet/provider-fees', { onRequest: authenticate }, async () => {
    const funding = readSetting(db, 'funding');
    return {
      xixapay: {
        flatFee: koboToNaira(funding.xixapayFlatFeeKobo),
        expiresInMinutes: funding.oneTimeMinutes,
      },
      billstack: { fee: koboToNaira(funding.billstackFeeKobo) },
    };
  });
}
