/*
 * Drives the app's SMM order flow in a real browser and checks each step against two other
 * sources: the sandbox's API for what the catalogue should list, and the ledger database for what
 * was charged. One journey ends in a paid order, the other in a refused order whose money comes
 * back. Both sign in as the demo user, take a ledger snapshot before ordering and then assert
 * differences from it, so neither relies on fixed seed figures. Amounts are compared in kobo
 * throughout.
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
  expectShownBalance,
  field,
  journey,
  journeyEnvironment,
  koboFromText,
  nairaText,
  openTab,
  type Sandbox,
  serviceRow,
  SERVICES_COUNT_LINE,
  sheet,
  shown,
  signIn,
  text,
} from './harness';

/**
 * Both journeys receive this one environment, so the second must not assume that the demo user's
 * orders and balance are still as seeded.
 */
const env = journeyEnvironment();

type ServiceRecord = {
  id: string | number;
  /**
   * The key an order row refers to: the ledger's `service_id` is compared with this, not with
   * `id`.
   */
  dbId: number;
  name: string;
  category: string;
  min: number;
  max: number;
  /**
   * Naira per 1,000 units, while the ledger counts kobo.
   */
  rate: number;
};

/** The services the server holds for a platform and a search, as the screen asks for them. */
async function catalogue(
  sandbox: Sandbox,
  platform: string,
  search = '',
): Promise<ServiceRecord[]> {
  // The length of this list is the count expected on screen, so the limit has to stay above the
  // number of services on a platform. An empty search leaves the parameter out altogether.
  const query = new URLSearchParams({ limit: '500', platform, ...(search ? { search } : {}) });
  return sandbox.call<ServiceRecord[]>('GET', `/services?${query}`);
}

function countLine(count: number, platformLabel: string): string {
  // Must match the screen's text exactly, grouping and plural included: 1 gives "1 Instagram
  // service", 1200 gives "1,200 Instagram services".
  return `${count.toLocaleString('en-NG')} ${platformLabel} service${count === 1 ? '' : 's'}`;
}

/** The amount on the order sheet's Pay button, in kobo, once it shows `expected`. */
async function payTotal(page: Page): Promise<number> {
  // The amount is read from the button's accessible label, so the label has to carry the price as
  // well as the visible text.
  const pay = shown(sheet(page).getByRole('button', { name: /^Pay ₦/ }));
  return koboFromText((await pay.getAttribute('aria-label')) ?? '');
}

async function openOrderSheet(page: Page, serviceName: string): Promise<void> {
  await serviceRow(page, serviceName).first().click();
  await expectShown(text(sheet(page), 'Place SMM order'));
}

