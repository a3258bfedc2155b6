/*
 * Buys airtime and a data plan as the demo user and holds three figures against each other: the
 * price on the Pay button, the charge in the sandbox ledger and the total on the receipt. Both
 * journeys first press Pay on a form that must be refused, then complete it and buy. A ledger
 * snapshot taken before the first press is the baseline for the later checks, so it has to come
 * before anything that can charge. The request counter is attached before the form opens, which
 * lets a count of zero prove that a refusal happened on the device.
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
  journey,
  journeyEnvironment,
  koboFromText,
  nairaText,
  openSignedIn,
  planButton,
  sheet,
  shown,
  text,
  type Sandbox,
} from './harness';

const env = journeyEnvironment();

const PHONE_PLACEHOLDER = '0801 234 5678';
const AMOUNT_PLACEHOLDER = 'Other amount (₦50–₦1,000)';

/**
 * The percentages are divided by 100 where they are used. The flat fee is in naira, since it is
 * added to the naira amount before the sum is turned into kobo.
 */
type UtilityConfig = {
  airtimeMarkupPercent: number;
  airtimeFlatFee: number;
  airtimeCashbackPercent: number;
};

/**
 * The price is part of the button's accessible name, so the pattern allows for any figure and the
 * locator still matches after the amount changes.
 */
function payButton(page: Page) {
  // Without a plan or an amount chosen, the button names no price.
  return shown(page.getByRole('button', { name: /^Pay (₦[\d,.]+ )?from wallet$/ }));
}

async function shownPrice(page: Page): Promise<number> {
  return koboFromText((await payButton(page).getAttribute('aria-label')) ?? '');
}

/** Counts the purchase requests the page sends, so a refused form can be shown to send none. */
function countRequests(page: Page, path: string): () => number {
  // The count starts at this call, so attach it before the form is used. It compares the path
  // without host or query and does not look at the HTTP method.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api${path}`) count += 1;
  });
  return () => count;
}

async function demoToken(sandbox: Sandbox): Promise<string> {
  return sandbox.signIn(DEMO.email, DEMO.password);
}

async function openReceipt(page: Page, reference: string): Promise<void> {
  // The comma ends the reference, so QB-UTL-100001 cannot match a longer one such as
  // QB-UTL-1000012.
  await button(page, new RegExp(`^Receipt ${reference},`)).click();
  await expectShown(text(sheet(page), 'Quillbay receipt'));
  await expectShown(text(sheet(page), reference));
}

/** The value beside a label of the open receipt. */
async function receiptValue(page: Page, label: string): Promise<string> {
  const labelCell = text(sheet(page), label).first();
  // Takes the nearest element after the label, so label and value must stay siblings in the
  // receipt's markup.
  return labelCell.locator('xpath=following-sibling::*[1]').innerText();
}

