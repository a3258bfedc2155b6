import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  button,
  DEMO,
  eventually,
  expectGone,
  expectShown,
  field,
  goto,
  journey,
  journeyEnvironment,
  nairaText,
  openSignedIn,
  openTab,
  planButton,
  sheet,
  shown,
  text,
} from './harness';

const env = journeyEnvironment();

const PHONE_PLACEHOLDER = '0801 234 5678';

type Plan = { id: number; name: string; price_kobo: number };
type TicketRow = {
  id: number;
  subject: string;
  category: string;
  priority: string;
  related_reference: string;
};

/** Counts the requests the page sends to one API path. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and starts when the listener is attached, so requests sent
  // earlier are not included. The returned function reads the current value each time it is
  // called.
  let count = 0;
  page.on('request', (request) => {
    // The whole pathname is compared, so a query string makes no difference and a longer path that
    // merely starts the same is not counted.
    if (new URL(request.url()).pathname === `/api${path}`) count += 1;
  });
  return () => count;
}

/**
 * The ending "from wallet" sets this button apart from the confirmation's own, which is labelled
 * with just Pay and the price.
 */
function payButton(page: Page) {
  return shown(page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ }));
}

/** The value beside a label of the open sheet's rows. */
async function rowValue(page: Page, label: string): Promise<string> {
  return text(sheet(page), label).first().locator('xpath=following-sibling::*[1]').innerText();
}

/** Pay on the data screen, then the confirmation's own Pay: nothing goes out before the second tap. */
async function payWithConfirmation(
  page: Page,
  plan: Plan,
  phone: string,
  balanceKobo: number,
  purchases: () => number,
): Promise<void> {
  // The count is taken on entry instead of assuming zero, because the helper runs twice in one
  // journey: the second call starts from 1.
  const sent = purchases();
  await payButton(page).click();
  await expectShown(text(sheet(page), 'Confirm payment'));
  assert.equal(await rowValue(page, 'To'), phone);
  assert.equal(await rowValue(page, 'Price'), nairaText(plan.price_kobo));
  // balanceKobo must be the balance just before this purchase. With 100000 kobo and a price of
  // 30000, the row must show 70000 kobo as naira.
  assert.equal(await rowValue(page, 'Balance after'), nairaText(balanceKobo - plan.price_kobo));
  assert.equal(purchases(), sent, 'the first Pay only asks');
  // The label carries the exact price, so a confirmation asking for another amount fails here
  // before anything is paid.
  await button(sheet(page), `Pay ${nairaText(plan.price_kobo)}`).click();
}

journey(
  'data with "Confirm payments" on: each purchase is shown first, and a recent recipient fills the form with one tap',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const plans = ledger.all<Plan>(
      "SELECT id, name, price_kobo FROM data_plans WHERE network = 'GLO' AND name IN ('1GB', '2GB Night') ORDER BY name",
    );
    assert.equal(plans.length, 2);
    const [oneGig, night] = plans;
    const recipient = '08051239876';

    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/settings');
    const confirm = shown(page.getByRole('switch', { name: 'Confirm payments' }));
    await expectShown(confirm);
    assert.equal(await confirm.isChecked(), false, 'off until the user turns it on');
    await confirm.click();
    await eventually(() => confirm.isChecked(), true);

    await goto(page, '/data');
    await expectShown(text(page, 'Choose an active plan for any Nigerian network.'));
    const purchases = countRequests(page, '/platform/buy-data');
    assert.equal(await button(page, `${recipient} · GLO`).count(), 0, 'not a recent recipient yet');

    // The first purchase, typed by hand; the confirmation can be cancelled without a charge.
    const start = ledger.snapshot(DEMO.email);
    await button(page, 'GLO').click();
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill(recipient);
    await planButton(page, night.name).click();
    await payButton(page).click();
    await expectShown(text(sheet(page), 'Confirm payment'));
    await button(sheet(page), 'Cancel').click();
    await expectGone(text(page, 'Confirm payment'));
    assert.equal(purchases(), 0);
    assert.deepEqual(
      ledger.snapshot(DEMO.email),
      start,
      'a cancelled confirmation charges nothing',
    );

    await payWithConfirmation(page, night, recipient, start.balanceKobo, purchases);
    await dialogs.expect('Purchase successful');
    assert.equal(purchases(), 1);

    // The number is now offered above the phone field; a tap fills it and chooses its network.
    const chip = button(page, `${recipient} · GLO`);
    await expectShown(chip);
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('');
    await button(page, 'MTN').click();
    await chip.click();
    assert.equal(await page.getByPlaceholder(PHONE_PLACEHOLDER).inputValue(), recipient);
    // The web build does not expose a chip's selected state; the ledger below shows GLO was chosen.
    await planButton(page, oneGig.name).click();
    const middle = ledger.balanceKobo(DEMO.email);
    await payWithConfirmation(page, oneGig, recipient, middle, purchases);
    await dialogs.expect('Purchase successful');
    assert.equal(purchases(), 2);

    // The ledger: two purchases for the recipient, each charged the price the confirmation showed.
    const bought = ledger.utilityPurchases(DEMO.email).slice(start.purchases);
    assert.deepEqual(
      bought.map((row) => [row.service_type, row.network, row.phone, row.plan_id, row.charge_kobo]),
      [
        ['data', 'GLO', recipient, night.id, night.price_kobo],
        ['data', 'GLO', recipient, oneGig.id, oneGig.price_kobo],
      ],
    );
    assert.equal(
      ledger.balanceKobo(DEMO.email),
      start.balanceKobo - night.price_kobo - oneGig.price_kobo,
    );
    assert.deepEqual(
      ledger
        .walletLines(DEMO.email)
        .slice(start.lines)
        .map((line) => [line.type, line.amount_kobo]),
      [
        ['debit', night.price_kobo],
        ['debit', oneGig.price_kobo],
      ],
    );
  },
);

