/**
 * Payments on a link that drops: the server commits a purchase or an order and the answer is lost
 * on the way back. Tapping Pay again for the same payment must end with one charge, and a different
 * payment afterwards must be charged on its own.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  button,
  DEMO,
  eventually,
  expectGone,
  expectHome,
  expectShown,
  field,
  journey,
  journeyEnvironment,
  koboFromText,
  nairaText,
  openSignedIn,
  openTab,
  planButton,
  type Sandbox,
  serviceRow,
  SERVICES_COUNT_LINE,
  sheet,
  shown,
  text,
} from './harness';
import {
  REACH_FAILURE,
  Traffic,
  decodeEntities,
  dropHeader,
  faultMessage,
  injectFault,
  valuesOf,
  type Fault,
} from './faults';

const env = journeyEnvironment();

/**
 * Both anchors matter: a missing key, which some callers turn into an empty string, fails the
 * match instead of passing unnoticed.
 */
const KEY_PATTERN = /^mobile_\d+_[0-9a-z]+$/;
const PHONE_PLACEHOLDER = '0801 234 5678';
const AMOUNT_PLACEHOLDER = 'Other amount (₦50–₦1,000)';

type UtilityConfig = {
  airtimeMarkupPercent: number;
  airtimeFlatFee: number;
  airtimeCashbackPercent: number;
};
/**
 * The dbId is what an order sends as serviceId and what the ledger stores as service_id.
 */
type ServiceRecord = { dbId: number; name: string; min: number; max: number; rate: number };

/**
 * A price is required in the name here, so a click cannot land on the button while it still names
 * none.
 */
function payButton(page: Page) {
  return shown(page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ }));
}

/**
 * Pay for the same purchase as one made minutes ago: the app asks whether it is meant twice, and
 * the sheet's Pay buys it.
 */
async function payAgainOnPurpose(page: Page): Promise<void> {
  await payButton(page).click();
  await expectShown(text(sheet(page), /Buy again\?$/));
  // The form's own button also begins with Pay and a price, so the second press is looked up
  // inside the sheet.
  await button(sheet(page), /^Pay ₦/).click();
}

async function shownPrice(page: Page): Promise<number> {
  return koboFromText((await payButton(page).getAttribute('aria-label')) ?? '');
}

/**
 * Takes naira and returns kobo. With a markup of 2 and a flat fee of 5, say, 200 naira gives 200 +
 * 4 + 5 = 209, or 20,900 kobo. The result is rounded because the ledger's charges are compared
 * with it strictly.
 */
function airtimePriceKobo(config: UtilityConfig, naira: number): number {
  return Math.round(
    (naira + (naira * config.airtimeMarkupPercent) / 100 + config.airtimeFlatFee) * 100,
  );
}

/**
 * Worked out on the amount bought, without markup or fee. At zero percent it returns 0, and the
 * first journey then expects no credit line at all.
 */
function cashbackKobo(config: UtilityConfig, naira: number): number {
  return Math.round(((naira * config.airtimeCashbackPercent) / 100) * 100);
}

/** Debits of the demo wallet since `fromLine`, as [type, kobo] pairs. */
function linesSince(sandbox: Sandbox, fromLine: number): [string, number][] {
  // The start index is the line count from an earlier snapshot, so what remains was written after
  // it. Lines are not filtered by type: a cashback credit appears as a pair of its own after its
  // debit.
  return sandbox.ledger
    .walletLines(DEMO.email)
    .slice(fromLine)
    .map((line) => [line.type, line.amount_kobo]);
}

/** Keys that the sandbox charged more than once: must stay empty. */
function keysChargedTwice(keys: (string | null)[]): string[] {
  // Rows without a key are skipped, because two of them say nothing about a repeat. For a, b, a
  // and null the result is a alone.
  const seen = new Map<string, number>();
  for (const key of keys) if (key) seen.set(key, (seen.get(key) ?? 0) + 1);
  return [...seen].filter(([, count]) => count > 1).map(([key]) => key);
}

async function signedInDemo(page: Page, sandbox: Sandbox, route = '/'): Promise<void> {
  await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), route);
}