journey(
  'airtime: wrong input charges nothing, the price shown is the price charged, the receipt opens from the history',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    // The rates come from the server, so the expected price follows the sandbox's settings instead
    // of figures fixed here.
    const config = await sandbox.call<UtilityConfig>('GET', '/platform/utility-config', {
      token: await demoToken(sandbox),
    });
    await openSignedIn(page, await demoToken(sandbox));
    await expectHome(page);
    const purchases = countRequests(page, '/platform/buy-airtime');

    await button(page, 'Buy airtime').click();
    await expectShown(text(page, 'Recharge instantly with cashback after delivery.'));
    await expectShown(text(page, '1 · SELECT NETWORK'));
    const before = ledger.snapshot(DEMO.email);

    // A number with dashes is refused on the device.
    await button(page, 'MTN').click();
    await button(page, nairaText(500_00)).click();
    // The digits are those of the number accepted further down, which leaves the dashes as the
    // reason for the refusal.
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('0803-123-4567');
    await payButton(page).click();
    await expectShown(text(page, 'Choose a network and enter a valid Nigerian number.'));

    // An amount above ₦1,000 is refused on the device.
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('0803 123 4567');
    // The phone is valid by now, so the amount alone can cause the next message.
    await page.getByPlaceholder(AMOUNT_PLACEHOLDER).fill('1500');
    await payButton(page).click();
    await expectShown(text(page, 'Airtime must be between ₦50 and ₦1,000.'));
    assert.equal(purchases(), 0, 'no purchase request was sent');
    assert.deepEqual(ledger.snapshot(DEMO.email), before, 'nothing was charged');

    // ₦500 with the configured markup, flat fee and cashback.
    await button(page, nairaText(500_00)).click();
    // With a markup of 2 and a flat fee of 5, say, 500 + 10 + 5 = 515 naira, or 51,500 kobo.
    // Rounding removes floating-point remainders that would fail a strict comparison with the
    // ledger.
    const priceKobo = Math.round(
      (500 + (500 * config.airtimeMarkupPercent) / 100 + config.airtimeFlatFee) * 100,
    );
    // Cashback is a share of the ₦500 bought, not of the price paid: at 3 percent it is ₦15, or
    // 1,500 kobo.
    const cashbackKobo = Math.round(((500 * config.airtimeCashbackPercent) / 100) * 100);
    await eventually(() => shownPrice(page), priceKobo);
    await expectShown(text(page, 'MTN airtime'));
    await expectShown(
      text(
        page,
        `You’ll receive ${nairaText(cashbackKobo)} (${config.airtimeCashbackPercent}%) cashback after delivery.`,
      ),
    );
    await payButton(page).click();

    const success = await dialogs.expect('Purchase successful');
    // The dots in the amount are escaped to match literally, and the closing anchor makes the
    // cashback sentence the end of the dialog.
    assert.match(
      success,
      new RegExp(
        `\\n\\n.+ ${nairaText(cashbackKobo).replace(/[.]/g, '\\.')} cashback was credited\\.$`,
      ),
    );
    assert.equal(purchases(), 1);

    const rows = ledger.utilityPurchases(DEMO.email);
    assert.equal(rows.length, before.purchases + 1);
    const bought = rows[rows.length - 1];
    assert.equal(bought.charge_kobo, priceKobo, 'the charge is the price the screen showed');
    assert.deepEqual(
      [bought.service_type, bought.network, bought.phone],
      ['airtime', 'MTN', '08031234567'],
    );
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - priceKobo + cashbackKobo);
    // Skipping the lines counted in the snapshot leaves this purchase's own, and their order
    // matters: the debit comes before the cashback credit.
    assert.deepEqual(
      ledger
        .walletLines(DEMO.email)
        .slice(before.lines)
        .map((line) => [line.type, line.amount_kobo]),
      [
        ['debit', priceKobo],
        ['credit', cashbackKobo],
      ],
    );

    // The new purchase heads the history; its receipt shows what was charged.
    const reference = `QB-UTL-${100000 + bought.id}`;
    // The reference is 100000 plus the row id, so a purchase with id 7 is looked up as
    // QB-UTL-100007.
    await openReceipt(page, reference);
    assert.equal(await receiptValue(page, 'Total'), nairaText(priceKobo));
    assert.equal(await receiptValue(page, 'Amount'), nairaText(500_00));
    assert.equal(await receiptValue(page, 'Phone'), '08031234567');
    await button(sheet(page), 'Close receipt').click();
    await expectGone(text(page, 'Quillbay receipt'));
  },
);

journey(
  'data: the plan price shown is the price charged and the receipt names the plan',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await openSignedIn(page, await demoToken(sandbox));
    await expectHome(page);
    const purchases = countRequests(page, '/platform/buy-data');
    await button(page, 'Buy data').click();
    await expectShown(text(page, 'Choose an active plan for any Nigerian network.'));
    await expectShown(text(page, 'Choose a network first.'));
    const before = ledger.snapshot(DEMO.email);

    // Without a plan nothing is sent.
    await button(page, 'GLO').click();
    // The international form is accepted too; the ledger row below holds it as 08051234560, with 0
    // in place of the country code.
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('+234 805 123 4560');
    await expectShown(text(page, 'Select a plan'));
    await payButton(page).click();
    await expectShown(text(page, 'Choose a data plan.'));
    assert.equal(purchases(), 0);

    // The plan's id and price are read from the table the sandbox sells from, so the expected
    // charge is not written down here.
    const plan = ledger.get<{ id: number; name: string; price_kobo: number }>(
      "SELECT id, name, price_kobo FROM data_plans WHERE network = 'GLO' AND name = '2GB Night'",
    );
    assert.ok(plan);
    await planButton(page, plan.name).click();
    await eventually(() => shownPrice(page), plan.price_kobo);
    await payButton(page).click();
    await dialogs.expect('Purchase successful');
    assert.equal(purchases(), 1);

    const bought = ledger.utilityPurchases(DEMO.email).pop();
    assert.ok(bought);
    assert.deepEqual(
      [bought.service_type, bought.network, bought.plan_id, bought.phone, bought.charge_kobo],
      ['data', 'GLO', plan.id, '08051234560', plan.price_kobo],
    );
    // No cashback is added back for data: the balance falls by exactly the plan price.
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - plan.price_kobo);

    await openReceipt(page, `QB-UTL-${100000 + bought.id}`);
    assert.equal(await receiptValue(page, 'Service'), `GLO ${plan.name}`);
    assert.equal(await receiptValue(page, 'Total'), nairaText(plan.price_kobo));
    await button(sheet(page), 'Close receipt').click();
    await expectGone(text(page, 'Quillbay receipt'));
  },
);
