/*
 * Three journeys about what happens after money has moved: a pending airtime purchase that settles
 * while its receipt is open, a transfer reported as missing from the wallet, and a receipt saved
 * as a picture. The first and last read the receipt sheet through shared helpers, which expect the
 * sheet to be open already. Results are confirmed outside the screen as well, in the ledger or in
 * the bytes of the downloaded file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

import {
  DEMO,
  button,
  expectGone,
  expectShown,
  field,
  journey,
  journeyEnvironment,
  openSignedIn,
  sheet,
  text,
} from './harness';

const env = journeyEnvironment();

const PHONE_PLACEHOLDER = '0801 234 5678';
/**
 * Used to find the field, so it has to match the screen's placeholder exactly, bounds and en dash
 * included.
 */
const AMOUNT_PLACEHOLDER = 'Other amount (₦50–₦1,000)';
/** The sandbox's network leaves numbers ending in 000 pending for a few seconds, then delivers. */
const SLOW_NUMBER = '08031230000';

/**
 * Waits for the sheet's title before returning, so that a caller can read its rows straight away.
 */
async function openReceipt(page: Page, reference: string): Promise<void> {
  await button(page, new RegExp(`^Receipt ${reference}`)).click();
  await expectShown(text(sheet(page), 'Quillbay receipt'));
}

/**
 * Takes the element right after the label, so it depends on label and value being neighbouring
 * siblings. It reads the value once and does not wait for it to change.
 */
async function receiptValue(page: Page, label: string): Promise<string> {
  return text(sheet(page), label).first().locator('xpath=following-sibling::*[1]').innerText();
}

journey(
  'a pending airtime purchase that turns successful while its receipt is open is announced without a touch',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/airtime');
    await expectShown(text(page, '1 · SELECT NETWORK'));
    const before = ledger.utilityPurchases(DEMO.email).length;

    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill(SLOW_NUMBER);
    await page.getByPlaceholder(AMOUNT_PLACEHOLDER).fill('100');
    await button(page, 'MTN').click();
    await page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ }).click();
    // The network has not settled it: the alert says it was submitted, not that it succeeded.
    await dialogs.expect('Purchase submitted');

    const rows = ledger.utilityPurchases(DEMO.email);
    assert.equal(rows.length, before + 1);
    const bought = rows[rows.length - 1];
    assert.equal(bought.status, 'pending');
    const reference = `QB-UTL-${100000 + bought.id}`;
    await openReceipt(page, reference);
    assert.equal(await receiptValue(page, 'Status'), 'Pending');

    // No touch from here: the next check (every ten seconds) finds it delivered.
    const announced = `Your MTN airtime to ${SLOW_NUMBER} was delivered.`;
    // With a check every ten seconds, 25 seconds leaves room for two of them, in case the first
    // comes before the delivery.
    await expectShown(text(sheet(page), announced), 25_000);
    // Read only after the announcement has appeared, since the helper would otherwise return the
    // old status.
    assert.equal(await receiptValue(page, 'Status'), 'Completed');
    assert.equal(ledger.utilityPurchases(DEMO.email).at(-1)?.status, 'completed');

    await button(sheet(page), 'Close receipt').click();
    await expectGone(text(page, 'Quillbay receipt'));
    // The announcement is also expected on the screen beneath, so closing the receipt does not
    // lose it.
    await expectShown(text(page, announced));
  },
);

journey(
  'a missing transfer is reported from the wallet and found in Support with its subject',
  env,
  async ({ page, sandbox }) => {
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/wallet');
    await expectShown(text(page, 'AVAILABLE BALANCE'));
    await button(page, 'Transfer not showing?').click();
    await expectShown(text(sheet(page), /within minutes/));
    await field(sheet(page), 'Amount you sent').fill('7500');
    await button(sheet(page), 'Report a missing transfer').click();

    const subject = 'Transfer not credited: ₦7,500.00 to Sandbox Microfinance Bank 9023456781';
    await expectShown(text(sheet(page), 'Create support ticket'));
    assert.equal(await field(sheet(page), 'Subject').inputValue(), subject);
    const message = await field(sheet(page), 'Describe your complaint').inputValue();
    // The time varies, so any text is accepted there. The bank and session lines must be empty and
    // come last, left for the user to fill in.
    assert.match(message, /Date and time of the transfer: .+\nSender's bank: \nSession ID: \n$/);
    // Completes the two blank lines inside the prepared message, because `fill` replaces the whole
    // field and would otherwise drop the rest.
    await field(sheet(page), 'Describe your complaint').fill(
      message
        .replace("Sender's bank: ", "Sender's bank: GTBank")
        .replace('Session ID: ', 'Session ID: 000013261225'),
    );
    await button(sheet(page), 'Submit complaint').click();
    await expectGone(text(page, 'Create support ticket'));
    await expectShown(text(page, subject));

    // The newest ticket of any user, which is this one as long as nothing else creates a ticket
    // during the journey.
    const ticket = sandbox.ledger.get<{ subject: string; category: string }>(
      'SELECT subject, category FROM tickets ORDER BY id DESC LIMIT 1',
    );
    assert.deepEqual(ticket, { subject, category: 'payment' });
  },
);

journey(
  'a receipt shared as an image is saved as a PNG in the browser',
  env,
  async ({ page, dialogs, sandbox }) => {
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/airtime');
    await expectShown(text(page, 'Recent purchases'));
    await page
      .getByRole('button', { name: /^Receipt QB-UTL-/ })
      .first()
      .click();
    await expectShown(text(sheet(page), 'Quillbay receipt'));
    const reference = await receiptValue(page, 'Receipt');

    // Listening starts before the tap and is awaited after it: started later it could miss the
    // event, and awaited here it would block the tap that causes it.
    const download = page.waitForEvent('download');
    await button(sheet(page), 'Share as image').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `quillbay-receipt-${reference}.png`);
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const saved = await file.path();
    const bytes = fs.readFileSync(saved);
    // These eight bytes are the signature that opens a PNG file. Spreading turns the buffer into a
    // plain array, which the strict comparison needs.
    assert.deepEqual([...bytes.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], 'a PNG');
    assert.ok(bytes.length > 2_000, 'a picture with something in it');
    await dialogs.expect('Receipt saved', 'The picture is in your downloads, ready to attach.');
    // The text share is still there.
    await expectShown(button(sheet(page), 'Share receipt'));
  },
);