journey(
  'airtime: the reply of a committed purchase is lost; Pay again charges once, a changed purchase is charged on its own',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const token = await sandbox.signIn(DEMO.email, DEMO.password);
    const config = await sandbox.call<UtilityConfig>('GET', '/platform/utility-config', { token });
    await openSignedIn(page, token);
    await expectHome(page);
    // Recording starts before the form opens, since the checks below pick attempts by their
    // position from the start: 0 is the lost one, 1 the retry and 2 the changed purchase.
    const traffic = new Traffic(page);
    await button(page, 'Buy airtime').click();
    await expectShown(text(page, '1 · SELECT NETWORK'));
    const before = ledger.snapshot(DEMO.email);

    await button(page, 'MTN').click();
    await button(page, nairaText(500_00)).click();
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('0803 123 4567');
    const price = airtimePriceKobo(config, 500);
    await eventually(() => shownPrice(page), price);
    // These are locators, not values, so the same pair can be read before the fault and again
    // after it.
    const typed = {
      phone: page.getByPlaceholder(PHONE_PLACEHOLDER),
      amount: page.getByPlaceholder(AMOUNT_PLACEHOLDER),
    };
    const form = await valuesOf(typed);

    // The sandbox takes the purchase, the answer is lost: the user reads the reach-failure message.
    const lost = await injectFault(page, 'POST', '/platform/buy-airtime', 'reply-lost');
    await payButton(page).click();
    await expectShown(text(page, REACH_FAILURE));
    // One hit shows that a single tap sent a single request, without a silent resend by the app.
    assert.equal(lost.hits, 1);
    // The fault has to go before the next tap, so that the answer to the retry can reach the page.
    await lost.remove();
    // This separates a lost answer from a lost request. Without it, a purchase that never arrived
    // would also end as one row after the retry, and the key would not have been put to use.
    assert.equal(
      ledger.snapshot(DEMO.email).purchases,
      before.purchases + 1,
      'the sandbox committed the purchase',
    );
    assert.deepEqual(await valuesOf(typed), form, 'the form keeps what was typed');

    // Pay again for the same purchase: the sandbox recognises it, nothing more is charged.
    await payButton(page).click();
    await dialogs.expect('Purchase successful');
    // The recorder counts the attempt whose reply was lost as well, so there are two attempts for
    // one row in the ledger.
    const attempts = traffic.of('POST', '/platform/buy-airtime');
    assert.equal(attempts.length, 2);
    const [firstKey, retryKey] = attempts.map(
      (attempt) => (attempt.body as { idempotencyKey: string }).idempotencyKey,
    );
    assert.match(firstKey, KEY_PATTERN);
    assert.equal(retryKey, firstKey, 'the retry of the same purchase carries the same key');
    let rows = ledger.utilityPurchases(DEMO.email).slice(before.purchases);
    assert.equal(rows.length, 1, 'one purchase in the ledger');
    // The row bears the key of the first attempt, which ties the charge to the tap that seemed to
    // fail.
    assert.deepEqual([rows[0].charge_kobo, rows[0].idempotency_key], [price, firstKey]);
    const cashback = cashbackKobo(config, 500);
    // The retry adds no second debit. The credit line is expected only when the configured
    // cashback is above zero.
    assert.deepEqual(linesSince(sandbox, before.lines), [
      ['debit', price],
      ...(cashback ? [['credit', cashback] as [string, number]] : []),
    ]);
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - price + cashback);

    // A changed purchase afterwards is a new payment: a new key and a charge of its own.
    await button(page, nairaText(200_00)).click();
    // Only the amount was tapped again; the network and the phone number carry over from the
    // purchase before.
    const secondPrice = airtimePriceKobo(config, 200);
    await eventually(() => shownPrice(page), secondPrice);
    await payButton(page).click();
    await dialogs.expect('Purchase successful');
    const third = traffic.of('POST', '/platform/buy-airtime')[2];
    const thirdKey = (third.body as { idempotencyKey: string }).idempotencyKey;
    assert.match(thirdKey, KEY_PATTERN);
    assert.notEqual(thirdKey, firstKey);
    rows = ledger.utilityPurchases(DEMO.email).slice(before.purchases);
    // Both rows are compared in order, each with its own price and key, so a second purchase
    // booked under the first key would fail here.
    assert.deepEqual(
      rows.map((row) => [row.charge_kobo, row.idempotency_key]),
      [
        [price, firstKey],
        [secondPrice, thirdKey],
      ],
    );
    const secondCashback = cashbackKobo(config, 200);
    // With a markup of 2, a fee of 5 and a cashback of 3 percent, the wallet loses 51,500 - 1,500
    // for the first purchase and 20,900 - 600 for the second, 70,300 kobo in all.
    assert.equal(
      ledger.balanceKobo(DEMO.email),
      before.balanceKobo - price + cashback - secondPrice + secondCashback,
    );
    // Looks at the demo user's whole purchase history, not just at the rows added here.
    assert.deepEqual(
      keysChargedTwice(ledger.utilityPurchases(DEMO.email).map((row) => row.idempotency_key)),
      [],
    );
  },
);