journey(
  'a problem reported from a receipt becomes a ticket the user finds in Support',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const demo = ledger.user(DEMO.email);
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/data');
    await expectShown(text(page, 'Choose an active plan for any Nigerian network.'));

    // A purchase to report.
    await button(page, 'GLO').click();
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('08051230000');
    await planButton(page, '2GB Night').click();
    await payButton(page).click();
    // A number the network is slow for: the purchase is submitted, not yet delivered.
    await dialogs.expect('Purchase submitted');
    const bought = ledger.utilityPurchases(DEMO.email).pop();
    assert.ok(bought);
    const reference = `QB-UTL-${100000 + bought.id}`;
    const providerRef = ledger.get<{ provider_ref: string }>(
      'SELECT provider_ref FROM utility_transactions WHERE id = ?',
      bought.id,
    )?.provider_ref;
    assert.ok(providerRef);

    await button(page, new RegExp(`^Receipt ${reference},`)).click();
    await expectShown(text(sheet(page), 'Quillbay receipt'));
    const tickets = () =>
      ledger.all<TicketRow>(
        'SELECT id, subject, category, priority, related_reference FROM tickets WHERE user_id = ? ORDER BY id',
        demo.id,
      );
    const ticketsBefore = tickets().length;
    await button(sheet(page), 'Report a problem').click();

    // The stand-alone support screen, its sheet filled in from the receipt; nothing sent yet.
    await expectShown(text(page, 'Give our team enough detail to investigate quickly.'));
    const form = sheet(page);
    const subject = 'Problem with GLO 2GB Night to 08051230000';
    assert.equal(await field(form, 'Subject').inputValue(), subject);
    assert.equal(await field(form, 'Related order/reference (optional)').inputValue(), reference);
    const message = field(form, 'Describe your complaint');
    assert.equal(await message.inputValue(), `Provider reference: ${providerRef}\n\n`);
    assert.equal(tickets().length, ticketsBefore);

    await message.press('Control+End');
    await message.pressSequentially('The night bundle never showed on the line.');
    // The chosen category is read from the ticket the server keeps (the web build does not expose a
    // chip's selected state).
    await button(form, 'Submit complaint').click();
    await expectGone(text(page, 'Give our team enough detail to investigate quickly.'));

    const created = await eventually(() => tickets().length, ticketsBefore + 1);
    assert.ok(created);
    const ticket = tickets().at(-1);
    assert.ok(ticket);
    assert.deepEqual(
      [ticket.subject, ticket.category, ticket.priority, ticket.related_reference],
      [subject, 'data_airtime', 'normal', reference],
    );
    const first = ledger.get<{ message: string }>(
      'SELECT message FROM ticket_messages WHERE ticket_id = ? ORDER BY id LIMIT 1',
      ticket.id,
    );
    assert.equal(
      first?.message,
      `Provider reference: ${providerRef}\n\nThe night bundle never showed on the line.`,
    );

    // Listed on the support screen, and in the Support tab after going back.
    const card = button(page, `QB-TKT-${1000 + ticket.id} ${subject}`);
    await expectShown(card);
    await button(page, 'Go back').click();
    await expectShown(text(page, 'Choose an active plan for any Nigerian network.'));
    await button(page, 'Go back').click();
    await openTab(page, 'Support');
    await expectShown(card);
  },
);
