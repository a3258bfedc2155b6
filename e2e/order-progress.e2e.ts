/*
 * Three browser journeys around orders: a partial order that leads to a refill ticket, a repeat
 * order on a link already in use, and an order larger than the balance that leads to the funding
 * sheet. Each reads seeded rows from the sandbox's ledger first and builds the expected screen
 * texts from them, so the wording checked follows the seed's numbers. After driving the page it
 * reads the ledger again to compare what was stored with what was shown. Counts and snapshots have
 * to be taken before the tap that submits, since the later checks are differences from them.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  DEMO,
  button,
  eventually,
  expectGone,
  expectShown,
  field,
  journey,
  journeyEnvironment,
  koboFromText,
  openSignedIn,
  sheet,
  shown,
  text,
} from './harness';

const env = journeyEnvironment();

/**
 * The queries list their columns by hand, and the second journey selects neither `remains` nor
 * `start_count`; only the first can read those two.
 */
type SeededOrder = {
  id: number;
  service_id: number;
  service_name: string;
  link: string;
  quantity: number;
  remains: number;
  start_count: number;
  status: string;
};

type TicketRow = { id: number; subject: string; category: string; related_reference: string };

/**
 * The comma in the pattern ends the reference, so QB-ORD-100001 does not also match
 * QB-ORD-1000012. When several shown buttons match, the last in document order is taken.
 */
function orderCard(page: Page, reference: string) {
  return shown(page.getByRole('button', { name: new RegExp(`^Order ${reference},`) })).last();
}

journey(
  'a partial order reads how much came in, and its refill request arrives as a ticket naming it',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const partial = ledger.get<SeededOrder>(
      `SELECT o.id, o.service_id, o.service_name, o.link, o.quantity, o.remains, o.start_count, o.status
         FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ? AND o.status = 'partial'`,
      DEMO.email,
    );
    assert.ok(partial, 'the seed gives the demo user a partial order');
    // The visible reference is 100000 plus the row id: id 7 reads QB-ORD-100007.
    const reference = `QB-ORD-${100000 + partial.id}`;
    // `remains` counts what is still owed, so a quantity of 1000 with 400 remaining gives 600 and
    // the sentence "600 of 1,000 delivered". That one sentence is then expected on the card, as
    // the progress bar's name and at the end of the ticket message.
    const delivered = partial.quantity - partial.remains;
    const sentence = `${delivered.toLocaleString('en-NG')} of ${partial.quantity.toLocaleString('en-NG')} delivered`;

    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/orders');
    await expectShown(text(page, 'Your orders'));
    await field(page, 'Find an order').fill(reference);

    // The card draws the sentence over its bar; its open control says it, after the status.
    await expectShown(page.getByText(sentence, { exact: true }).first());
    // The sentence can go into the pattern unescaped because it holds only digits, grouping commas
    // and plain words.
    await expectShown(
      page.getByRole('button', {
        name: new RegExp(`^Order ${reference}, .*, Partial, ${sentence}, `),
      }),
    );
    await orderCard(page, reference).click();
    const detail = sheet(page);
    await expectShown(text(detail, 'ORDER DETAILS'));
    // The detail: one progress bar, its sentence for a reader and its value for the browser.
    const bar = shown(detail.getByRole('progressbar', { name: sentence }));
    // Attributes come back as strings, and these carry plain digits: 1000 here where the sentence
    // says 1,000.
    assert.equal(await bar.getAttribute('aria-valuenow'), String(delivered));
    assert.equal(await bar.getAttribute('aria-valuemax'), String(partial.quantity));
    // The starting count plus the whole quantity ordered, not just the delivered part: 250 and
    // 1000 give 1250, written without a grouping comma.
    await expectShown(text(detail, String(partial.start_count + partial.quantity)));
    await expectShown(text(detail, 'X / Twitter'));
    // `count()` does not wait, so this absence check means something only after the sheet's own
    // texts have been seen above.
    assert.equal(await button(detail, 'Ask to cancel').count(), 0);

    // Runs the query anew on each call, so one function serves the count before, the unchanged
    // count while the form is open, and the count after. Ordering by id puts the newest ticket
    // last, which `at(-1)` relies on.
    const tickets = () =>
      ledger.all<TicketRow>(
        `SELECT t.id, t.subject, t.category, t.related_reference FROM tickets t
           JOIN users u ON u.id = t.user_id WHERE u.email = ? ORDER BY t.id`,
        DEMO.email,
      );
    const before = tickets().length;
    await button(detail, 'Request a refill').click();

    // The ticket sheet, filled in; nothing goes to the server before Submit.
    await expectShown(text(page, 'Give our team enough detail to investigate quickly.'));
    const form = sheet(page);
    const subject = `Refill request for order ${reference}`;
    assert.equal(await field(form, 'Subject').inputValue(), subject);
    assert.equal(await field(form, 'Related order/reference (optional)').inputValue(), reference);
    assert.equal(
      await field(form, 'Describe your complaint').inputValue(),
      `Please refill this order.\nService: ${partial.service_name}\nLink: ${partial.link}\nDelivered: ${sentence}`,
    );
    assert.equal(tickets().length, before);

    await button(form, 'Submit complaint').click();
    await expectGone(text(page, 'Give our team enough detail to investigate quickly.'));
    await eventually(() => tickets().length, before + 1);
    const ticket = tickets().at(-1);
    assert.ok(ticket);
    assert.deepEqual(
      [ticket.subject, ticket.category, ticket.related_reference],
      [subject, 'order', reference],
    );
    const first = ledger.get<{ message: string }>(
      'SELECT message FROM ticket_messages WHERE ticket_id = ? ORDER BY id LIMIT 1',
      ticket.id,
    );
    // Without the `m` flag, `$` is the end of the whole message, so nothing may follow the
    // sentence. A missing row becomes an empty string and fails as a mismatch instead of a type
    // error.
    assert.match(first?.message ?? '', new RegExp(`Delivered: ${sentence}$`));
  },
);