journey(
  'data: two lost replies in a row, and one request that never left, still charge once each',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await signedInDemo(page, sandbox);
    await expectHome(page);
    const traffic = new Traffic(page);
    await button(page, 'Buy data').click();
    await expectShown(text(page, 'Choose a network first.'));
    const before = ledger.snapshot(DEMO.email);
    // The cheapest plan is chosen by query, so its name and price come from the database and are
    // not fixed in the journey.
    const plan = ledger.get<{ id: number; name: string; price_kobo: number }>(
      "SELECT id, name, price_kobo FROM data_plans WHERE network = 'AIRTEL' ORDER BY price_kobo LIMIT 1",
    );
    assert.ok(plan);

    await button(page, 'AIRTEL').click();
    await planButton(page, plan.name).click();
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('0802 555 0101');
    await eventually(() => shownPrice(page), plan.price_kobo);

    // Lost twice: the second tap retries with the key of the first, and so does the third.
    const lost = await injectFault(page, 'POST', '/platform/buy-data', 'reply-lost', 2);
    await payButton(page).click();
    await expectShown(text(page, REACH_FAILURE));
    await eventually(() => lost.hits, 1);
    await payButton(page).click();
    // The failure message of the first tap may still be on the screen, so the text alone cannot
    // show that the second attempt went out. The hit count can, and it is awaited first.
    await eventually(() => lost.hits, 2);
    await expectShown(text(page, REACH_FAILURE));
    await lost.remove();
    await payButton(page).click();
    await dialogs.expect('Purchase successful');
    const keys = traffic
      .of('POST', '/platform/buy-data')
      .map((attempt) => (attempt.body as { idempotencyKey: string }).idempotencyKey);
    assert.equal(keys.length, 3);
    // A set of the three keys shrinks to one entry only if they are all equal.
    assert.equal(new Set(keys).size, 1, 'every retry of the same purchase carries the first key');
    let rows = ledger.utilityPurchases(DEMO.email).slice(before.purchases);
    // Three attempts leave one row: the first was committed, and the two after it were recognised
    // by their key.
    assert.deepEqual(
      rows.map((row) => [row.plan_id, row.charge_kobo]),
      [[plan.id, plan.price_kobo]],
    );
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - plan.price_kobo);

    // The same plan bought again on purpose after a success is a new purchase; here its first
    // attempt never reaches the server, and the retry is charged once.
    const offline = await injectFault(page, 'POST', '/platform/buy-data', 'not-sent');
    // The form still describes the purchase that has just succeeded, so the app asks before it
    // sends anything. The fault is already in place when the sheet's Pay goes out.
    await payAgainOnPurpose(page);
    await expectShown(text(page, REACH_FAILURE));
    assert.equal(offline.hits, 1);
    await offline.remove();
    // The count is still one above the snapshot, and that one is the purchase completed earlier.
    assert.equal(
      ledger.snapshot(DEMO.email).purchases,
      before.purchases + 1,
      'nothing reached the sandbox',
    );
    // The retry of an attempt without a reply is the same purchase: nothing is asked.
    await payButton(page).click();
    await dialogs.expect('Purchase successful');
    // The first three attempts belong to the earlier purchase. The recorder also lists the request
    // that never reached the server, which is why two remain.
    const later = traffic
      .of('POST', '/platform/buy-data')
      .slice(3)
      .map((attempt) => (attempt.body as { idempotencyKey: string }).idempotencyKey);
    assert.equal(later.length, 2);
    assert.equal(later[0], later[1]);
    assert.notEqual(later[0], keys[0], 'a new purchase after a success gets a new key');
    rows = ledger.utilityPurchases(DEMO.email).slice(before.purchases);
    assert.equal(rows.length, 2);
    // Five attempts in this journey end in two charges.
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - 2 * plan.price_kobo);
    assert.deepEqual(
      keysChargedTwice(ledger.utilityPurchases(DEMO.email).map((row) => row.idempotency_key)),
      [],
    );
  },
);

