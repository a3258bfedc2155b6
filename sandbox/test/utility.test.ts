/*
 * Tests buying airtime and data over HTTP, following the money from the price through the wallet
 * balance to the ledger and the receipt. Purchases meant to succeed use a newly registered and
 * funded user, so exact balances can be asserted, while the demo user serves for seeded history
 * and refusals. Settings are shared by a whole suite, so a test that changes them puts the
 * defaults back in a finally block. The last suite moves the sandbox's clock by hand to settle
 * pending purchases without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { writeSetting, DEFAULT_SETTINGS } from '../src/settings';
import { SEED } from '../src/seed';
import { balanceOf, fund, registerUser, startTestSandbox, type TestSandbox } from './helpers';

type Plan = { id: number; network: string; name: string; validity?: string; price: number };
type Purchase = {
  cashback: number;
  providerMessage: string;
  transaction: { id: string; dbId: number; status?: string };
};
type UtilityTransaction = {
  id: string;
  dbId: number;
  serviceType: string;
  network: string;
  phone: string;
  createdAt: string;
  charge: number;
  status: string;
};
type Receipt = Record<string, unknown> & { charge: number; faceValue: number; fee: number };
type Movement = { type: string; amount: number; method: string };

const RECEIPT_MEMBERS = [
  'id',
  'providerRef',
  'productName',
  'network',
  'phone',
  'faceValue',
  'charge',
  'fee',
  'status',
  'createdAt',
];
let keyCount = 0;
/**
 * The counter keeps keys apart when two are made within the same millisecond. A repeated key would
 * be taken for a retry of the earlier purchase.
 */
const newKey = (): string => `mobile_${Date.now()}_${(keyCount += 1)}`;

