/*
 * Opens the services screen through a URL whose reorder parameters fill in an order, then checks
 * that the order passes a confirmation naming its link before it is placed. The service comes from
 * the seeded ledger, and the ledger is read again around the two Pay taps to show which of them
 * orders.
 */
import assert from 'node:assert/strict';

import {
  DEMO,
  expectShown,
  field,
  journey,
  journeyEnvironment,
  openSignedIn,
  sheet,
  shown,
  text,
} from './harness';

const env = journeyEnvironment();

journey(
  'an order that a link from outside fills in is confirmed first, naming the link',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const service = ledger.get<{ id: number; name: string; platform: string; min: number }>(
      "SELECT id, name, platform, min FROM services WHERE platform = 'instagram' ORDER BY id LIMIT 1",
    );
    assert.ok(service, 'the seed lists Instagram services');
    const link = 'https://instagram.com/someone_else';
    // The quantity is the service's own minimum, so the order is not too small whichever service
    // the query returns.
    const params = new URLSearchParams({
      reorder: 'from-a-web-page',
      reorderService: service.name,
      reorderPlatform: service.platform,
      reorderLink: link,
      reorderQuantity: String(service.min),
    });
    // Confirmations are off (the default): only the outside link brings the confirmation.
    await openSignedIn(
      page,
      await sandbox.signIn(DEMO.email, DEMO.password),
      `/services?${params.toString()}`,
    );
    await expectShown(text(sheet(page), 'Place SMM order'));
    assert.equal(await field(sheet(page), 'Link or username').inputValue(), link);
    const before = ledger.snapshot(DEMO.email);

    // This pattern also matches the confirmation's Pay button, so the wait for "Confirm payment"
    // must stand between the two taps.
    await shown(sheet(page).getByRole('button', { name: /^Pay ₦/ })).click();
    await expectShown(text(sheet(page), 'Confirm payment'));
    await expectShown(
      text(
        sheet(page),
        `This order was filled in by a link from outside Quillbay. Check where it sends: ${link}`,
      ),
    );
    assert.equal(ledger.snapshot(DEMO.email).orders, before.orders, 'nothing is ordered yet');

    await shown(sheet(page).getByRole('button', { name: /^Pay ₦/ })).click();
    await dialogs.expect('Order placed');
    const orders = ledger.orders(DEMO.email);
    assert.equal(orders.length, before.orders + 1);
    // The last row is taken as the new order, which relies on the ledger listing orders oldest
    // first.
    assert.equal(orders[orders.length - 1].link, link);
  },
);