async function cheapestService(sandbox: Sandbox, platform: string): Promise<ServiceRecord> {
  const list = await sandbox.call<ServiceRecord[]>(
    'GET',
    `/services?limit=500&platform=${platform}`,
  );
  // Sorts by the cost of the smallest allowed order, not by rate alone: a rate of 300 with a
  // minimum of 10 gives 3,000 and comes before a rate of 50 with a minimum of 100, which gives
  // 5,000. The list is copied first because sort reorders in place.
  const [service] = [...list].sort((a, b) => a.rate * a.min - b.rate * b.min);
  // An empty list leaves the service undefined; stopping here names the platform, where a later
  // step would fail less clearly.
  assert.ok(service, `the seed has ${platform} services`);
  return service;
}

/**
 * Looked up inside the sheet, and by the start of its name only, because the price that follows
 * differs with the service and the quantity.
 */
function sheetPay(page: Page) {
  return shown(sheet(page).getByRole('button', { name: /^Pay ₦/ }));
}

async function openOrderSheet(
  page: Page,
  service: ServiceRecord,
  platformLabel: string,
): Promise<void> {
  await button(page, platformLabel).click();
  // The API may give the name with HTML entities while the screen shows plain characters, so it is
  // decoded before the row is looked up. If several rows match, the first is opened.
  await serviceRow(page, decodeEntities(service.name)).first().click();
  // Waiting for the title lets callers fill in the sheet's fields straight after this returns.
  await expectShown(text(sheet(page), 'Place SMM order'));
}

journey(
  'orders: the reply of a committed order is lost; Pay again places it once under the same Idempotency-Key',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const service = await cheapestService(sandbox, 'tiktok');
    await signedInDemo(page, sandbox);
    await expectHome(page);
    const traffic = new Traffic(page);
    await openTab(page, 'Services');
    await expectShown(text(page, SERVICES_COUNT_LINE));
    const before = ledger.snapshot(DEMO.email);

    await openOrderSheet(page, service, 'TikTok');
    // The label contains the service's own limits with grouped digits, so a range of 100 to 10000
    // reads 100–10,000. The field is found only if the grouping matches the screen's.
    const quantityLabel = `Quantity (${service.min.toLocaleString('en-NG')}–${service.max.toLocaleString('en-NG')})`;
    const typed = {
      link: field(sheet(page), 'Link or username'),
      quantity: field(sheet(page), quantityLabel),
    };
    await typed.link.fill('https://www.tiktok.com/@faults_lost_reply');
    // The quantity is not typed by the journey. It is read back as the sheet set it, and the
    // request body is later compared with it.
    const form = await valuesOf(typed);
    // The price is read from the button before the first tap, so the later charge is held against
    // what the user saw.
    const total = koboFromText((await sheetPay(page).getAttribute('aria-label')) ?? '');

    const lost = await injectFault(page, 'POST', '/orders', 'reply-lost');
    await sheetPay(page).click();
    await expectShown(text(sheet(page), REACH_FAILURE));
    assert.equal(lost.hits, 1);
    await lost.remove();
    assert.deepEqual(
      await valuesOf(typed),
      form,
      'the sheet stays open with the link and the quantity',
    );
    // The order exists although the sheet reports a failure, so the next tap is a true repeat and
    // not a first delivery.
    assert.equal(
      ledger.snapshot(DEMO.email).orders,
      before.orders + 1,
      'the sandbox committed the order',
    );

    await sheetPay(page).click();
    const placed = await dialogs.expect('Order placed');
    await expectGone(text(page, 'Place SMM order'));
    const orders = ledger.orders(DEMO.email).slice(before.orders);
    assert.equal(orders.length, 1, 'one order in the ledger');
    const [order] = orders;
    // The dialog is compared as a whole. The number shown is 100000 plus the row id, so order 12
    // reads QB-ORD-100012.
    assert.equal(
      placed,
      `Order placed\n\nYour order QB-ORD-${100000 + order.id} has been submitted.`,
    );
    assert.equal(order.charge_kobo, total);
    assert.deepEqual(linesSince(sandbox, before.lines), [['debit', total]]);
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - total);

    // The key travels in the header, the same one on the retry; the body is unchanged.
    const attempts = traffic.of('POST', '/orders');
    assert.equal(attempts.length, 2);
    // Header names are looked up in lower case, the form in which Playwright reports them.
    const keys = attempts.map((attempt) => attempt.headers['idempotency-key']);
    assert.match(keys[0] ?? '', KEY_PATTERN);
    assert.equal(keys[1], keys[0]);
    assert.equal(order.idempotency_key, keys[0]);
    for (const attempt of attempts) {
      // Comparing the list of names fixes their order too and leaves no room for a fourth field,
      // so the key cannot slip into the body.
      assert.deepEqual(Object.keys(attempt.body as object), ['serviceId', 'link', 'quantity']);
      // Both attempts must match the same values. The field yields text while the body carries a
      // number, hence the conversion.
      assert.deepEqual(attempt.body, {
        serviceId: service.dbId,
        link: form.link,
        quantity: Number(form.quantity),
      });
    }

    // The same order placed again on purpose after its success is a new order with a new key.
    await openOrderSheet(page, service, 'TikTok');
    // The locator made for the first sheet is resolved again on use, so it finds the field of the
    // newly opened one.
    await typed.link.fill(form.link);
    await sheetPay(page).click();
    await dialogs.expect('Order placed');
    const third = traffic.of('POST', '/orders')[2];
    assert.match(third.headers['idempotency-key'] ?? '', KEY_PATTERN);
    assert.notEqual(third.headers['idempotency-key'], keys[0]);
    assert.equal(ledger.orders(DEMO.email).length, before.orders + 2);
    // The second order costs the same total, since the link is the same and the quantity is again
    // left as the sheet sets it.
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - 2 * total);
    assert.deepEqual(
      keysChargedTwice(ledger.orders(DEMO.email).map((row) => row.idempotency_key)),
      [],
    );
  },
);

