/*
 * Places orders over HTTP against one sandbox and follows their charge, delivery and refunds by
 * moving its clock. The sandbox is shared, so tests that check money register and fund a user of
 * their own, while refusals are mostly checked with the demo user by comparing snapshots taken
 * before and after. Order counts: the first test expects exactly the twelve seeded orders, and the
 * link tests further down add more to the same demo user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { balanceOf, fund, registerUser, startTestSandbox, type TestSandbox } from './helpers';

/**
 * `id` is the public text such as QB-ORD-7, while `dbId` is the number the listing test compares.
 */
type Order = {
  id: string;
  dbId: number;
  service: string;
  platform: string;
  quantity: number;
  charge: number;
  status: string;
  createdAt: string;
  startCount: number;
  remains: number;
  link: string;
};
/**
 * `providerError` is present when the provider refused the order, although the request itself
 * still answers 201.
 */
type Placement = { id: string; order: Order; providerError?: string };
type Movement = { type: string; amount: number; note: string; method: string };
/**
 * Types are gone at run time, so the members are listed again for the presence check; keep this in
 * step with Order.
 */
const ORDER_MEMBERS = [
  'id',
  'dbId',
  'service',
  'platform',
  'quantity',
  'charge',
  'status',
  'createdAt',
  'startCount',
  'remains',
  'link',
];