describe('airtime and data', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it('offers plans on all four networks and the pricing configuration', async () => {
    const token = await t.signIn();
    const plans = await t.call<Plan[]>('GET', '/platform/data-plans', { token });
    assert.equal(plans.status, 200);
    assert.deepEqual(
      new Set(plans.body.map((p) => p.network)),
      new Set(['MTN', 'AIRTEL', 'GLO', '9MOBILE']),
    );
    assert.ok(
      plans.body.some((p) => p.validity === undefined),
      'a plan without a validity',
    );
    const config = await t.call('GET', '/platform/utility-config', { token });
    // Both limits are blanked, so their values are left open here, while strict comparison still
    // rejects any additional member in the configuration.
    assert.deepEqual(
      { ...config.body, airtimeMin: undefined, airtimeMax: undefined },
      {
        enabled: true,
        airtimeMarkupPercent: 2,
        airtimeFlatFee: 10,
        airtimeCashbackPercent: 1.5,
        airtimeMin: undefined,
        airtimeMax: undefined,
      },
    );
  });

  it("lists the demo user's purchases of both kinds and opens their receipts", async () => {
    const token = await t.signIn();
    const history = await t.call<UtilityTransaction[]>('GET', '/platform/utility-transactions', {
      token,
    });
    // The count holds because no test in this suite completes a purchase as the demo user; those
    // that sign in as that user only read or are refused.
    assert.equal(history.body.length, 11);
    assert.deepEqual(new Set(history.body.map((h) => h.serviceType)), new Set(['airtime', 'data']));
    for (const member of [
      'id',
      'dbId',
      'serviceType',
      'network',
      'phone',
      'createdAt',
      'charge',
      'status',
    ])
      assert.ok(member in history.body[0], member);
    const receipt = await t.call<Receipt>(
      'GET',
      `/platform/utility-transactions/${SEED.demoUtilityTransactionIds.failed}/receipt`,
      { token },
    );
    assert.equal(receipt.status, 200);
    for (const member of RECEIPT_MEMBERS) assert.ok(member in receipt.body, member);
    assert.equal(receipt.body.status, 'failed');
  });

  // For 500 the markup of 2% is 10 and the flat fee another 10, which makes the charge 520.
  // Cashback is 1.5% of the face value, 7.5, and not of the charge, so 1000 ends as 487.5.
  it('buys airtime at amount + markup + flat fee, credits the cashback and keeps a receipt', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 1000);
    const reply = await t.call<Purchase>('POST', '/platform/buy-airtime', {
      token,
      body: { network: 'MTN', phone: '08031234567', amount: 500, idempotencyKey: newKey() },
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.cashback, 7.5);
    assert.match(reply.body.providerMessage, /₦500\.00 MTN airtime delivered to 08031234567/);
    assert.equal(await balanceOf(t, token), 1000 - 520 + 7.5);
    const ledger = await t.call<Movement[]>('GET', '/wallet/transactions?limit=50', { token });
    // Sorting leaves open which of the two movements is listed first. What matters is that
    // cashback is a credit of its own and not a smaller debit.
    assert.deepEqual(
      ledger.body
        .slice(0, 2)
        .map((m) => [m.type, m.amount, m.method])
        .sort(),
      [
        ['credit', 7.5, 'cashback'],
        ['debit', 520, 'airtime'],
      ],
    );
    const receipt = await t.call<Receipt>(
      'GET',
      `/platform/utility-transactions/${reply.body.transaction.dbId}/receipt`,
      { token },
    );
    assert.deepEqual(
      [receipt.body.faceValue, receipt.body.charge, receipt.body.fee],
      [500, 520, 20],
    );
  });

  it('prices an exact half kobo upwards, as the app shows it', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 100);
    // With a markup of 2.25% and no flat fee, 50 costs 1.125 more, which is 112.5 kobo. Rounding
    // the half up gives 113 kobo and a charge of 51.13. Cashback is set to zero so that the
    // balance shows the charge alone.
    writeSetting(t.db, 'utility', {
      ...DEFAULT_SETTINGS.utility,
      airtimeMarkupPercent: 2.25,
      airtimeFlatFeeKobo: 0,
      airtimeCashbackPercent: 0,
    });
    try {
      const reply = await t.call<Purchase>('POST', '/platform/buy-airtime', {
        token,
        body: { network: 'GLO', phone: '08051234567', amount: 50, idempotencyKey: newKey() },
      });
      assert.equal(reply.status, 201);
      assert.equal(await balanceOf(t, token), 100 - 51.13);
    } finally {
      // Later tests in this suite use the same database and expect the default prices, so they are
      // restored even when an assertion fails.
      writeSetting(t.db, 'utility', DEFAULT_SETTINGS.utility);
    }
  });

  it('buys a data plan at its price, without cashback', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 600);
    const plans = (await t.call<Plan[]>('GET', '/platform/data-plans', { token })).body;
    // Chosen by network and price instead of a fixed id. The price of 350 is what makes the final
    // balance 600 - 350 = 250.
    const plan = plans.find((p) => p.network === 'AIRTEL' && p.price === 350) as Plan;
    const reply = await t.call<Purchase>('POST', '/platform/buy-data', {
      token,
      body: {
        network: 'AIRTEL',
        phone: '+2348021234567',
        planId: plan.id,
        idempotencyKey: newKey(),
      },
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.cashback, 0);
    assert.equal(await balanceOf(t, token), 250);
    const receipt = await t.call<Receipt>(
      'GET',
      `/platform/utility-transactions/${reply.body.transaction.dbId}/receipt`,
      { token },
    );
    assert.equal(receipt.body.validity, plan.validity);
    assert.equal(receipt.body.productName, `AIRTEL ${plan.name}`);
  });

  // Each row is a label, an endpoint, a body, and the expected status and message. The amounts 49
  // and 1000.01 lie just outside the accepted range at either end. Values that are well formed but
  // not sellable give 422, while an unknown network or a missing key gives 400.
  const refusals: [string, string, Record<string, unknown>, number, RegExp][] = [
    [
      'a number with a dash',
      '/platform/buy-airtime',
      { network: 'MTN', phone: '0803-123-4567', amount: 100 },
      422,
      /valid Nigerian number/,
    ],
    [
      'a number whose second digit is not 0 or 1',
      '/platform/buy-airtime',
      { network: 'MTN', phone: '08231234567', amount: 100 },
      422,
      /valid Nigerian number/,
    ],
    [
      'airtime under ₦50',
      '/platform/buy-airtime',
      { network: 'MTN', phone: '08031234567', amount: 49 },
      422,
      /between ₦50 and ₦1,000/,
    ],
    [
      'airtime over ₦1,000',
      '/platform/buy-airtime',
      { network: 'MTN', phone: '08031234567', amount: 1000.01 },
      422,
      /between ₦50 and ₦1,000/,
    ],
    [
      'an unknown plan',
      '/platform/buy-data',
      { network: 'MTN', phone: '08031234567', planId: 9999 },
      422,
      /data plan/,
    ],
    [
      'a plan of another network',
      '/platform/buy-data',
      { network: 'GLO', phone: '08031234567', planId: 1 },
      422,
      /not sold on GLO/,
    ],
    [
      'an unknown network',
      '/platform/buy-data',
      { network: 'mtn', phone: '08031234567', planId: 1 },
      400,
      /network/,
    ],
    [
      'a missing key',
      '/platform/buy-airtime',
      { network: 'MTN', phone: '08031234567', amount: 100, idempotencyKey: undefined },
      400,
      /retry key is missing/,
    ],
  ];
  for (const [label, path, body, status, message] of refusals) {
    it(`refuses ${label}`, async () => {
      const token = await t.signIn();
      const before = t.snapshot();
      // The row's body is spread after the generated key and can override it. That is how the
      // missing key row works: its undefined replaces the key, and JSON leaves undefined members
      // out.
      const reply = await t.call<{ error: string }>('POST', path, {
        token,
        body: { idempotencyKey: newKey(), ...body },
      });
      assert.equal(reply.status, status);
      assert.match(reply.body.error, message);
      // A refusal must leave no trace, neither a charge nor a record of the attempt in what the
      // snapshot covers.
      assert.equal(t.snapshot(), before);
    });
  }

  it('refuses purchases while the service is switched off', async () => {
    const token = await t.signIn();
    writeSetting(t.db, 'utility', { ...DEFAULT_SETTINGS.utility, enabled: false });
    try {
      const reply = await t.call<{ error: string }>('POST', '/platform/buy-airtime', {
        token,
        body: { network: 'MTN', phone: '08031234567', amount: 100, idempotencyKey: newKey() },
      });
      assert.equal(reply.status, 422);
      assert.match(reply.body.error, /temporarily unavailable/);
      // The configuration still answers while purchases are off, so a client can learn the state
      // without attempting to buy.
      assert.equal(
        (await t.call<{ enabled: boolean }>('GET', '/platform/utility-config', { token })).body
          .enabled,
        false,
      );
    } finally {
      writeSetting(t.db, 'utility', DEFAULT_SETTINGS.utility);
    }
  });

  describe('idempotencyKey', () => {
    it('answers a repeated purchase with the first result and charges once', async () => {
      const { token } = await registerUser(t);
      await fund(t, token, 2000);
      // The same object is sent twice, key included, which is what makes the second request a
      // retry.
      const body = {
        network: '9MOBILE',
        phone: '09091234567',
        amount: 1000,
        idempotencyKey: newKey(),
      };
      const first = await t.call<Purchase>('POST', '/platform/buy-airtime', { token, body });
      const second = await t.call<Purchase>('POST', '/platform/buy-airtime', { token, body });
      assert.equal(first.status, 201);
      assert.equal(second.status, 201);
      assert.equal(second.headers.get('idempotent-replayed'), 'true');
      assert.deepEqual(second.body, first.body);
      // One charge of 1000 + 20 + 10 = 1030 and one cashback of 15 leave 985. A second charge
      // could not be covered by what remains.
      assert.equal(await balanceOf(t, token), 2000 - 1030 + 15);
    });

    it('refuses the same key for another purchase, and never shows another user its purchase', async () => {
      const a = await registerUser(t);
      const b = await registerUser(t);
      await fund(t, a.token, 1000);
      await fund(t, b.token, 1000);
      const key = newKey();
      const first = await t.call<Purchase>('POST', '/platform/buy-airtime', {
        token: a.token,
        body: { network: 'MTN', phone: '08031234567', amount: 100, idempotencyKey: key },
      });
      // Only the amount differs from the first request, which is enough to make the reuse of the
      // key an error instead of a replay.
      const changed = await t.call<{ error: string }>('POST', '/platform/buy-airtime', {
        token: a.token,
        body: { network: 'MTN', phone: '08031234567', amount: 200, idempotencyKey: key },
      });
      assert.equal(changed.status, 422);
      assert.match(changed.body.error, /different purchase/);
      // Keys are shared between the two endpoints: one spent on airtime cannot be used for data.
      const asData = await t.call('POST', '/platform/buy-data', {
        token: a.token,
        body: { network: 'MTN', phone: '08031234567', planId: 1, idempotencyKey: key },
      });
      assert.equal(asData.status, 422);
      // Keys belong to a user, so the identical body and key from someone else is a new purchase
      // with its own transaction.
      const other = await t.call<Purchase>('POST', '/platform/buy-airtime', {
        token: b.token,
        body: { network: 'MTN', phone: '08031234567', amount: 100, idempotencyKey: key },
      });
      assert.equal(other.status, 201);
      assert.notEqual(other.body.transaction.id, first.body.transaction.id);
      const aHistory = await t.call<UtilityTransaction[]>('GET', '/platform/utility-transactions', {
        token: a.token,
      });
      // Neither of the two refused attempts may have added a row beside the first purchase.
      assert.equal(aHistory.body.length, 1);
    });

    it('refuses a purchase the balance does not cover, leaving the key free', async () => {
      const { token } = await registerUser(t);
      const body = { network: 'MTN', phone: '08031234567', amount: 100, idempotencyKey: newKey() };
      const poor = await t.call<{ error: string }>('POST', '/platform/buy-airtime', {
        token,
        body,
      });
      assert.equal(poor.status, 402);
      assert.match(poor.body.error, /balance/);
      // Airtime of 100 costs 100 + 2 + 10 = 112, so this covers the charge to the kobo. The same
      // key now succeeds, which shows that the earlier 402 did not use it up. The balance drops to
      // 0 before the cashback of 1.5 arrives.
      await fund(t, token, 112);
      assert.equal((await t.call('POST', '/platform/buy-airtime', { token, body })).status, 201);
      assert.equal(await balanceOf(t, token), 112 - 112 + 1.5);
    });
  });
});

