/*
 * Two journeys drive the app in a real page and check each result twice, on the screen and in the
 * sandbox's ledger. The first opens a one-time funding account, lets a bank transfer arrive while
 * the sheet is open, and follows the credit from the announcement to the wallet balance. The
 * second reopens an order from the seed, repeats it through "Order again" and pays from the
 * wallet. Both read the ledger before the step that moves money, since the later checks compare
 * against that reading. Amounts are compared in kobo, with screen text converted first.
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
  nairaText,
  openSignedIn,
  openTab,
  sheet,
  shown,
  text,
} from './harness';
import { toKobo } from './ledger';

const env = journeyEnvironment();

/** The app asks for the balance every ten seconds; one tick, the reply and the drawing fit in 25. */
const ARRIVAL_TIMEOUT = 25_000;

/**
 * The amounts are in kobo, so they compare directly with values such as 5_000_00, which is ₦5,000
 * or 500,000 kobo.
 */
type OneTimeRow = { account_number: string; amount_kobo: number; fee_kobo: number; status: string };

journey(
  'a transfer to a one-time account is announced on the open funding sheet without a touch',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const demo = ledger.user(DEMO.email);
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/wallet');
    await expectShown(text(page, 'Fund securely and review every balance movement.'));

    await button(page, 'Fund wallet').click();
    await expectShown(text(sheet(page), 'Fund your wallet'));
    // The form takes naira: "5000" typed here must become an amount_kobo of 500,000 in the row
    // read below.
    await field(sheet(page), 'Amount').fill('5000');
    await button(sheet(page), 'Generate OPAY account').click();
    await expectShown(
      text(sheet(page), `Transfer exactly ${nairaText(5_000_00)} before this account expires.`),
    );
    // The highest id among the user's open accounts is the one just generated, even if an earlier
    // account is still open. The query runs after the sheet has shown its instructions, so the row
    // is already there.
    const account = ledger.get<OneTimeRow>(
      "SELECT account_number, amount_kobo, fee_kobo, status FROM one_time_accounts WHERE user_id = ? AND status = 'open' ORDER BY id DESC LIMIT 1",
      demo.id,
    );
    assert.ok(account, 'the sandbox holds the new one-time account');
    assert.equal(account.amount_kobo, 5_000_00);
    await expectShown(text(sheet(page), account.account_number));

    // The bank transfer arrives while the sheet stays open; the screen is not touched again.
    const before = ledger.balanceKobo(DEMO.email);
    // The transfer is given in naira, unlike the ledger columns. It must equal the amount the
    // sheet asked for exactly.
    const credited = await sandbox.transfer(account.account_number, 5_000);
    const creditedKobo = toKobo(credited.credited);
    // The wallet gets the amount less the fee. With a fee of 5,000 kobo, a transfer of 500,000
    // would credit 495,000.
    assert.equal(creditedKobo, account.amount_kobo - account.fee_kobo);
    const after = ledger.balanceKobo(DEMO.email);
    assert.equal(after, before + creditedKobo);

    // The sentence holds both the net credit and the resulting balance, so a sheet that announced
    // the gross amount would not match.
    const arrival = `${nairaText(creditedKobo)} received. Your balance is ${nairaText(after)}.`;
    await expectShown(text(sheet(page), arrival), ARRIVAL_TIMEOUT);
    assert.equal(
      ledger.get<{ status: string }>(
        'SELECT status FROM one_time_accounts WHERE account_number = ?',
        account.account_number,
      )?.status,
      'paid',
    );

    // Closing the sheet shows the new balance on the wallet.
    await button(sheet(page), 'Close').click();
    await expectGone(text(page, arrival));
    // The balance has no label of its own to search by, so the XPath takes the first element after
    // the heading, in document order, whose trimmed text starts with the naira sign.
    const balance = text(page, 'AVAILABLE BALANCE')
      .first()
      .locator('xpath=following::*[starts-with(normalize-space(.), "₦")][1]');
    // Polled, because the wallet may redraw a moment after the sheet has closed.
    await eventually(async () => koboFromText(await balance.innerText()), after);
  },
);

