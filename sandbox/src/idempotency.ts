import type { FastifyReply, FastifyRequest } from 'fastify';

import { sql, type Db } from './db';
import { HttpError, unprocessable } from './errors';
import { IDEMPOTENCY_KEY_PATTERN } from './schemas';

/** How long a retry key replays its first answer; after that the key is free again. */
export const KEY_LIFETIME_MS = 24 * 3600_000;

/** The kinds of request a key belongs to; an order's key never answers for a purchase. */
export type KeyScope = 'order' | 'purchase' | 'ticket' | 'reply';

export type Answer = { status: number; body: unknown };

/** Where each kind keeps its key beside the record it made, so a key can charge only once. */
const KEY_COLUMNS: Partial<Record<KeyScope, string>> = {
  order: 'orders',
  purchase: 'utility_transactions',
};

const MISMATCH: Record<KeyScope, string> = {
  order: 'This Idempotency-Key was already used for a different order.',
  purchase: 'This idempotencyKey was already used for a different purchase.',
  ticket: 'This Idempotency-Key was already used for a different ticket.',
  reply: 'This Idempotency-Key was already used for a different reply.',
};

/** The optional Idempotency-Key header; a malformed one is refused rather than ignored. */
export function idempotencyHeader(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !IDEMPOTENCY_KEY_PATTERN.test(raw)) {
    throw new HttpError(400, 'The Idempotency-Key header must be 1 to 128 visible characters.');
  }
  return raw;
}

/**
 * Runs `act` once per (user, scope, key) within the key's lifetime. Must be called inside an
 * immediate transaction, so two copies of one request racing each other meet here one after
 * the other. A refusal thrown by `act` rolls back and keeps no answer, so a retry after a 402
 * is judged afresh; an answer is kept only with the change it describes.
 */
export function oncePerKey(
  db: Db,
  now: number,
  where: { userId: number; scope: KeyScope; key: string | null; fingerprint: string },
  act: () => Answer,
): Answer & { replayed: boolean } {
  const { userId, scope, key, fingerprint } = where;
  if (key === null) return { ...act(), replayed: false };
  const earlier = sql(
    db,
    'SELECT fingerprint, status, body, created_at FROM idempotent_replies WHERE user_id = ? AND scope = ? AND key = ?',
  ).get(userId, scope, key) as
    { fingerprint: string; status: number; body: string; created_at: number } | undefined;
  if (earlier && earlier.created_at > now - KEY_LIFETIME_MS) {
    if (earlier.fingerprint !== fingerprint) throw unprocessable(MISMATCH[scope]);
    return { status: earlier.status, body: JSON.parse(earlier.body), replayed: true };
  }
  if (earlier) {
    sql(db, 'DELETE FROM idempotent_replies WHERE user_id = ? AND scope = ? AND key = ?').run(
      userId,
      scope,
      key,
    );
  }
  // An expired key is free for a new request: the record it made keeps its history, not its key.
  const table = KEY_COLUMNS[scope];
  if (table) {
    sql(
      db,
      `UPDATE ${table} SET idempotency_key = NULL WHERE user_id = ? AND idempotency_key = ?`,
    ).run(userId, key);
  }
  const answer = act();
  sql(
    db,
    'INSERT INTO idempotent_replies (user_id, scope, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, scope, key, fingerprint, answer.status, JSON.stringify(answer.body), now);
  return { ...answer, replayed: false };
}

/** Sends an answer, marking a replay the way payment APIs do. */
export function sendAnswer(reply: FastifyReply, answer: Answer & { replayed: boolean }) {
  if (answer.replayed) reply.header('Idempotent-Replayed', 'true');
  return reply.status(answer.status).send(answer.body);
}

/** Forgets answers past their lifetime, so the table holds about one day of keys. */
export function sweepExpiredAnswers(db: Db, now: number): void {
  sql(db, 'DELETE FROM idempotent_replies WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
}