journey(
  'a second order on the link of an active one is warned about, and placed with one charge',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    // Limited to TikTok links because the journey picks a TikTok service: the link must both fit
    // that service and belong to an order that is still active.
    const active = ledger.get<SeededOrder>(
      `SELECT o.id, o.service_id, o.service_name, o.link, o.quantity, o.status
         FROM orders o JOIN users u ON u.id = o.user_id
         WHERE u.email = ? AND o.status = 'pending' AND o.link LIKE 'https://www.tiktok.com/%'`,
      DEMO.email,
    );
    assert.ok(active, 'the seed gives the demo user a pending TikTok order');
    const reference = `QB-ORD-${100000 + active.id}`;

    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/services');
    await expectShown(text(page, 'SMM services'));
    await button(page, 'TikTok').click();
    await field(page, 'Search all services').fill(active.service_name);
    // Service names may contain characters that mean something in a pattern; "Likes (HQ)" becomes
    // "Likes \(HQ\)". The `(,|$)` after it stops a longer name with the same beginning from
    // matching.
    const escaped = active.service_name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The row is named by the service, then its price and bounds.
    await shown(page.getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) }))
      .first()
      .click();
    const form = sheet(page);
    await expectShown(text(form, 'Place SMM order'));
    await expectShown(text(form, 'Keep the account or post public until the order completes.'));

    const warning = `You already have an active order for this link (${reference}). A second one on the same link may not be delivered.`;
    const link = field(form, 'Link or username');
    // A link for another platform comes first so that both hints are seen to change: the platform
    // hint appears, then gives way to the duplicate warning once the active order's link replaces
    // it.
    await link.fill('https://www.instagram.com/p/elsewhere/');
    await expectShown(text(form, 'This does not look like a TikTok link.'));
    await link.fill(active.link);
    await expectShown(text(form, warning));
    await expectGone(text(form, 'This does not look like a TikTok link.'));

    const before = ledger.snapshot(DEMO.email);
    const pay = shown(form.getByRole('button', { name: /^Pay ₦/ }));
    // The price is read from the button instead of being worked out, so the checks below tie the
    // charge to what the user was shown. The journey leaves the quantity as the form opens with
    // it.
    const totalKobo = koboFromText((await pay.getAttribute('aria-label')) ?? '');
    await pay.click();
    const placed = await dialogs.expect('Order placed');

    const orders = ledger.orders(DEMO.email);
    assert.equal(orders.length, before.orders + 1);
    const again = orders[orders.length - 1];
    assert.deepEqual(
      [again.service_id, again.link, again.charge_kobo],
      [active.service_id, active.link, totalKobo],
    );
    assert.equal(
      placed,
      `Order placed\n\nYour order QB-ORD-${100000 + again.id} has been submitted.`,
    );
    // Drops the wallet lines that existed before the tap. What is left must be exactly one debit,
    // so a second charge or a separate fee line would fail here.
    const lines = ledger.walletLines(DEMO.email).slice(before.lines);
    assert.deepEqual(
      lines.map((line) => [line.type, line.amount_kobo, line.method]),
      [['debit', totalKobo, 'order']],
      'one charge, of the price shown',
    );
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - totalKobo);
  },
);

