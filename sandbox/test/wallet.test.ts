/*
 * Checks the wallet over HTTP, from handing out bank accounts to crediting the transfers paid into
 * them. startTestSandbox starts one sandbox for each top-level suite, and the tests of a suite
 * share its database and clock. Nearly all the tests register users of their own, so balances from
 * one case do not leak into the next, while the seeded demo user is only read. The usual path is
 * to generate an account with the user's token, post a transfer to its number, then read the
 * balance, ledger or notifications. The last suite starts a second sandbox with the tools switched
 * off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../src/seed';
import { balanceOf, registerUser, startTestSandbox, type TestSandbox } from './helpers';

/**
 * Money in these replies is in naira and may have a fraction, such as 950.5, while the database
 * column amount_kobo counts in kobo.
 */
type Account = { bank_name: string; account_number: string; account_name: string; fee: number };
type OneTime = Account & { amount: number };
type Movement = {
  id: string;
  type: string;
  amount: number;
  note: string;
  method: string;
  createdAt: string;
  status: string;
};
type Notification = { title: string; href?: string };

describe('wallet and funding', () => {
  // Assigned in before(), so it may be read only inside hooks and tests, not while the suite is
  // being defined.
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it("shows the demo user's permanent account, ledger and the provider fees", async () => {
    const token = await t.signIn();
    const account = await t.call<{ account: Account }>('GET', '/wallet/account', { token });
    assert.equal(account.status, 200);
    // The keys are sorted because their order in the JSON does not matter. The comparison is
    // exact, so a member added to the reply fails here too.
    assert.deepEqual(Object.keys(account.body.account).sort(), [
      'account_name',
      'account_number',
      'bank_name',
      'fee',
    ]);
    assert.equal(account.body.account.account_number, SEED.demo.accountNumber);

    const ledger = await t.call<Movement[]>('GET', '/wallet/transactions?limit=50', { token });
    assert.equal(ledger.status, 200);
    assert.ok(ledger.body.length > 20 && ledger.body.length <= 50);
    // The type argument of t.call is gone at run time, so the presence of each member has to be
    // tested by name.
    for (const member of ['id', 'type', 'amount', 'note', 'method', 'createdAt', 'status'])
      assert.ok(member in ledger.body[0], member);
    // Comparing sets demands that both kinds occur among the rows and that no third kind does.
    assert.deepEqual(new Set(ledger.body.map((m) => m.type)), new Set(['credit', 'debit']));

    // The seeded ledger adds up to the seeded balance.
    const rows = t.db
      .prepare(
        "SELECT SUM(CASE type WHEN 'credit' THEN amount_kobo ELSE -amount_kobo END) AS net FROM wallet_transactions WHERE user_id = ?",
      )
      .get(SEED.demo.id) as { net: number };
    // Credits count as plus and debits as minus, so a credit of 500 and a debit of 200 would net
    // 300. The sum is taken in the database because the HTTP list stops at 50 rows and could leave
    // some out. Changing the seeded movements means changing the seeded balance with them.
    assert.equal(rows.net, SEED.demo.balanceKobo);

    const fees = await t.call<{ xixapay: { flatFee: number } }>('GET', '/wallet/provider-fees', {
      token,
    });
    assert.equal(fees.body.xixapay.flatFee, 25);
  });

  it('creates a permanent account once: a second request returns the same account', async () => {
    const { token } = await registerUser(t);
    // A new user gets a null account in the body until one is generated.
    assert.deepEqual((await t.call('GET', '/wallet/account', { token })).body, { account: null });
    const first = await t.call<{ account: Account }>('POST', '/wallet/billstack/generate', {
      token,
    });
    assert.equal(first.status, 201);
    assert.match(first.body.account.account_number, /^\d{10}$/);
    const second = await t.call<{ account: Account }>('POST', '/wallet/billstack/generate', {
      token,
    });
    // The status tells the two outcomes apart: 201 when the account is made, 200 when the existing
    // one is returned. Whole bodies are compared, so the number, bank, name and fee must all stay
    // the same.
    assert.equal(second.status, 200);
    assert.deepEqual(second.body, first.body);
    assert.deepEqual((await t.call('GET', '/wallet/account', { token })).body, first.body);
  });

  it('credits a transfer to the permanent account less its fee, with a ledger line and a notification', async () => {
    const { token } = await registerUser(t);
    const { body } = await t.call<{ account: Account }>('POST', '/wallet/billstack/generate', {
      token,
    });
    // The transfer carries no token, so the account number alone decides whose wallet is credited.
    // The half naira shows that kobo survive the calculation: 1000.5 less the fee of 50 is 950.5.
    const transfer = await t.call<{ credited: number; reference: string }>(
      'POST',
      '/sandbox/transfers',
      { body: { accountNumber: body.account.account_number, amount: 1000.5 } },
    );
    assert.equal(transfer.status, 201);
    assert.equal(transfer.body.credited, 950.5);
    assert.equal(await balanceOf(t, token), 950.5);
    const ledger = await t.call<Movement[]>('GET', '/wallet/transactions?limit=50', { token });
    // The ledger holds the net 950.5, not the 1000.5 sent, and its id is the reference the
    // transfer returned.
    assert.deepEqual(
      [ledger.body[0].id, ledger.body[0].type, ledger.body[0].amount, ledger.body[0].method],
      [transfer.body.reference, 'credit', 950.5, 'billstack'],
    );
    const inbox = await t.call<Notification[]>('GET', '/platform/notifications', { token });
    assert.deepEqual([inbox.body[0].title, inbox.body[0].href], ['Wallet funded', '/user/wallet']);
  });

  describe('one-time accounts', () => {
    it('refuses less than ₦100 and numeric texts', async () => {
      const { token } = await registerUser(t);
      // One kobo below the minimum. An amount that is too low gets 422, while a wrong type or an
      // amount above the maximum gets 400.
      const low = await t.call<{ error: string }>('POST', '/wallet/xixapay/generate', {
        token,
        body: { amount: 99.99 },
      });
      assert.equal(low.status, 422);
      assert.match(low.body.error, /at least ₦100/);
      // As a number, 500 would be within the limits, so only its being a text can cause this
      // refusal.
      const textual = await t.call<{ error: string }>('POST', '/wallet/xixapay/generate', {
        token,
        body: { amount: '500' },
      });
      assert.equal(textual.status, 400);
      const huge = await t.call<{ error: string }>('POST', '/wallet/xixapay/generate', {
        token,
        body: { amount: 20_000_000 },
      });
      assert.equal(huge.status, 400);
      assert.equal(huge.body.error, 'The amount must be at most ₦10,000,000.');
      // None of the three refused requests may leave an account open.
      assert.deepEqual((await t.call('GET', '/wallet/xixapay/active', { token })).body, {
        account: null,
      });
    });

    it('opens an account for the exact amount, takes only that amount once, then closes', async () => {
      const { token } = await registerUser(t);
      // The minimum itself is accepted, so the lower bound is inclusive.
      const generated = await t.call<{ account: OneTime }>('POST', '/wallet/xixapay/generate', {
        token,
        body: { amount: 100 },
      });
      assert.equal(generated.status, 201);
      assert.deepEqual(
        [
          generated.body.account.amount,
          generated.body.account.fee,
          generated.body.account.bank_name,
        ],
        [100, 25, 'OPay'],
      );
      const active = await t.call<{ account: OneTime }>('GET', '/wallet/xixapay/active', { token });
      assert.equal(active.body.account.account_number, generated.body.account.account_number);

      const accountNumber = generated.body.account.account_number;
      // One naira short is refused without using up the account, since the exact transfer that
      // follows still succeeds.
      const wrong = await t.call<{ error: string }>('POST', '/sandbox/transfers', {
        body: { accountNumber, amount: 99 },
      });
      assert.equal(wrong.status, 422);
      assert.match(wrong.body.error, /exactly ₦100\.00/);
      assert.equal(
        (await t.call('POST', '/sandbox/transfers', { body: { accountNumber, amount: 100 } }))
          .status,
        201,
      );
      // 100 paid less the fee of 25 leaves 75.
      assert.equal(await balanceOf(t, token), 75);
      // A repeat of the paid amount is a conflict, 409, unlike the 422 for a wrong amount, and the
      // balance must stay at 75.
      assert.equal(
        (await t.call('POST', '/sandbox/transfers', { body: { accountNumber, amount: 100 } }))
          .status,
        409,
      );
      assert.equal(await balanceOf(t, token), 75);
      assert.deepEqual((await t.call('GET', '/wallet/xixapay/active', { token })).body, {
        account: null,
      });
    });

    it('expires after 30 minutes and then takes no transfer', async () => {
      const { token } = await registerUser(t);
      const generated = await t.call<{ account: OneTime }>('POST', '/wallet/xixapay/generate', {
        token,
        body: { amount: 5000 },
      });
      // Time is moved on the sandbox's clock, so the test does not wait. After 29 minutes the
      // account is still open, and one more minute brings it to the limit of 30, where it is
      // already closed. The clock is not set back, so the tests that follow run at the later time.
      t.clock.advance(29 * 60_000);
      assert.ok(
        (await t.call<{ account: OneTime | null }>('GET', '/wallet/xixapay/active', { token })).body
          .account,
      );
      t.clock.advance(60_000);
      assert.deepEqual((await t.call('GET', '/wallet/xixapay/active', { token })).body, {
        account: null,
      });
      // The amount is the right one, so only the expiry can explain the refusal.
      const late = await t.call<{ error: string }>('POST', '/sandbox/transfers', {
        body: { accountNumber: generated.body.account.account_number, amount: 5000 },
      });
      assert.equal(late.status, 422);
      assert.match(late.body.error, /expired/);
      assert.equal(await balanceOf(t, token), 0);
    });

    it('replaces an open account with a new one', async () => {
      const { token } = await registerUser(t);
      const first = await t.call<{ account: OneTime }>('POST', '/wallet/xixapay/generate', {
        token,
        body: { amount: 200 },
      });
      const second = await t.call<{ account: OneTime }>('POST', '/wallet/xixapay/generate', {
        token,
        body: { amount: 300 },
      });
      const active = await t.call<{ account: OneTime }>('GET', '/wallet/xixapay/active', { token });
      assert.equal(active.body.account.account_number, second.body.account.account_number);
      // The amount fits the first account, so the refusal comes from its having been replaced.
      const stale = await t.call('POST', '/sandbox/transfers', {
        body: { accountNumber: first.body.account.account_number, amount: 200 },
      });
      assert.equal(stale.status, 422);
    });
  });

  it('pays the referral reward to the referrer on the first funding only', async () => {
    // The referrer has to exist first, because the second registration needs the referral code.
    const referrer = await registerUser(t);
    const referred = await registerUser(t, { referral: referrer.user.referralCode });
    const { body } = await t.call<{ account: Account }>('POST', '/wallet/billstack/generate', {
      token: referred.token,
    });
    // Each transfer of 1050 credits 1000 after the fee of 50, giving 2000 in all. The reward of
    // 200 is paid once; a reward for each funding would show as 400.
    for (let i = 0; i < 2; i += 1) {
      assert.equal(
        (
          await t.call('POST', '/sandbox/transfers', {
            body: { accountNumber: body.account.account_number, amount: 1050 },
          })
        ).status,
        201,
      );
    }
    assert.equal(await balanceOf(t, referred.token), 2000);
    assert.equal(await balanceOf(t, referrer.token), 200);
    const summary = await t.call<{
      stats: { referredUsers: number; earned: number; rewards: number };
      activity: { username: string; reward: number }[];
    }>('GET', '/platform/referrals', { token: referrer.token });
    // Here earned is a sum in naira, while rewards counts the payments made.
    assert.deepEqual(summary.body.stats, { referredUsers: 1, earned: 200, rewards: 1 });
    assert.deepEqual(
      summary.body.activity.map((a) => [a.username, a.reward]),
      [[referred.user.username, 200]],
    );
    const inbox = await t.call<Notification[]>('GET', '/platform/notifications', {
      token: referrer.token,
    });
    assert.deepEqual(
      [inbox.body[0].title, inbox.body[0].href],
      ['Referral reward earned', '/user/referrals'],
    );
  });

  it('answers 404 for a transfer to an unknown account', async () => {
    const reply = await t.call<{ error: string }>('POST', '/sandbox/transfers', {
      body: { accountNumber: '0000000000', amount: 100 },
    });
    // An unknown account gets 404, apart from the 422 given for a known account that cannot take
    // the transfer.
    assert.equal(reply.status, 404);
    assert.ok(reply.body.error);
  });
});

describe('sandbox tools switched off', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox({ tools: false });
  });
  after(() => t.close());

  it('answers 404 for the transfer tool', async () => {
    // The demo account exists, so this 404 cannot mean an unknown account, which is answered with
    // the same status when the tools are on.
    const reply = await t.call<{ error: string }>('POST', '/sandbox/transfers', {
      body: { accountNumber: SEED.demo.accountNumber, amount: 100 },
    });
    assert.equal(reply.status, 404);
    assert.ok(reply.body.error);
    // The demo balance is unchanged, so the refused transfer credited nothing.
    assert.equal(await balanceOf(t, await t.signIn()), 50000);
  });
});