journey(
  'orders: a server that drops the Idempotency-Key header still places the order once',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const service = await cheapestService(sandbox, 'instagram');
    await signedInDemo(page, sandbox);
    await expectHome(page);
    await openTab(page, 'Services');
    await expectShown(text(page, SERVICES_COUNT_LINE));
    const before = ledger.snapshot(DEMO.email);
    // Installed before the order is sent, so that its one request already travels without the
    // header.
    const stripped = await dropHeader(page, 'POST', '/orders', 'Idempotency-Key');

    await openOrderSheet(page, service, 'Instagram');
    await field(sheet(page), 'Link or username').fill(
      'https://www.instagram.com/p/faults-no-header/',
    );
    const total = koboFromText((await sheetPay(page).getAttribute('aria-label')) ?? '');
    await sheetPay(page).click();
    await dialogs.expect('Order placed');
    await expectGone(text(page, 'Place SMM order'));
    assert.equal(stripped.hits, 1);
    await stripped.remove();

    const orders = ledger.orders(DEMO.email).slice(before.orders);
    // The null key shows that the header really was missing on arrival. The server had nothing to
    // recognise a repeat by, so the single row rests on the app sending the order once.
    assert.deepEqual(
      orders.map((row) => [row.service_id, row.charge_kobo, row.idempotency_key]),
      [[service.dbId, total, null]],
    );
    assert.deepEqual(linesSince(sandbox, before.lines), [['debit', total]]);
    // The new balance must also reach the Home screen, not just the ledger.
    await openTab(page, 'Home');
    await expectShown(text(page, nairaText(before.balanceKobo - total)));
  },
);

/**
 * Both faults strike after the sandbox has committed, and each is expected to show its own
 * message. Their order counts in the airtime loop, where the first round differs from the second.
 */
const ANSWERLESS: Fault[] = ['gateway-504', 'reply-cut'];

