/**
 * Money that never leaves the user short: "Fund" covers the order and its funding fee and leads
 * back to the order; a double tap on Pay opens nothing under the closing sheet; the balance and
 * the orders in view stay current without a touch (the page's clock is moved on past the 30 s).
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  DEMO,
  type Sandbox,
  button,
  eventually,
  expectGone,
  expectShown,
  expectShownBalance,
  field,
  journey,
  journeyEnvironment,
  makeUser,
  nairaText,
  openSignedIn,
  openTab,
  serviceRow,
  sheet,
  shown,
  text,
} from './harness';

/**
 * One sandbox serves all three journeys, so what one writes to the database is still there for the
 * next. The first therefore makes its own user, and the two that share the demo user compare with
 * a count or balance read beforehand.
 */
const env = journeyEnvironment();

/**
 * A row as the query in firstService selects it; the ledger only casts rows, so the fields must
 * match that column list. `rate_kobo` is the price of 1,000 units.
 */
type Service = { name: string; min: number; max: number; rate_kobo: number };

/** The catalogue on the TikTok chip, with the sheet of the seed's first service open. */
async function openOrderSheet(page: Page, service: Service): Promise<void> {
  await expectShown(text(page, 'SMM services'));
  await button(page, 'TikTok').click();
  // The stored name may hold `&amp;` where the row on screen reads `&`, so it is decoded before
  // the match. Names can repeat, hence the first row.
  await serviceRow(page, service.name.replace(/&amp;/g, '&')).first().click();
  await expectShown(text(sheet(page), 'Place SMM order'));
}

/**
 * Fails at once when the row is absent, so callers get a defined service.
 */
function firstService(sandbox: Sandbox): Service {
  const service = sandbox.ledger.get<Service>(
    'SELECT name, min, max, rate_kobo FROM services WHERE id = 1',
  );
  assert.ok(service, 'the seed has a first service');
  return service;
}

journey(
  'a new user funds an order with its fee, and "Back to your order" pays it as it was left',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const user = makeUser();
    const token = await sandbox.register(user);
    assert.equal(ledger.balanceKobo(user.email), 0);
    const service = firstService(sandbox);
    const feeKobo = 25_00;
    // 1,000 units, clamped to what the service accepts: with a max of 500 it becomes 500, with a
    // min of 2,000 it becomes 2,000.
    const quantity = Math.min(service.max, Math.max(service.min, 1000));
    const priceKobo = Math.round((quantity / 1000) * service.rate_kobo);
    // Rounded up to whole naira and never below 100. A price of 123,450 kobo plus the 2,500 fee is
    // ₦1,259.50, so 1,260 is asked; a price of 5,000 kobo would need only ₦75, so 100 is asked.
    const fundNaira = Math.max(100, Math.ceil((priceKobo + feeKobo) / 100));
    const link = 'https://www.tiktok.com/@ada.creates';

    await openSignedIn(page, token, '/services');
    await openOrderSheet(page, service);
    // A locator is resolved again at each use, so `form` means whichever sheet is open last. The
    // steps after Fund call sheet(page) anew for the funding sheet.
    const form = sheet(page);
    await field(form, 'Link or username').fill(link);
    const quantityField = field(form, /^Quantity \(/);
    await quantityField.fill(String(quantity));
    await expectShown(
      text(
        form,
        `${nairaText(fundNaira * 100)}: ${nairaText(priceKobo)} for the order and the ₦25.00 funding fee`,
      ),
    );
    await button(form, `Fund ${nairaText(fundNaira * 100)}`).click();

    // The funding sheet asks for what covers the order once the fee is taken.
    await expectShown(text(page, 'Fund your wallet'));
    assert.equal(await field(sheet(page), 'Amount').inputValue(), String(fundNaira));
    await button(sheet(page), 'Generate OPAY account').click();
    // Both minutes are accepted because the countdown may already have ticked when the text is
    // read.
    await expectShown(text(sheet(page), /^Expires at \d\d:\d\d, in (29|30) minutes$/));
    const oneTime = ledger.get<{ account_number: string }>(
      "SELECT account_number FROM one_time_accounts WHERE user_id = ? AND status = 'open'",
      ledger.user(user.email).id,
    );
    assert.ok(oneTime, 'a one-time account was opened');
    await sandbox.transfer(oneTime.account_number, fundNaira);
    // Read back rather than calculated. The user started at zero, so this one figure is both the
    // amount received and the new balance in the message below.
    const balance = ledger.balanceKobo(user.email);
    assert.ok(balance >= priceKobo, 'the money that arrived covers the order');
    await expectShown(
      text(sheet(page), `${nairaText(balance)} received. Your balance is ${nairaText(balance)}.`),
      25_000,
    );

    // Back to the order: the same service, link and quantity, now paid from the wallet.
    await button(sheet(page), 'Back to your order').click();
    await expectShown(text(sheet(page), 'Place SMM order'));
    assert.equal(await field(sheet(page), 'Link or username').inputValue(), link);
    assert.equal(await field(sheet(page), /^Quantity \(/).inputValue(), String(quantity));
    await button(sheet(page), `Pay ${nairaText(priceKobo)}`).click();
    // The ledger reads below run once without polling, so they have to wait for this alert.
    await dialogs.expect('Order placed');
    const orders = ledger.orders(user.email);
    assert.equal(orders.length, 1);
    assert.equal(orders[0].link, link);
    assert.equal(orders[0].quantity, quantity);
    assert.equal(ledger.balanceKobo(user.email), balance - priceKobo);
  },
);

journey(
  'the rest of a double tap on Pay opens no other order sheet, at gaps of 0, 80 and 250 ms',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const service = firstService(sandbox);
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/services');
    const before = ledger.orders(DEMO.email).length;
    for (const [round, gap] of [0, 80, 250].entries()) {
      await openOrderSheet(page, service);
      await field(sheet(page), 'Link or username').fill(`https://www.tiktok.com/@double${round}`);
      const pay = button(sheet(page), /^Pay ₦/);
      // The point is measured once and tapped with the raw mouse. A second click through the
      // locator would wait for the button to be ready instead of landing on whatever now lies
      // there.
      const box = await pay.boundingBox();
      assert.ok(box, 'the Pay button is on screen');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      await dialogs.expect('Order placed');
      // expectGone passes as soon as the text is hidden, so a sheet that opens late needs this
      // time to appear first.
      await page.waitForTimeout(800);
      await expectGone(text(page, 'Place SMM order'));
      assert.equal(ledger.orders(DEMO.email).length, before + round + 1, 'one order a double tap');
    }
  },
);