journey(
  'the demo user browses the catalogue, places an order paid from the wallet and follows it to Orders and Home',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await signIn(page, DEMO.email, DEMO.password);
    const before = ledger.snapshot(DEMO.email);
    await expectShownBalance(page, before.balanceKobo);

    // Browse by platform…
    await openTab(page, 'Services');
    await expectShown(text(page, 'SMM services'));
    await expectShown(text(page, SERVICES_COUNT_LINE));
    const instagram = await catalogue(sandbox, 'instagram');
    await button(page, 'Instagram').click();
    await expectShown(text(page, countLine(instagram.length, 'Instagram')));

    // …then by category, applied on the device…
    const category = 'Instagram Likes';
    const inCategory = instagram.filter((service) => service.category === category);
    // With a single service here, the later search could not visibly change the count line, and
    // waiting for "1 Instagram service" would prove nothing.
    assert.ok(inCategory.length > 1, 'the seed has several services in the category');
    await button(page, category).click();
    await expectShown(text(page, countLine(inCategory.length, 'Instagram')));

    // …then by search text, sent to the server; the chosen category still applies.
    const search = 'Power';
    // Repeats the screen's two stages: the server applies platform and search, then the category
    // is filtered from its reply.
    const found = (await catalogue(sandbox, 'instagram', search)).filter(
      (service) => service.category === category,
    );
    assert.equal(found.length, 1, 'the search narrows the category to one service');
    await field(page, 'Search all services').fill(search);
    await expectShown(text(page, countLine(1, 'Instagram')));
    const service = found[0];
    // Catalogue names carry HTML entities, but the screen shows plain characters. `&amp;` is
    // decoded last so that `&amp;quot;` becomes `&quot;` and is not decoded twice.
    const serviceName = service.name.replace(/&quot;/g, '"').replace(/&amp;/g, '&');

    // The order sheet: the quantity starts at the minimum; the total follows the quantity.
    await openOrderSheet(page, serviceName);
    // The range is part of the field's label, joined by an en dash: limits of 100 and 10000 give
    // "Quantity (100–10,000)".
    const quantityLabel = `Quantity (${service.min.toLocaleString('en-NG')}–${service.max.toLocaleString('en-NG')})`;
    assert.equal(await field(sheet(page), quantityLabel).inputValue(), String(service.min));
    await field(sheet(page), 'Link or username').fill('https://www.instagram.com/p/e2e-journey/');
    await field(sheet(page), quantityLabel).fill('1500');
    // At a rate of 2,450, 1,500 units cost 1.5 × 2,450 = ₦3,675, or 367,500 kobo. Rounding keeps
    // the expectation a whole number of kobo.
    const expectedTotal = Math.round((1500 / 1000) * service.rate * 100);
    await eventually(() => payTotal(page), expectedTotal);
    await expectShown(text(sheet(page), 'Total from wallet'));
    await expectShown(text(sheet(page), nairaText(expectedTotal)));
    const shownTotal = await payTotal(page);

    await shown(sheet(page).getByRole('button', { name: /^Pay ₦/ })).click();
    // The ledger is read only after this dialog, when the app has reported the order as placed.
    const placed = await dialogs.expect('Order placed');
    await expectGone(text(page, 'Place SMM order'));

    // The ledger: one order, charged exactly the total shown, and one debit of that amount.
    const orders = ledger.orders(DEMO.email);
    assert.equal(orders.length, before.orders + 1);
    const order = orders[orders.length - 1];
    assert.equal(order.charge_kobo, shownTotal, 'the charge is the total the sheet showed');
    assert.equal(order.quantity, 1500);
    assert.equal(order.service_id, service.dbId);
    // The reference is derived from the row id: order 42 becomes QB-ORD-100042.
    const reference = `QB-ORD-${100000 + order.id}`;
    assert.equal(placed, `Order placed\n\nYour order ${reference} has been submitted.`);
    const afterOrder = ledger.balanceKobo(DEMO.email);
    assert.equal(afterOrder, before.balanceKobo - shownTotal);
    const lines = ledger.walletLines(DEMO.email);
    assert.equal(lines.length, before.lines + 1);
    assert.deepEqual(
      [lines[lines.length - 1].type, lines[lines.length - 1].amount_kobo],
      ['debit', shownTotal],
    );

    // Orders lists it; Home shows the new balance and the order among the recent ones.
    await openTab(page, 'Orders');
    await expectShown(text(page, 'Your orders'));
    await expectShown(button(page, `Copy ${reference}`));

    await openTab(page, 'Home');
    await expectHome(page);
    await expectShownBalance(page, afterOrder);
    const row = shown(page.getByRole('button', { name: new RegExp(`${reference} · 1,500 units`) }));
    await expectShown(row);

    // The dashboard row opens the order's detail sheet on the Orders tab.
    await row.click();
    await expectShown(text(sheet(page), 'ORDER DETAILS'));
    await expectShown(text(sheet(page), reference));
    await expectShown(text(sheet(page), nairaText(shownTotal)));
    await button(sheet(page), 'Close').click();
    await expectGone(text(page, 'ORDER DETAILS'));
  },
);

journey(
  'an order the provider refuses is refunded at once and the balance comes back',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await signIn(page, DEMO.email, DEMO.password);
    const before = ledger.snapshot(DEMO.email);

    await openTab(page, 'Services');
    const [service] = await catalogue(sandbox, 'tiktok');
    await expectShown(text(page, SERVICES_COUNT_LINE));
    await button(page, 'TikTok').click();
    await openOrderSheet(page, service.name.replace(/&amp;/g, '&'));
    await field(sheet(page), 'Link or username').fill('https://www.tiktok.com/@refund-me');
    // The quantity is left untouched, so this is the price of the sheet's starting quantity.
    const total = await payTotal(page);
    assert.ok(total > 0);
    await shown(sheet(page).getByRole('button', { name: /^Pay ₦/ })).click();

    const orders = await eventually(() => ledger.orders(DEMO.email).length, before.orders + 1);
    assert.ok(orders);
    const order = ledger.orders(DEMO.email).pop();
    // The stored error is also the text expected in the dialog, so it must not be empty.
    assert.ok(order?.provider_error, 'the sandbox refused the order');
    await dialogs.expect('Order refunded', order.provider_error);
    assert.equal(order.status, 'refunded');
    assert.equal(order.charge_kobo, total);

    // Charged and refunded: the balance is what it was, with a debit and a matching credit.
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo);
    // Drops the lines that existed before the order: with 12 earlier lines, the slice starts at
    // index 12. What remains must be exactly the debit followed by its credit.
    const lines = ledger.walletLines(DEMO.email).slice(before.lines);
    assert.deepEqual(
      lines.map((line) => [line.type, line.amount_kobo]),
      [
        ['debit', total],
        ['credit', total],
      ],
    );
    // The ledger already agrees; this checks that the app shows the restored balance too.
    await openTab(page, 'Home');
    await expectShownBalance(page, before.balanceKobo);
  },
);
