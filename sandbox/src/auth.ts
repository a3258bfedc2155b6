import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import { sql, type Db } from './db';
import { HttpError } from './errors';

export type AuthUser = {
  id: number;
  name: string;
  username: string;
  email: string;
  phone: string;
  role: string;
  balance_kobo: number;
  referral_code: string;
  created_at: number;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate` on signed-in routes. */
    auth: { user: AuthUser; tokenHash: string } | null;
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, maxmem: 64 * 1024 * 1024 };
const TOKEN_BYTES = 32;

function derive(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { N, r, p, maxmem: SCRYPT.maxmem },
      (failure, key) => (failure ? reject(failure) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

// Unknown accounts still cost one derivation, so timing does not tell which e-mails exist.
let decoyHash: Promise<string> | null = null;

/** Makes the decoy ahead of the first sign-in, so the first unknown name costs no more than others. */
export function prepareDecoy(): Promise<string> {
  decoyHash ??= hashPassword('decoy-password');
  return decoyHash;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    await verifyPassword(password, await prepareDecoy());
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash that no password matches, for accounts that cannot sign in. */
export const LOCKED_PASSWORD = '!';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a session; only the token's hash is kept. */
export function openSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  sql(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now);
  return token;
}

export function revokeSession(db: Db, tokenHash: string, now: number): void {
  sql(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    tokenHash,
  );
}

export function revokeUserSessions(
  db: Db,
  userId: number,
  now: number,
  exceptTokenHash?: string,
): number {
  return sql(
    db,
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash <> ?',
  ).run(now, userId, exceptTokenHash ?? '').changes;
}

export const USER_COLUMNS =
  'u.id, u.name, u.username, u.email, u.phone, u.role, u.balance_kobo, u.referral_code, u.created_at';

export function loadUser(db: Db, userId: number): AuthUser {
  const user = sql(db, `SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(userId) as
    AuthUser | undefined;
  if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
  return user;
}

/** A session's last use is written at most this often: a write per request would cost more than the request. */
const TOUCH_EVERY_MS = 60_000;

/**
 * Runs before the body is read, so a request without a valid session is
 * answered 401 whatever it carries. A session ends when revoked, after a spell
 * without use, or at a fixed age after sign-in; an ended one reads like a revoked one.
 */
export function authenticator(ctx: Pick<SandboxContext, 'db' | 'now' | 'sessions'>) {
  const { db, now, sessions } = ctx;
  const lookup = sql(
    db,
    `SELECT ${USER_COLUMNS}, s.created_at AS session_created_at, s.last_used_at AS session_used_at
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
  );
  const touch = sql(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  // Short idle limits (in tests) still see every use that matters.
  const touchEvery = Math.min(TOUCH_EVERY_MS, sessions.idleMs / 10);
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{20,200})\s*$/i.exec(header);
    if (!match) throw new HttpError(401, 'Sign in to continue.');
    const tokenHash = hashToken(match[1]);
    const row = lookup.get(tokenHash) as
      (AuthUser & { session_created_at: number; session_used_at: number | null }) | undefined;
    const at = now();
    const usedAt = row ? (row.session_used_at ?? row.session_created_at) : 0;
    if (!row || at - row.session_created_at >= sessions.maxMs || at - usedAt >= sessions.idleMs) {
      throw new HttpError(401, 'Your session has ended. Please sign in again.');
    }
    if (at - usedAt >= touchEvery) touch.run(at, tokenHash);
    const { session_created_at: _created, session_used_at: _used, ...user } = row;
    request.auth = { user, tokenHash };
  };
}

/** The signed-in user of a route guarded by `authenticate`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.auth) throw new HttpError(401, 'Sign in to continue.');
  return request.auth.user;
}