journey(
  'airtime and orders: a gateway time-out page or a broken-off reply after the commit, then Pay again, charges once',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const service = await cheapestService(sandbox, 'youtube');
    await signedInDemo(page, sandbox);
    await expectHome(page);
    const traffic = new Traffic(page);

    await button(page, 'Buy airtime').click();
    await button(page, '9MOBILE').click();
    await button(page, nairaText(100_00)).click();
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('0909 123 4567');
    // Waits until the button is no longer marked as disabled, so the loop does not begin with a
    // tap that the form ignores.
    await eventually(
      async () => (await payButton(page).getAttribute('aria-disabled')) !== 'true',
      true,
    );
    for (const [round, fault] of ANSWERLESS.entries()) {
      // Baseline and request count are taken anew in each round, because the earlier round has
      // already added its purchase and its attempts.
      const before = ledger.snapshot(DEMO.email);
      const sentBefore = traffic.count('POST', '/platform/buy-airtime');
      // A purchase clears its amount; the same one again, minutes later, is asked about first.
      await button(page, nairaText(100_00)).click();
      // The first round has no earlier purchase to repeat, so Pay sends at once. The second buys
      // the same ₦100 for the same number and has to pass the question first.
      const pay = () => (round === 0 ? payButton(page).click() : payAgainOnPurpose(page));
      const injected = await injectFault(page, 'POST', '/platform/buy-airtime', fault);
      await pay();
      await expectShown(text(page, faultMessage(fault)));
      await injected.remove();
      // Checked before the retry, so that the equal count after it means the second tap added
      // nothing.
      assert.equal(
        ledger.snapshot(DEMO.email).purchases,
        before.purchases + 1,
        `the sandbox committed before the ${fault}`,
      );
      // The retry of an attempt without a reply is the same purchase: nothing is asked.
      await payButton(page).click();
      await dialogs.expect('Purchase successful');
      const keys = traffic
        .of('POST', '/platform/buy-airtime')
        .slice(sentBefore)
        .map((attempt) => (attempt.body as { idempotencyKey: string }).idempotencyKey);
      assert.equal(keys.length, 2);
      assert.equal(keys[1], keys[0], `the retry after the ${fault} carries the same key`);
      assert.equal(
        ledger.snapshot(DEMO.email).purchases,
        before.purchases + 1,
        `one purchase after the ${fault}`,
      );
      // Only debits are counted, because a cashback credit may stand beside the charge.
      assert.equal(
        ledger
          .walletLines(DEMO.email)
          .slice(before.lines)
          .filter((line) => line.type === 'debit').length,
        1,
      );
    }
    await button(page, 'Go back').click();

    await openTab(page, 'Services');
    await expectShown(text(page, SERVICES_COUNT_LINE));
    for (const fault of ANSWERLESS) {
      const before = ledger.snapshot(DEMO.email);
      const sentBefore = traffic.count('POST', '/orders');
      await openOrderSheet(page, service, 'YouTube');
      // The name of the fault ends the link, so the two rounds place different orders and no
      // question about a repeat is expected.
      await field(sheet(page), 'Link or username').fill(`https://youtu.be/faults-${fault}`);
      const total = koboFromText((await sheetPay(page).getAttribute('aria-label')) ?? '');
      const injected = await injectFault(page, 'POST', '/orders', fault);
      await sheetPay(page).click();
      await expectShown(text(sheet(page), faultMessage(fault)));
      await injected.remove();
      // The sheet is still open with its link and quantity, so a second tap is enough to send the
      // same order again.
      await sheetPay(page).click();
      await dialogs.expect('Order placed');
      const keys = traffic
        .of('POST', '/orders')
        .slice(sentBefore)
        .map((attempt) => attempt.headers['idempotency-key']);
      assert.equal(keys.length, 2);
      assert.equal(keys[1], keys[0], `the retry after the ${fault} carries the same key`);
      assert.equal(
        ledger.orders(DEMO.email).length,
        before.orders + 1,
        `one order after the ${fault}`,
      );
      // The difference from this round's own baseline is one total, although the order was sent
      // twice.
      assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - total);
    }
    // A last look over the whole account: neither the orders nor the purchases may hold a key that
    // was charged twice, whichever round it came from.
    assert.deepEqual(
      keysChargedTwice(ledger.orders(DEMO.email).map((row) => row.idempotency_key)),
      [],
    );
    assert.deepEqual(
      keysChargedTwice(ledger.utilityPurchases(DEMO.email).map((row) => row.idempotency_key)),
      [],
    );
  },
);
