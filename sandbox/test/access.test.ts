/*
 * Checks over HTTP that an account can neither reach nor list what belongs to another, and that a
 * token stops working once its session has ended. One sandbox serves the whole suite, so sessions
 * and records left by an earlier test are still there in a later one. Tests of refusals compare a
 * snapshot of the database taken before and after, which shows that a refused request also stored
 * nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../src/seed';
import { registerUser, startTestSandbox, type TestSandbox } from './helpers';

describe("other users' records and ended sessions", () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  // Each row holds a label, a method, a path with a seeded record of the other user, and a body
  // where the route takes one.
  const foreign: [string, string, string, unknown?][] = [
    ['ticket', 'GET', `/support/tickets/${SEED.other.ticketId}`],
    [
      'ticket reply',
      'POST',
      `/support/tickets/${SEED.other.ticketId}/messages`,
      { message: 'Hello there' },
    ],
    ['receipt', 'GET', `/platform/utility-transactions/${SEED.other.utilityTransactionId}/receipt`],
    ['notification', 'PATCH', `/platform/notifications/${SEED.other.notificationId}/read`],
  ];
  for (const [label, method, path, body] of foreign) {
    it(`answers 404 for another user's ${label}, exactly as for one that does not exist`, async () => {
      const token = await t.signIn();
      const before = t.snapshot();
      const reply = await t.call<{ error: string }>(method, path, { token, body });
      assert.equal(reply.status, 404);
      // Swaps the numeric segment for an id that is not in use and keeps the slash after it:
      // /support/tickets/7/messages becomes /support/tickets/987654/messages. Equal status and
      // words mean the reply does not reveal that the record exists.
      const missing = await t.call<{ error: string }>(
        method,
        path.replace(/\/\d+(\/|$)/, '/987654$1'),
        { token, body },
      );
      assert.equal(missing.status, 404);
      assert.equal(reply.body.error, missing.body.error);
      assert.equal(t.snapshot(), before);
    });
  }

  it("does not list another user's tickets, purchases, notifications or orders", async () => {
    // A newly registered account owns nothing yet, so any entry in these lists would have come
    // from someone else.
    const { token } = await registerUser(t);
    for (const path of [
      '/support/tickets',
      '/platform/utility-transactions',
      '/orders/user?limit=100',
      '/wallet/transactions?limit=50',
    ]) {
      const reply = await t.call<unknown[]>('GET', path, { token });
      assert.deepEqual(reply.body, [], path);
    }
    const inbox = await t.call<{ title: string }[]>('GET', '/platform/notifications', { token });
    // Comparing the whole list of titles, rather than looking for one, makes a foreign
    // notification fail the test.
    assert.deepEqual(
      inbox.body.map((n) => n.title),
      ['Welcome to Quillbay'],
    );
  });

  const signedIn: [string, string, unknown?][] = [
    ['GET', '/auth/me'],
    ['GET', '/orders/user?limit=5'],
    ['POST', '/orders', { serviceId: 1, link: '@x', quantity: 100 }],
    ['GET', '/wallet/account'],
    ['POST', '/wallet/xixapay/generate', { amount: 500 }],
    ['GET', '/platform/notifications'],
    [
      'POST',
      '/platform/buy-airtime',
      { network: 'MTN', phone: '08031234567', amount: 100, idempotencyKey: 'k1' },
    ],
    ['GET', '/support/tickets/1'],
    ['PATCH', '/auth/password', { currentPassword: 'demo-pass-123', newPassword: 'taken-over-1' }],
  ];

  it('answers 401 with a message to a revoked token, a made-up token and no token, whatever the body', async () => {
    const revoked = await t.signIn();
    await t.call('POST', '/auth/logout', { token: revoked });
    // Taken after the logout, so that the change made by revoking the token is not counted against
    // the refused requests.
    const before = t.snapshot();
    for (const token of [revoked, 'A'.repeat(43), undefined]) {
      for (const [method, path, body] of signedIn) {
        const reply = await t.call<{ error: string }>(method, path, { token, body });
        assert.equal(reply.status, 401, `${method} ${path}`);
        assert.ok(reply.body.error);
      }
      // A body that is not JSON would normally earn a complaint about the body; getting 401
      // instead fixes the order of the two checks.
      const junk = await t.call<{ error: string }>('POST', '/orders', {
        token,
        rawBody: '{not json',
      });
      assert.equal(junk.status, 401, 'the session is checked before the body is read');
    }
    assert.equal(t.snapshot(), before);
  });

  it('signs every device out when the sandbox revokes the sessions of an account', async () => {
    const first = await t.signIn();
    const second = await t.signIn();
    const reply = await t.call<{ revoked: number }>('POST', '/sandbox/sessions/revoke', {
      body: { email: SEED.demo.email },
    });
    assert.equal(reply.status, 200);
    // A lower bound, because tests that ran earlier in this suite may have left sessions of the
    // same account open.
    assert.ok(reply.body.revoked >= 2);
    for (const token of [first, second])
      assert.equal((await t.call('GET', '/auth/me', { token })).status, 401);
    // Revoking ends the sessions but does not lock the account: a new sign-in works at once.
    assert.equal((await t.call('GET', '/auth/me', { token: await t.signIn() })).status, 200);
  });
});
