import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import {
  authenticator,
  currentUser,
  hashPassword,
  loadUser,
  openSession,
  revokeSession,
  revokeUserSessions,
  verifyPassword,
} from '../auth';
import type { SandboxContext } from '../context';
import { sql } from '../db';
import { HttpError, unprocessable } from '../errors';
import { TooManyRequests, waitWords } from '../limits';
import { userRecord } from '../records';
import {
  EMAIL_PATTERN,
  LIMITS,
  normalisePhoneForCheck,
  PHONE_PATTERN,
  USERNAME_PATTERN,
  body,
  text,
} from '../schemas';

type RegisterBody = {
  name: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  referral?: string;
};
type LoginBody = { email: string; password: string };
type ProfileBody = { name: string; email: string; phone: string; currentPassword?: string };
type PasswordBody = { currentPassword: string; newPassword: string };

/** One refusal for a taken username and a taken e-mail, so it does not tell which is in use. */
const TAKEN_MESSAGE =
  'This username or email cannot be used. Choose another one, or sign in if the account is yours.';
const RECOVERY_MESSAGE =
  'If an account uses that email, we have sent it a link to reset the password.';
/**
 * These 32 characters leave out I, O, 0 and 1, which are easily mistaken for one another.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Eight picks from 32 characters give 32^8, about 1.1 trillion codes. Nothing here checks that a
 * code is free: registration relies on the database's unique constraint and draws again on a
 * clash.
 */