describe('a purchase the network is slow to settle', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  const list = (token: string) =>
    t.call<UtilityTransaction[]>('GET', '/platform/utility-transactions', { token });

  // The last three digits of the phone number decide the outcome in the sandbox. A completed
  // purchase ends at 487.5, with the cashback paid, and a failed one returns the whole 520, so the
  // balance is 1000 again.
  for (const [ending, phone, settled, balanceAfter] of [
    ['000', '08031230000', 'completed', 1000 - 520 + 7.5],
    ['999', '08031239999', 'failed', 1000],
  ] as const) {
    it(`a number ending in ${ending} stays pending, then is ${settled}`, async () => {
      const { token } = await registerUser(t);
      await fund(t, token, 1000);
      const reply = await t.call<Purchase>('POST', '/platform/buy-airtime', {
        token,
        body: { network: 'MTN', phone, amount: 500, idempotencyKey: newKey() },
      });
      assert.equal(reply.status, 201);
      // No cashback is promised before delivery.
      assert.equal(reply.body.cashback, 0);
      assert.equal(reply.body.transaction.status, 'pending');
      // The full charge of 520 is taken at once, while the purchase is still pending.
      assert.equal(await balanceOf(t, token), 480);

      // Checks both sides of the 5,000 ms boundary: still pending one millisecond before it,
      // settled exactly on it.
      t.clock.advance(4_999);
      assert.equal((await list(token)).body[0].status, 'pending');
      t.clock.advance(1);
      const [row] = (await list(token)).body;
      assert.equal(row.status, settled);
      // A second read settles nothing twice.
      await list(token);
      const receipt = await t.call<Receipt>(
        'GET',
        `/platform/utility-transactions/${row.dbId}/receipt`,
        { token },
      );
      assert.equal(receipt.body.status, settled);
      // Read after two listings and a receipt, so a refund or cashback paid again on a later read
      // would show up here.
      assert.equal(await balanceOf(t, token), balanceAfter);
    });
  }
});
