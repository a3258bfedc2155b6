import { sql, type Db } from './db';
import type { Kobo } from './money';

/**
 * Wallet movements. Every function here must run inside the caller's
 * transaction, so that the balance and its ledger line change together.
 */

export type Method =
  'billstack' | 'xixapay' | 'order' | 'refund' | 'airtime' | 'data' | 'cashback' | 'referral';

function record(
  db: Db,
  userId: number,
  type: 'credit' | 'debit',
  kobo: Kobo,
  note: string,
  method: Method,
  at: number,
): number {
  return Number(
    sql(
      db,
      `INSERT INTO wallet_transactions (user_id, type, amount_kobo, note, method, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'completed', ?)`,
    ).run(userId, type, kobo, note, method, at).lastInsertRowid,
  );
}

/**
 * Takes the amount only while the balance covers it: the condition sits in
 * the UPDATE itself, so no interleaving can drive a balance below zero.
 */
export function debitWallet(
  db: Db,
  userId: number,
  kobo: Kobo,
  note: string,
  method: Method,
  at: number,
): boolean {
  if (!Number.isSafeInteger(kobo) || kobo <= 0)
    throw new RangeError('debit must be a positive whole number of kobo');
  const taken = sql(
    db,
    'UPDATE users SET balance_kobo = balance_kobo - ? WHERE id = ? AND balance_kobo >= ?',
  ).run(kobo, userId, kobo).changes;
  if (taken !== 1) return false;
  record(db, userId, 'debit', kobo, note, method, at);
  return true;
}

export function creditWallet(
  db: Db,
  userId: number,
  kobo: Kobo,
  note: string,
  method: Method,
  at: number,
): number {
  if (!Number.isSafeInteger(kobo) || kobo <= 0)
    throw new RangeError('credit must be a positive whole number of kobo');
  sql(db, 'UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ?').run(kobo, userId);
  return record(db, userId, 'credit', kobo, note, method, at);
}

export type NotificationDraft = {
  title: string;
  message: string;
  type: 'success' | 'warning' | 'info';
  href?: string | null;
};

export function notify(db: Db, userId: number, draft: NotificationDraft, at: number): number {
  return Number(
    sql(
      db,
      'INSERT INTO notifications (user_id, title, message, type, href, read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    ).run(userId, draft.title, draft.message, draft.type, draft.href ?? null, at).lastInsertRowid,
  );
}

export function balanceOf(db: Db, userId: number): Kobo {
  return (
    sql(db, 'SELECT balance_kobo FROM users WHERE id = ?').get(userId) as {
      balance_kobo: number;
    }
  ).balance_kobo;
}