export function newReferralCode(): string {
  return Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

function checkEmail(email: string): void {
  if (!EMAIL_PATTERN.test(email)) throw unprocessable('Enter a valid email address.');
}

function checkPhone(phone: string): void {
  // The normalised form serves the check alone; callers store the number as typed, trimmed.
  if (!PHONE_PATTERN.test(normalisePhoneForCheck(phone))) {
    throw unprocessable('Enter a valid Nigerian phone number, such as 08012345678.');
  }
}

/**
 * Tells which unique column a failed write hit, by reading SQLite's message, which names it as in
 * "UNIQUE constraint failed: users.email". The column is matched as a plain substring, so a
 * renamed column must be renamed in the callers too. Anything that is not an Error gives false.
 */
function isUniqueFailure(failure: unknown, column: string): boolean {
  return (
    failure instanceof Error &&
    /UNIQUE constraint failed/.test(failure.message) &&
    failure.message.includes(column)
  );
}

export function authRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, now, guards } = ctx;
  const authenticate = authenticator(ctx);

  const tooManyWrong = (wait: number) =>
    new TooManyRequests(
      wait,
      `Too many wrong passwords. Please wait ${waitWords(wait)} and try again.`,
    );

  /**
   * Checks a sign-in password. Wrong ones are counted three ways, each as the attempt arrives:
   * per account and address together, and per address, which hold that address back once
   * spent; and per account from every address, which never refuses an attempt (that would lock
   * the owner out from wherever she is) but slows every attempt at the account once spent. An
   * address without recent misses for the account is therefore always checked, whatever
   * others send. Real accounts and made-up names go the same way, so the answers and their
   * order do not tell which exist.
   */
  async function checkSignIn(
    password: string,
    stored: string | null,
    account: string,
    address: string,
  ): Promise<boolean> {
    // An address with no place left at the password checks is turned away before any counting.
    const admitted = guards.hashing.admit({ address });
    const pair = { counter: guards.loginAccountAddress, key: `${account}|address:${address}` };
    const held = [pair, { counter: guards.loginAddress, key: `address:${address}` }];
    const wait = Math.max(...held.map(({ counter, key }) => counter.waitFor(key)));
    if (wait > 0) throw tooManyWrong(wait);
    // Read before this attempt counts as a miss: recent misses of the address weigh on its turn.
    const clean = held[1].counter.isClean(held[1].key);
    const slow = guards.loginSlowdown.delayFor(account, !pair.counter.isClean(pair.key));
    // Only an address that has failed for the account is ever turned away here.
    if (slow.refuseFor > 0) throw tooManyWrong(slow.refuseFor);
    const counted = [...held, { counter: guards.loginAccount, key: account }].map(
      ({ counter, key }) => ({ counter, id: counter.miss(key) }),
    );
    let valid: boolean;
    try {
      if (slow.waitMs > 0) await guards.sleep(slow.waitMs);
      valid = await guards.hashing.run(() => verifyPassword(password, stored), {
        ...admitted,
        clean,
      });
    } catch (failure) {
      // Turned away at a busy gate: not a wrong password.
      for (const { counter, id } of counted) counter.forgive(id);
      throw failure;
    }
    // A right password clears its account and address; the address and the account as a whole
    // only take this one attempt back, so a guesser cannot wipe an address's count by signing in
    // to an account of its own, nor lift an account's slow-down by the owner's sign-in.
    if (valid) {
      for (const { counter, id } of counted) counter.forgive(id);
      pair.counter.clear(pair.key);
    }
    return valid;
  }

  /** The current-password check of a signed-in account, held back per account past its budget. */
  async function checkCurrentPassword(
    userId: number,
    password: string,
    stored: string,
    address: string,
  ): Promise<boolean> {
    const counter = guards.currentPassword;
    const key = `user:${userId}`;
    const wait = counter.waitFor(key);
    if (wait > 0) throw tooManyWrong(wait);
    const id = counter.miss(key);
    let valid: boolean;
    try {
      valid = await guards.hashing.run(() => verifyPassword(password, stored), {
        address,
        lane: 'account',
      });
    } catch (failure) {
      counter.forgive(id);
      throw failure;
    }
    if (valid) counter.clear(key);
    return valid;
  }

  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      schema: {
        body: body(
          {
            name: text(LIMITS.name),
            username: text(100),
            email: text(LIMITS.email),
            phone: text(LIMITS.phone),
            password: text(200),
            referral: text(LIMITS.referral),
          },
          ['name', 'username', 'email', 'phone', 'password'],
        ),
      },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      const username = request.body.username.trim();
      const email = request.body.email.trim().toLowerCase();
      const phone = request.body.phone.trim();
      const { password } = request.body;
      const referral = (request.body.referral ?? '').trim();

      if (name.length < 3) throw unprocessable('Enter your full name.');
      if (!USERNAME_PATTERN.test(username)) {
        throw unprocessable(
          'Use 3–30 letters, numbers, dots, dashes or underscores for your username.',
        );
      }
      checkEmail(email);
      checkPhone(phone);
      if (password.length < 8 || password.length > 72)
        throw unprocessable('Use a password between 8 and 72 characters.');

      // Counted before the referral code is looked up, so codes cannot be tried without limit.
      guards.register.take(`address:${request.ip}`);
      let referrerId: number | null = null;
      if (referral) {
        const referrer = sql(db, 'SELECT id FROM users WHERE referral_code = ?').get(referral) as
          { id: number } | undefined;
        if (!referrer)
          throw unprocessable(
            'This referral code is not valid. Check it or leave the field empty.',
          );
        referrerId = referrer.id;
      }
      const passwordHash = await guards.hashing.run(() => hashPassword(password), {
        address: request.ip,
        lane: 'account',
      });

      try {
        const result = db
          .transaction(() => {
            if (sql(db, 'SELECT 1 FROM users WHERE email = ? OR username = ?').get(email, username))
              throw new HttpError(409, TAKEN_MESSAGE);
            const at = now();
            let userId = 0;
            for (let attempt = 0; attempt < 5 && !userId; attempt += 1) {
              try {
                userId = Number(
                  sql(
                    db,
                    `INSERT INTO users (name, username, email, phone, password_hash, referral_code, referred_by, created_at)
                     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
                  ).run(
                    name,
                    username,
                    email,
                    phone,
                    passwordHash,
                    newReferralCode(),
                    referrerId,
                    at,
                  ).lastInsertRowid,
                );
              } catch (failure) {
                if (!isUniqueFailure(failure, 'referral_code')) throw failure;
              }
            }
            if (!userId) throw new Error('could not allot a referral code');
            sql(
              db,
              `INSERT INTO notifications (user_id, title, message, type, href, read, created_at)
             VALUES (?, 'Welcome to Quillbay', 'Fund your wallet to start ordering services, data and airtime.', 'info', '/user/wallet', 0, ?)`,
            ).run(userId, at);
            return { token: openSession(db, userId, at), user: loadUser(db, userId) };
          })
          .immediate();
        return reply.status(201).send({ token: result.token, user: userRecord(result.user) });
      } catch (failure) {
        if (isUniqueFailure(failure, 'email') || isUniqueFailure(failure, 'username'))
          throw new HttpError(409, TAKEN_MESSAGE);
        throw failure;
      }
    },
  );

  app.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      schema: {
        body: body({ email: text(LIMITS.email, 1), password: text(LIMITS.passwordTyped, 1) }),
      },
    },
    async (request) => {
      const identifier = request.body.email.trim();
      const row = sql(
        db,
        'SELECT id, password_hash FROM users WHERE email = ? OR username = ? ORDER BY email = ? DESC LIMIT 1',
      ).get(identifier, identifier, identifier) as
        { id: number; password_hash: string } | undefined;
      // Attempts are counted by the name typed, known or not: a hold reached through a username
      // then comes the same way as one through a made-up name, so it neither tells which accounts
      // exist nor that a username and an e-mail belong to one account.
      const account = `name:${identifier.toLowerCase()}`;
      const valid = await checkSignIn(
        request.body.password,
        row?.password_hash ?? null,
        account,
        request.ip,
      );
      if (!row || !valid) throw new HttpError(401, 'Incorrect email, username or password.');
      const token = openSession(db, row.id, now());
      return { token, user: userRecord(loadUser(db, row.id)) };
    },
  );

  app.get('/auth/me', { onRequest: authenticate }, async (request) => ({
    user: userRecord(currentUser(request)),
  }));

  app.post('/auth/logout', { onRequest: authenticate }, async (request) => {
    if (request.auth) revokeSession(db, request.auth.tokenHash, now());
    return { message: 'Signed out.' };
  });

  app.post<{ Body: { email: string } }>(
    '/auth/forgot-password',
    { schema: { body: body({ email: text(LIMITS.email) }) } },
    async (request) => {
      checkEmail(request.body.email.trim().toLowerCase());
      guards.forgotPassword.take(`address:${request.ip}`);
      // The same answer whether or not the account exists; the sandbox sends no e-mail.
      return { message: RECOVERY_MESSAGE };
    },
  );

  app.patch<{ Body: ProfileBody }>(
    '/auth/profile',
    {
      onRequest: authenticate,
      schema: {
        body: body(
          {
            name: text(200),
            email: text(LIMITS.email),
            phone: text(LIMITS.phone),
            currentPassword: text(LIMITS.passwordTyped),
          },
          ['name', 'email', 'phone'],
        ),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const phone = request.body.phone.trim();
      if (!name) throw unprocessable('Enter your name.');
      if (name.length < 3) throw unprocessable('Enter your full name.');
      if (name.length > LIMITS.name)
        throw unprocessable(`Your name can be at most ${LIMITS.name} characters.`);
      checkEmail(email);
      checkPhone(phone);

      const contactChanged =
        email.toLowerCase() !== user.email.toLowerCase() || phone !== user.phone;
      if (contactChanged) {
        const password = request.body.currentPassword ?? '';
        if (!password)
          throw unprocessable('Enter your current password to change your email or phone number.');
        const row = sql(db, 'SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
          password_hash: string;
        };
        if (!(await checkCurrentPassword(user.id, password, row.password_hash, request.ip)))
          throw unprocessable('Your current password is not correct.');
      }
      try {
        sql(db, 'UPDATE users SET name = ?, email = ?, phone = ? WHERE id = ?').run(
          name,
          email,
          phone,
          user.id,
        );
      } catch (failure) {
        if (isUniqueFailure(failure, 'email'))
          throw new HttpError(409, 'Another account already uses this email.');
        throw failure;
      }
      return { user: userRecord(loadUser(db, user.id)) };
    },
  );

  app.patch<{ Body: PasswordBody }>(
    '/auth/password',
    {
      onRequest: authenticate,
      schema: {
        body: body({
          currentPassword: text(LIMITS.passwordTyped),
          newPassword: text(LIMITS.passwordTyped),
        }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { currentPassword, newPassword } = request.body;
      if (newPassword.length < 8)
        throw unprocessable('Your new password must contain at least 8 characters.');
      const row = sql(db, 'SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
        password_hash: string;
      };
      if (!(await checkCurrentPassword(user.id, currentPassword, row.password_hash, request.ip)))
        throw unprocessable('Your current password is not correct.');
      const passwordHash = await guards.hashing.run(() => hashPassword(newPassword), {
        address: request.ip,
        lane: 'account',
      });
      db.transaction(() => {
        sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // Other devices signed in with the old password are signed out; this one stays.
        revokeUserSessions(db, user.id, now(), request.auth?.tokenHash);
      })();
      return { message: 'Password changed.' };
    },
  );

  app.post<{ Body: { pushToken: string; platform: string; deviceName: string } }>(
    '/platform/mobile-devices',
    {
      onRequest: authenticate,
      schema: {
        body: body({
          pushToken: text(LIMITS.pushToken, 1),
          platform: { type: 'string', enum: ['android', 'ios', 'web'] },
          deviceName: text(LIMITS.deviceName),
        }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { pushToken, platform, deviceName } = request.body;
      guards.pushDevice.take(`user:${user.id}`);
      // A token reaches one phone: registering it for this account takes it from any other.
      sql(
        db,
        `INSERT INTO devices (user_id, push_token, platform, device_name, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           device_name = excluded.device_name, updated_at = excluded.updated_at`,
      ).run(user.id, pushToken, platform, deviceName.trim() || 'Mobile device', now());
      return { message: 'Device registered.' };
    },
  );

  app.delete<{ Body: { pushToken: string } }>(
    '/platform/mobile-devices',
    { onRequest: authenticate, schema: { body: body({ pushToken: text(LIMITS.pushToken, 1) }) } },
    async (request) => {
      const user = currentUser(request);
      sql(db, 'DELETE FROM devices WHERE user_id = ? AND push_token = ?').run(
        user.id,
        request.body.pushToken,
      );
      return { message: 'Device removed.' };
    },
  );
}
