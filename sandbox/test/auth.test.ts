/*
 * Drives the account endpoints over HTTP against one running sandbox and checks both the replies
 * and what ends up stored. The sandbox starts before the first test and is shared by the whole
 * suite, so rows written by one test are still there for the next. Tests that change a password, a
 * profile or a session do so on an account made by `registerUser`, which leaves the seeded demo
 * account as later tests expect it. Where a reply cannot prove the point, a test reads the tables
 * through `t.db` or compares the text of `t.snapshot()`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../src/seed';
import { DEMO_PASSWORD, registerUser, startTestSandbox, type TestSandbox } from './helpers';

/**
 * `user` stays an open record, so the compiler vouches for none of its members; the assertions
 * have to check them at run time.
 */
type AuthResult = { token: string; user: Record<string, unknown> };
type ErrorBody = { error: string };

/**
 * Tested with `in`, so a member must be present but may hold any value, 0 or null included.
 */
const USER_MEMBERS = ['id', 'name', 'email', 'phone', 'balance', 'role'];

describe('accounts and sessions', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it('signs the demo user in by e-mail and by username, with the seeded balance and role', async () => {
    // All three forms travel in the body's `email` member, the username too; the capitals show
    // that the e-mail's case does not matter at sign-in.
    for (const identifier of [SEED.demo.email, 'DEMO@quillbay.test', SEED.demo.username]) {
      const reply = await t.call<AuthResult>('POST', '/auth/login', {
        body: { email: identifier, password: DEMO_PASSWORD },
      });
      assert.equal(reply.status, 200, identifier);
      for (const member of USER_MEMBERS) assert.ok(member in reply.body.user, member);
      // Holds only while nothing earlier in this shared sandbox has moved the demo user's money.
      assert.equal(reply.body.user.balance, 50000);
      assert.equal(reply.body.user.role, 'user');
    }
    const admin = await t.call<AuthResult>('POST', '/auth/login', {
      body: { email: SEED.admin.email, password: 'admin-pass-123' },
    });
    assert.equal(admin.body.user.role, 'admin');
  });

  it('refuses a wrong password and an unknown account with the same words', async () => {
    const wrong = await t.call<ErrorBody>('POST', '/auth/login', {
      body: { email: SEED.demo.email, password: 'not-the-password' },
    });
    const unknown = await t.call<ErrorBody>('POST', '/auth/login', {
      body: { email: 'nobody@example.test', password: 'whatever1' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(unknown.status, 401);
    assert.equal(wrong.body.error, unknown.body.error);
    // Also keeps the comparison above honest: two replies without an `error` would be equal to
    // each other, but fail here.
    assert.match(wrong.body.error, /password/);
  });

  it('registers with the form rules, stores the e-mail in lower case and answers an AuthResult', async () => {
    // The odd spacing, capitals and punctuation are the point: name and e-mail must come back
    // trimmed, the e-mail in lower case as well, while username and phone keep the form they were
    // typed in. The empty `referral` must count as no code, not as an unknown one.
    const reply = await t.call<AuthResult>('POST', '/auth/register', {
      body: {
        name: '  Chi Okeke ',
        username: 'Chi.Okeke-1',
        email: ' Chi@Example.TEST ',
        phone: '(0801) 234-5678',
        password: 'pass with spaces',
        referral: '',
      },
    });
    assert.equal(reply.status, 201);
    // In base64 without padding 32 bytes are 256 bits at 6 bits a character, 42.7 rounded up to
    // 43.
    assert.ok(reply.body.token.length >= 43, 'a token of at least 32 random bytes');
    assert.equal(reply.body.user.name, 'Chi Okeke');
    assert.equal(reply.body.user.username, 'Chi.Okeke-1');
    assert.equal(reply.body.user.email, 'chi@example.test');
    assert.equal(reply.body.user.phone, '(0801) 234-5678');
    assert.equal(reply.body.user.balance, 0);
    assert.equal(reply.body.user.role, 'user');
    // Using the new token at once proves that registering opens a session, with no separate
    // sign-in.
    const me = await t.call<{ user: { id: number } }>('GET', '/auth/me', {
      token: reply.body.token,
    });
    assert.equal(me.body.user.id, reply.body.user.id);
  });

  // A taken username says nothing of the e-mail sent with it, nor a taken e-mail of the username.
  const TAKEN =
    /^This username or email cannot be used\. Choose another one, or sign in if the account is yours\.$/;
  // Each row gives a label, the members laid over a valid body, the status and the words expected.
  // 422 stands for a broken form rule, 409 for a clash with an existing account. Lengths sit just
  // outside their bounds: 31 against 30, 7 and 73 against 8 to 72. ' Al ' is four characters as
  // sent and two once trimmed, so it is refused only if trimming comes before measuring.
  const registrationRefusals: [string, Record<string, string>, number, RegExp][] = [
    ['a two-letter name', { name: ' Al ' }, 422, /full name/],
    ['a username with a space', { username: 'two words' }, 422, /username/],
    ['a 31-character username', { username: 'a'.repeat(31) }, 422, /username/],
    ['an e-mail without a domain', { email: 'ada@example' }, 422, /email/],
    ['a phone starting with 06', { phone: '06012345678' }, 422, /phone/],
    ['a 7-character password', { password: 'short12' }, 422, /8 and 72/],
    ['a 73-character password', { password: 'p'.repeat(73) }, 422, /8 and 72/],
    ['an unknown referral code', { referral: 'NOSUCHCODE' }, 422, /referral/i],
    ['the demo e-mail in capitals', { email: 'DEMO@QUILLBAY.TEST' }, 409, TAKEN],
    ['the demo username in capitals', { username: 'DEMO' }, 409, TAKEN],
    ['the demo username and e-mail', { username: 'demo', email: 'demo@quillbay.test' }, 409, TAKEN],
  ];
  for (const [label, override, status, message] of registrationRefusals) {
    it(`refuses registration with ${label}`, async () => {
      // Inside this callback the name hides the imported `before` hook.
      const before = t.snapshot();
      const reply = await t.call<ErrorBody>('POST', '/auth/register', {
        body: {
          name: 'Test Person',
          username: 'probe_user',
          email: 'probe@example.test',
          phone: '08012345678',
          password: 'correct horse',
          referral: '',
          ...override,
        },
      });
      assert.equal(reply.status, status);
      assert.match(reply.body.error, message);
      // Rows also rely on this among themselves: they reuse one username and e-mail, so a stored
      // probe would turn later 422 answers into 409.
      assert.equal(t.snapshot(), before, 'nothing stored');
    });
  }

  it('accepts a 72-character password and links a referral code to the referrer, whatever its case', async () => {
    // 72 is the longest password allowed, the accepted neighbour of the 73 refused above.
    const { user } = await registerUser(t, {
      password: 'x'.repeat(72),
      referral: SEED.demo.referralCode.toLowerCase(),
    });
    const row = t.db.prepare('SELECT referred_by FROM users WHERE id = ?').get(user.id) as {
      referred_by: number;
    };
    assert.equal(row.referred_by, SEED.demo.id);
  });

  it('keeps only a hash of each token and an scrypt hash of each password', async () => {
    const { token, user } = await registerUser(t);
    const sessions = t.db
      .prepare('SELECT token_hash FROM sessions WHERE user_id = ?')
      .all(user.id) as { token_hash: string }[];
    assert.equal(sessions.length, 1);
    assert.notEqual(sessions[0].token_hash, token);
    // 64 hex digits are 32 bytes, the size of a 256-bit digest.
    assert.match(sessions[0].token_hash, /^[0-9a-f]{64}$/);
    const stored = t.snapshot();
    assert.ok(!stored.includes(token), 'the token appears nowhere in the database');
    // The text searched for must stay the default password of `registerUser`; with another default
    // this would pass without testing anything.
    assert.ok(!stored.includes('correct horse'), 'the password appears nowhere in the database');
    const { password_hash } = t.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(user.id) as { password_hash: string };
    // The parameters are part of the stored text, so changing them in the hashing code means
    // changing this pattern too.
    assert.match(password_hash, /^scrypt\$16384\$8\$1\$/);
  });

  it('signs out by revoking the token, after which it gets 401', async () => {
    const { token } = await registerUser(t);
    assert.equal((await t.call('POST', '/auth/logout', { token })).status, 200);
    const me = await t.call<ErrorBody>('GET', '/auth/me', { token });
    assert.equal(me.status, 401);
    assert.ok(me.body.error);
  });

  it('answers password recovery with the same message whether or not the account exists', async () => {
    const known = await t.call<{ message: string }>('POST', '/auth/forgot-password', {
      body: { email: SEED.demo.email },
    });
    const unknown = await t.call<{ message: string }>('POST', '/auth/forgot-password', {
      body: { email: 'nobody@example.test' },
    });
    assert.equal(known.status, 200);
    assert.equal(unknown.status, 200);
    // Checked before the comparison, since two missing messages would also be equal.
    assert.ok(known.body.message);
    assert.equal(known.body.message, unknown.body.message);
  });

  describe('profile', () => {
    it('changes the name alone without a password, and asks for it when the e-mail or phone changes', async () => {
      const { token, user } = await registerUser(t);
      // The e-mail differs from the stored one in case alone and must count as unchanged, so the
      // empty `currentPassword` is accepted. The phone has to equal the one `registerUser` stored,
      // or the password would be asked for.
      const nameOnly = await t.call<{ user: { name: string } }>('PATCH', '/auth/profile', {
        token,
        body: {
          name: 'New Name',
          email: user.email.toUpperCase(),
          phone: '08012345678',
          currentPassword: '',
        },
      });
      assert.equal(nameOnly.status, 200);
      assert.equal(nameOnly.body.user.name, 'New Name');

      // Only the phone is new here; the three attempts below differ in nothing but the password.
      const contact = { name: 'New Name', email: user.email, phone: '08099999999' };
      const missing = await t.call<ErrorBody>('PATCH', '/auth/profile', {
        token,
        body: { ...contact, currentPassword: '' },
      });
      assert.equal(missing.status, 422);
      assert.match(missing.body.error, /current password/);
      const wrong = await t.call<ErrorBody>('PATCH', '/auth/profile', {
        token,
        body: { ...contact, currentPassword: 'wrong-password' },
      });
      assert.equal(wrong.status, 422, 'a wrong password must not look like an ended session');
      const right = await t.call<{ user: { phone: string } }>('PATCH', '/auth/profile', {
        token,
        body: { ...contact, currentPassword: 'correct horse' },
      });
      assert.equal(right.status, 200);
      assert.equal(right.body.user.phone, '08099999999');
    });

    it('refuses an e-mail that another account uses', async () => {
      const { token } = await registerUser(t);
      // The password given is the right one, so the refusal can come only from the e-mail being
      // taken.
      const reply = await t.call<ErrorBody>('PATCH', '/auth/profile', {
        token,
        body: {
          name: 'Someone',
          email: SEED.demo.email,
          phone: '08012345678',
          currentPassword: 'correct horse',
        },
      });
      assert.equal(reply.status, 409);
      assert.ok(reply.body.error);
    });
  });

  describe('password change', () => {
    it('checks the current password, then signs out the other sessions but keeps this one', async () => {
      const { token, user } = await registerUser(t);
      // A second session for the same account, there to be ended by the password change.
      const other = await t.call<AuthResult>('POST', '/auth/login', {
        body: { email: user.email, password: 'correct horse' },
      });

      const wrong = await t.call<ErrorBody>('PATCH', '/auth/password', {
        token,
        body: { currentPassword: 'nope', newPassword: 'brand new pass' },
      });
      assert.equal(wrong.status, 422);
      // The current password is correct this time, which leaves the five-character new one as the
      // reason for the 422. Both refused attempts come before the real change, while the old
      // password still holds.
      const short = await t.call<ErrorBody>('PATCH', '/auth/password', {
        token,
        body: { currentPassword: 'correct horse', newPassword: 'short' },
      });
      assert.equal(short.status, 422);
      assert.match(short.body.error, /8 characters/);

      const changed = await t.call('PATCH', '/auth/password', {
        token,
        body: { currentPassword: 'correct horse', newPassword: 'brand new pass' },
      });
      assert.equal(changed.status, 200);
      // The pair tells the sessions apart: the token that made the change still works, the one
      // from the second sign-in gets 401.
      assert.equal((await t.call('GET', '/auth/me', { token })).status, 200);
      assert.equal((await t.call('GET', '/auth/me', { token: other.body.token })).status, 401);
      const relogin = await t.call('POST', '/auth/login', {
        body: { email: user.email, password: 'brand new pass' },
      });
      assert.equal(relogin.status, 200);
    });
  });

  it('registers and removes a push device', async () => {
    const { token, user } = await registerUser(t);
    const added = await t.call('POST', '/platform/mobile-devices', {
      token,
      body: { pushToken: 'ExponentPushToken[abc]', platform: 'android', deviceName: 'Pixel 8' },
    });
    assert.equal(added.status, 200);
    // The same push token again, now with an empty device name.
    const again = await t.call('POST', '/platform/mobile-devices', {
      token,
      body: { pushToken: 'ExponentPushToken[abc]', platform: 'android', deviceName: '' },
    });
    assert.equal(again.status, 200);
    const rows = t.db.prepare('SELECT device_name FROM devices WHERE user_id = ?').all(user.id) as {
      device_name: string;
    }[];
    // One row after two calls shows that a repeated token updates its device instead of adding
    // another. The empty name replaced 'Pixel 8' and was stored as the default label.
    assert.deepEqual(rows, [{ device_name: 'Mobile device' }]);
    const removed = await t.call('DELETE', '/platform/mobile-devices', {
      token,
      body: { pushToken: 'ExponentPushToken[abc]' },
    });
    assert.equal(removed.status, 200);
    assert.equal(
      (
        t.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE user_id = ?').get(user.id) as {
          n: number;
        }
      ).n,
      0,
    );
  });
});