journey(
  'the Wallet tab shows money paid in without a touch, and Orders reloads while an order moves',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    // Installed before the first navigation so that the app's timers run on the controlled clock,
    // which fastForward can then move.
    await page.clock.install();
    const orderReads: string[] = [];
    // Registered before the app loads; the list only grows, so later steps compare its length with
    // an earlier one.
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/api/orders/user')) {
        orderReads.push(request.url());
      }
    });
    const permanent = ledger.get<{ account_number: string }>(
      'SELECT account_number FROM bank_accounts WHERE user_id = ?',
      ledger.user(DEMO.email).id,
    );
    assert.ok(permanent, 'the seed gives the demo user a permanent account');
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/wallet');
    await expectShown(text(page, 'Fund securely and review every balance movement.'));

    const before = ledger.balanceKobo(DEMO.email);
    // The wallet's own load (and its balance reload) is over before the money is sent.
    await expectShownBalance(page, before);
    await text(page, 'Recent transactions').waitFor();
    await page.waitForLoadState('networkidle');
    await sandbox.transfer(permanent.account_number, 5_000);
    const after = ledger.balanceKobo(DEMO.email);
    // A real pause, because count() below looks once and does not wait: a message shown too early
    // gets the chance to appear.
    await page.waitForTimeout(500);
    assert.equal(await text(page, /received\. Your balance is/).count(), 0, 'not before 30 s');
    await page.clock.fastForward(30_000);
    // The amount is the difference between two ledger balances, so it follows what was really
    // credited.
    await expectShown(
      text(page, `${nairaText(after - before)} received. Your balance is ${nairaText(after)}.`),
    );

    // Orders: an order placed now is pending, and the list in view reloads by itself.
    await openTab(page, 'Services');
    const service = firstService(sandbox);
    await openOrderSheet(page, service);
    await field(sheet(page), 'Link or username').fill('https://www.tiktok.com/@moving');
    await button(sheet(page), /^Pay ₦/).click();
    await dialogs.expect('Order placed');
    await openTab(page, 'Orders');
    await expectShown(text(page, 'Your orders'));
    const reads = orderReads.length;
    await page.clock.fastForward(30_000);
    // Compared with "greater than", since more than one request may go out after the jump.
    await eventually(() => orderReads.length > reads, true);

    // The web has no pull: "Refresh" reloads the list.
    const beforeRefresh = orderReads.length;
    await shown(page.getByRole('button', { name: 'Refresh' }))
      .first()
      .click();
    await eventually(() => orderReads.length > beforeRefresh, true);
  },
);