type PastOrder = {
  id: number;
  service_id: number;
  link: string;
  quantity: number;
  service_name: string;
};

/** The open control of an order's card, named first by the order's reference. */
function orderCard(page: Page, reference: string) {
  // The comma closes the reference, so looking for QB-ORD-100001 cannot pick up QB-ORD-1000012.
  return shown(page.getByRole('button', { name: new RegExp(`^Order ${reference},`) })).last();
}

journey(
  '"Order again" on an order places the same order again, paid from the wallet',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const past = ledger.get<PastOrder>(
      `SELECT o.id, o.service_id, o.link, o.quantity, o.service_name FROM orders o JOIN users u ON u.id = o.user_id
      WHERE u.email = ? AND o.link = 'https://x.com/ada_demo'`,
      DEMO.email,
    );
    assert.ok(past, 'the seed gives the demo user this order');
    const bounds = ledger.get<{ min: number; max: number; rate_kobo: number }>(
      'SELECT min, max, rate_kobo FROM services WHERE id = ?',
      past.service_id,
    );
    assert.ok(bounds);
    // The expected quantity is the old one held within the service's present limits. With limits
    // of 100 to 10,000, an old 50 becomes 100 and an old 20,000 becomes 10,000.
    const quantity = Math.min(Math.max(past.quantity, bounds.min), bounds.max);
    // Displayed references are the row id plus 100000, so id 7 reads QB-ORD-100007.
    const reference = `QB-ORD-${100000 + past.id}`;

    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/orders');
    await expectShown(text(page, 'Your orders'));
    await field(page, 'Find an order').fill(reference);
    await orderCard(page, reference).click();
    await expectShown(text(sheet(page), 'ORDER DETAILS'));
    await expectShown(text(sheet(page), reference));
    const before = ledger.snapshot(DEMO.email);
    await button(sheet(page), 'Order again').click();

    // Services opens the same service's order sheet with the old link and quantity.
    await expectShown(text(sheet(page), 'Place SMM order'));
    assert.equal(await field(sheet(page), 'Link or username').inputValue(), past.link);
    const quantityField = field(sheet(page), /^Quantity \(/);
    assert.equal(await quantityField.inputValue(), String(quantity));
    const pay = shown(sheet(page).getByRole('button', { name: /^Pay ₦/ }));
    // The price is read from the button before paying, and the charge and the balance are later
    // held to this figure.
    const totalKobo = koboFromText((await pay.getAttribute('aria-label')) ?? '');
    assert.equal(
      ledger.snapshot(DEMO.email).orders,
      before.orders,
      'nothing is ordered before Pay',
    );
    await pay.click();
    const placed = await dialogs.expect('Order placed');

    const orders = ledger.orders(DEMO.email);
    assert.equal(orders.length, before.orders + 1);
    // Takes the last row as the new order; the comparison below would fail if the list did not end
    // with it.
    const again = orders[orders.length - 1];
    assert.deepEqual(
      [again.service_id, again.link, again.quantity, again.charge_kobo],
      [past.service_id, past.link, quantity, totalKobo],
    );
    assert.equal(
      placed,
      `Order placed\n\nYour order QB-ORD-${100000 + again.id} has been submitted.`,
    );
    assert.equal(ledger.balanceKobo(DEMO.email), before.balanceKobo - totalKobo);

    // Orders lists the new order next to the old one.
    await openTab(page, 'Orders');
    // Both orders share this link, so one search must list the two of them.
    await field(page, 'Find an order').fill('x.com/ada_demo');
    await expectShown(button(page, `Copy QB-ORD-${100000 + again.id}`));
    await expectShown(button(page, `Copy ${reference}`));
  },
);