journey(
  'an order the wallet cannot cover offers to fund what is missing, and the funding sheet opens with it',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const service = ledger.get<{ name: string; min: number; max: number; rate_kobo: number }>(
      `SELECT name, min, max, rate_kobo FROM services WHERE id = 1`,
    );
    assert.ok(service);
    const before = ledger.snapshot(DEMO.email);
    // `rate_kobo` is the price of 1000 units: a maximum of 50,000 at 120,000 kobo costs 50 ×
    // 120,000 = 6,000,000 kobo. Rounding keeps the result a whole number of kobo when the division
    // leaves a fraction.
    const priceKobo = Math.round((service.max / 1000) * service.rate_kobo);
    assert.ok(
      priceKobo > before.balanceKobo,
      'the largest order costs more than the seeded balance',
    );
    // What is missing and the one-time account's ₦25.00 funding fee, in whole naira.
    const missingNaira = Math.ceil((priceKobo - before.balanceKobo + 25_00) / 100);

    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/services');
    await expectShown(text(page, 'SMM services'));
    await button(page, 'TikTok').click();
    // The stored name can hold `&amp;` where the screen shows `&`, so it is turned back before
    // being escaped for the pattern.
    const name = service.name.replace(/&amp;/g, '&');
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await shown(page.getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) }))
      .first()
      .click();
    const form = sheet(page);
    const max = service.max.toLocaleString('en-NG');
    // The field is found by its label, which includes the bounds: 100 and 10,000 give "Quantity
    // (100–10,000)", with an en dash.
    const quantity = field(form, `Quantity (${service.min.toLocaleString('en-NG')}–${max})`);

    // Past the bounds: said at the field, no price, and the nearest allowed quantity as a tap.
    await quantity.fill('999999999999999999');
    await expectShown(text(form, `At most ${max}`));
    await expectShown(button(form, 'Pay'));
    await button(form, `Use ${max}`).click();
    // The button shows the grouped number, but the field receives plain digits.
    assert.equal(await quantity.inputValue(), String(service.max));

    // With a price of 6,000,000 kobo and a balance of 2,500,050, the shortfall of 3,499,950 plus
    // the 2,500 fee is 35,024.5 naira, rounded up to 35,025. Whole naira is why ".00" can be fixed
    // in the text.
    const fund = `Fund ₦${missingNaira.toLocaleString('en-NG')}.00`;
    await button(form, fund).click();
    await expectShown(text(page, 'Fund your wallet'));
    assert.equal(await field(sheet(page), 'Amount').inputValue(), String(missingNaira));
    assert.deepEqual(ledger.snapshot(DEMO.email), before, 'nothing was ordered or charged');

    // Used once: the address no longer carries the amount, so a reload does not open it again.
    await eventually(() => /fund=\d/.test(page.url()), false);
    // Reloading must wait for the check above; an address still carrying the amount would be
    // loaded again with it.
    await page.reload();
    // Waiting for the wallet first matters, because a page still loading would also have no
    // funding sheet.
    await expectShown(text(page, 'AVAILABLE BALANCE'));
    await expectGone(text(page, 'Fund your wallet'));
  },
);