describe('SMM orders', () => {
  let t: TestSandbox;
  before(async () => {
    // Both times count from the placement: an order is pending for 60,000 ms and delivers during
    // the 540,000 ms that follow, up to 600,000.
    t = await startTestSandbox({
      orderTimings: { startAfterMs: 60_000, completeAfterMs: 600_000 },
    });
  });
  after(() => t.close());

  it("lists the demo user's latest orders, newest first, at most `limit`", async () => {
    const token = await t.signIn();
    const five = await t.call<Order[]>('GET', '/orders/user?limit=5', { token });
    assert.equal(five.status, 200);
    assert.equal(five.body.length, 5);
    assert.deepEqual(
      five.body.map((o) => o.dbId),
      [12, 11, 10, 9, 8],
    );
    for (const member of ORDER_MEMBERS) assert.ok(member in five.body[0], member);
    const all = await t.call<Order[]>('GET', '/orders/user?limit=100', { token });
    assert.equal(all.body.length, 12);
    // Sets ignore order and repeats, so this checks that the seed shows each status at least once
    // and no other.
    assert.deepEqual(
      new Set(all.body.map((o) => o.status)),
      new Set(['completed', 'partial', 'cancelled', 'refunded', 'in_progress', 'pending']),
    );
  });

  it('places an order: charges rate × quantity ÷ 1000 to the kobo, records the debit and answers an OrderPlacement', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 100);
    // The blanks around the link are deliberate; the order must come back with them trimmed.
    const reply = await t.call<Placement>('POST', '/orders', {
      token,
      body: { serviceId: 2, link: '  https://instagram.com/p/x  ', quantity: 50 },
    });
    assert.equal(reply.status, 201);
    assert.match(reply.body.id, /^QB-ORD-\d+$/);
    assert.equal(reply.body.order.id, reply.body.id);
    assert.equal(reply.body.providerError, undefined);
    assert.equal(
      reply.body.order.charge,
      24.03,
      '480.50 × 50 ÷ 1000 = 24.025, rounded up at the half kobo',
    );
    assert.equal(reply.body.order.link, 'https://instagram.com/p/x');
    assert.equal(
      reply.body.order.service,
      'Instagram Likes "Power" — Instant',
      'an order names its service in plain text',
    );
    assert.equal(reply.body.order.status, 'pending');
    // 100 − 24.03. Rounding the half kobo down would charge 24.02 and leave 75.98.
    assert.equal(await balanceOf(t, token), 75.97);
    // The newest movement comes first, so entry 0 is the order's debit and not the credit from
    // funding.
    const ledger = await t.call<Movement[]>('GET', '/wallet/transactions?limit=50', { token });
    assert.deepEqual(
      { type: ledger.body[0].type, amount: ledger.body[0].amount, method: ledger.body[0].method },
      { type: 'debit', amount: 24.03, method: 'order' },
    );
    const listed = await t.call<Order[]>('GET', '/orders/user?limit=5', { token });
    assert.equal(listed.body[0].id, reply.body.id);
  });

  it('refunds an order the provider refuses ("refund" in the link): providerError, debit and refund in the ledger', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 500);
    // The capitals show that the marker word is found whatever its case. The charge is 1,250 × 100
    // ÷ 1000 = 125.
    const reply = await t.call<Placement>('POST', '/orders', {
      token,
      body: { serviceId: 1, link: 'https://tiktok.com/@please-REFUND-me', quantity: 100 },
    });
    assert.equal(reply.status, 201);
    assert.ok(reply.body.providerError, 'the provider says why');
    assert.equal(reply.body.order.status, 'refunded');
    // 500 − 125 + 125: the debit is made and then given back, not skipped.
    assert.equal(await balanceOf(t, token), 500);
    const ledger = await t.call<Movement[]>('GET', '/wallet/transactions?limit=50', { token });
    // The clock stands still between debit and refund, so their order in the list isn't relied on:
    // the two newest are sorted, which puts credit before debit. The slice leaves out the funding
    // credit.
    assert.deepEqual(
      ledger.body
        .slice(0, 2)
        .map((m) => [m.type, m.amount, m.method])
        .sort(),
      [
        ['credit', 125, 'refund'],
        ['debit', 125, 'order'],
      ],
    );
  });

  it('moves an order from pending through in_progress to completed as time passes', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 1250);
    const placed = await t.call<Placement>('POST', '/orders', {
      token,
      body: { serviceId: 1, link: '@someone', quantity: 1000 },
    });
    assert.equal(placed.status, 201);
    // The user has a single order, so the first one listed is the order under test.
    const look = async (): Promise<Order> =>
      (await t.call<Order[]>('GET', '/orders/user?limit=5', { token })).body[0];
    assert.deepEqual([(await look()).status, (await look()).remains], ['pending', 1000]);
    // 270,000 ms is half of the 540,000 ms delivery span, so half of the 1,000 are still to come.
    t.clock.advance(60_000 + 270_000);
    const halfway = await look();
    assert.equal(halfway.status, 'in_progress');
    assert.equal(halfway.remains, 500);
    // Now 930,000 ms after placement, well past the 600,000 at which the order completes.
    t.clock.advance(600_000);
    assert.deepEqual([(await look()).status, (await look()).remains], ['completed', 0]);
    assert.equal((await look()).id, placed.body.id);
  });

  it('delivers 60 % of an order on a "partial" link, then settles it partial and refunds the rest once', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 1250);
    const placed = await t.call<Placement>('POST', '/orders', {
      token,
      body: { serviceId: 1, link: 'https://www.tiktok.com/@ada-PARTIAL', quantity: 1000 },
    });
    assert.equal(placed.status, 201);
    // The order costs 1,250 and uses up the wallet, so whatever balance appears later is the
    // refund itself.
    assert.equal(await balanceOf(t, token), 0);
    const look = async (): Promise<Order> =>
      (await t.call<Order[]>('GET', '/orders/user?limit=5', { token })).body[0];
    const first = await look();
    assert.deepEqual([first.status, first.remains], ['pending', 1000]);
    assert.ok(first.startCount > 0, 'the start count is set when the order is placed');
    // Halfway through delivery, half of the 600 that will arrive have come: 1,000 − 300 = 700
    // remain.
    t.clock.advance(60_000 + 270_000);
    const halfway = await look();
    assert.deepEqual([halfway.status, halfway.remains], ['in_progress', 700]);
    t.clock.advance(600_000);
    // Several reads at once settle it once.
    const reads = await Promise.all([look(), look(), look()]);
    for (const read of reads) assert.deepEqual([read.status, read.remains], ['partial', 400]);
    // 400 × 1,250 ÷ 1000 = 500. A refund for each of the three reads would give 1,500.
    assert.equal(await balanceOf(t, token), 500, 'the 400 undelivered of 1,000 are refunded');
    // Lets more time pass and reads again, to show that a settled order stays settled and isn't
    // refunded a second time.
    t.clock.advance(600_000);
    assert.deepEqual([(await look()).status, (await look()).remains], ['partial', 400]);
    assert.equal(await balanceOf(t, token), 500);
    const ledger = await t.call<Movement[]>('GET', '/wallet/transactions?limit=50', { token });
    // The ledger is checked besides the balance, because it shows the number of refunds and the
    // order each belongs to.
    const refunds = ledger.body.filter((m) => m.method === 'refund');
    assert.deepEqual(
      refunds.map((m) => [m.type, m.amount, m.note]),
      [['credit', 500, `Partial refund for order ${placed.body.id}`]],
    );
  });

  it('refuses an order the balance does not cover, and changes nothing', async () => {
    const { token } = await registerUser(t);
    // Taken after registering, so the new account's own rows don't count as a change. The wallet
    // is empty and the order would cost 125.
    const before = t.snapshot();
    const reply = await t.call<{ error: string }>('POST', '/orders', {
      token,
      body: { serviceId: 1, link: '@someone', quantity: 100 },
    });
    assert.equal(reply.status, 402);
    assert.match(reply.body.error, /balance/);
    assert.equal(t.snapshot(), before);
  });

  // Each row breaks one thing in an otherwise acceptable order, and the pattern makes sure the
  // refusal is for that reason and not another.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    [
      'a quantity below the minimum',
      { serviceId: 1, link: '@x', quantity: 99 },
      /between 100 and 50000/,
    ],
    [
      'a quantity above the maximum',
      { serviceId: 1, link: '@x', quantity: 50_001 },
      /between 100 and 50000/,
    ],
    ['a blank link', { serviceId: 1, link: '   ', quantity: 100 }, /link/],
    ['an unknown service', { serviceId: 999_999, link: '@x', quantity: 100 }, /not available/],
    [
      'the catalogue key instead of the service key',
      { serviceId: 3001, link: '@x', quantity: 100 },
      /not available/,
    ],
  ];
  for (const [label, body, message] of refusals) {
    it(`refuses ${label} with 422`, async () => {
      const token = await t.signIn();
      // Must follow the sign-in, so that anything the sign-in stores is already part of the
      // snapshot.
      const before = t.snapshot();
      const reply = await t.call<{ error: string }>('POST', '/orders', { token, body });
      assert.equal(reply.status, 422);
      assert.match(reply.body.error, message);
      assert.equal(t.snapshot(), before);
    });
  }

  // Service 1 is a TikTok service, which takes a user name; service 8 a Facebook one, which does not.
  const links: [string, number, string, number][] = [
    ['a web link', 1, 'https://www.tiktok.com/@ada.creates', 201],
    ['a web link in capitals over plain HTTP', 1, 'HTTP://TIKTOK.COM/@ADA', 201],
    ['a web address without its scheme', 8, 'facebook.com/adabakes', 201],
    ['a web link of another site', 8, 'https://example.test/page', 201],
    ['a user name with its @', 1, '@ada.creates', 201],
    ['a user name in another script', 1, 'ада_крієйтс', 201],
    ['a user name where the platform needs a link', 8, '@adabakes', 422],
    ['a script', 1, 'javascript:alert(1)', 422],
    ['a script in capitals behind blanks', 1, '  JavaScript:alert(1)', 422],
    ['inline data', 8, 'data:text/html,<script>alert(1)</script>', 422],
    ['a file on the phone', 1, 'file:///sdcard/a.png', 422],
    ['another scheme', 8, 'ftp://example.test/a', 422],
    ['a web link without a host', 1, 'https://', 422],
    ['words with a blank between', 1, 'ada creates', 422],
  ];
  // The accepted rows are charged to the demo user, so the seeded balance has to cover them
  // together; a new row with 201 adds to that sum.
  for (const [label, serviceId, link, status] of links) {
    it(`answers an order for ${label} with ${status}`, async () => {
      const token = await t.signIn();
      const before = t.snapshot();
      const reply = await t.call<{ error?: string; order?: Order }>('POST', '/orders', {
        token,
        body: { serviceId, link, quantity: 100 },
      });
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      // An accepted order does change the database, so this branch returns before the snapshot
      // comparison. Trimming is the one change made to the link: capitals and a missing scheme
      // come back as they were sent.
      if (status === 201) {
        assert.equal(reply.body.order?.link, link.trim());
        return;
      }
      // The message follows what the platform takes: service 1 also offers a user name, service 8
      // asks for a link alone.
      assert.match(
        String(reply.body.error),
        serviceId === 1
          ? /^Enter a web link \(https:\/\/…\) or a user name\.$/
          : /^Enter a web link \(https:\/\/…\) for this service\.$/,
      );
      assert.equal(t.snapshot(), before, 'a refused link changes nothing');
    });
  }

  // JSON tells '1' from 1, so a client that sends the key as a string must reach the same service.
  it('takes the service key as its decimal text too', async () => {
    const { token } = await registerUser(t);
    await fund(t, token, 200);
    const reply = await t.call<Placement>('POST', '/orders', {
      token,
      body: { serviceId: '1', link: '@x', quantity: 100 },
    });
    assert.equal(reply.status, 201);
  });

  describe('Idempotency-Key header', () => {
    it('answers a repeat of the same order with the first placement and charges once', async () => {
      const { token } = await registerUser(t);
      await fund(t, token, 1000);
      // 200 at a rate of 1,250 cost 250.
      const order = { serviceId: 1, link: '@same', quantity: 200 };
      const headers = { 'Idempotency-Key': 'order-key-1' };
      const first = await t.call<Placement>('POST', '/orders', { token, body: order, headers });
      const second = await t.call<Placement>('POST', '/orders', { token, body: order, headers });
      assert.equal(first.status, 201);
      // A replay answers with the first answer's status and body, marked as a replay.
      assert.equal(second.status, 201);
      // The header is what tells a replay from a new order, since status and body are the same;
      // the first answer must not carry it.
      assert.equal(second.headers.get('idempotent-replayed'), 'true');
      assert.equal(first.headers.get('idempotent-replayed'), null);
      assert.equal(second.body.id, first.body.id);
      assert.deepEqual(second.body, first.body);
      // 1,000 − 250. A second charge would leave 500.
      assert.equal(await balanceOf(t, token), 750);
    });

    it('refuses the same key for a different order, and keys belong to one user', async () => {
      const a = await registerUser(t);
      const b = await registerUser(t);
      await fund(t, a.token, 1000);
      await fund(t, b.token, 1000);
      const headers = { 'Idempotency-Key': 'shared-key' };
      const first = await t.call<Placement>('POST', '/orders', {
        token: a.token,
        body: { serviceId: 1, link: '@a', quantity: 100 },
        headers,
      });
      // One more unit makes it another order. Answering with the first placement would hide from
      // the client that its change wasn't ordered.
      const changed = await t.call<{ error: string }>('POST', '/orders', {
        token: a.token,
        body: { serviceId: 1, link: '@a', quantity: 101 },
        headers,
      });
      assert.equal(changed.status, 422);
      assert.match(changed.body.error, /different order/);
      const other = await t.call<Placement>('POST', '/orders', {
        token: b.token,
        body: { serviceId: 1, link: '@a', quantity: 100 },
        headers,
      });
      assert.equal(other.status, 201, "another user's key never returns the first user's order");
      assert.notEqual(other.body.id, first.body.id);
      // Each user paid 125 once; the refused request with quantity 101 cost the first user
      // nothing.
      assert.equal(await balanceOf(t, a.token), 875);
      assert.equal(await balanceOf(t, b.token), 875);
    });

    it('places a new order each time when no key is sent', async () => {
      const { token } = await registerUser(t);
      await fund(t, token, 1000);
      const order = { serviceId: 1, link: '@twice', quantity: 100 };
      // The bodies are identical, so sameness alone must not merge two orders: 1,000 − 2 × 125 =
      // 750.
      const first = await t.call<Placement>('POST', '/orders', { token, body: order });
      const second = await t.call<Placement>('POST', '/orders', { token, body: order });
      assert.notEqual(first.body.id, second.body.id);
      assert.equal(await balanceOf(t, token), 750);
    });

    it('lets a key be used again after its order was refused for want of funds', async () => {
      const { token } = await registerUser(t);
      const order = { serviceId: 1, link: '@later', quantity: 100 };
      const headers = { 'Idempotency-Key': 'retry-after-funding' };
      // This refusal must not be kept as the key's answer, or the retry after funding would get
      // the 402 again.
      assert.equal((await t.call('POST', '/orders', { token, body: order, headers })).status, 402);
      // Exactly the price of 100 units, so the balance ends at 0 and also shows a single charge.
      await fund(t, token, 125);
      assert.equal((await t.call('POST', '/orders', { token, body: order, headers })).status, 201);
      assert.equal(await balanceOf(t, token), 0);
    });

    it('refuses a malformed key', async () => {
      const token = await t.signIn();
      // The order itself is valid, so the refusal can come from the header alone. It is 400 here,
      // where a well-formed key reused for another order gets 422.
      const reply = await t.call<{ error: string }>('POST', '/orders', {
        token,
        body: { serviceId: 1, link: '@x', quantity: 100 },
        headers: { 'Idempotency-Key': 'x'.repeat(129) },
      });
      assert.equal(reply.status, 400);
      assert.match(reply.body.error, /Idempotency-Key/);
    });
  });
});
