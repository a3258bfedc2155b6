/*
 * Three browser journeys run as the demo user, each acting on the page and then comparing the
 * screen with rows read from the sandbox's database. One follows the network choice on the airtime
 * screen and ends in a purchase. The other two start on the wallet's funding sheet, send a
 * transfer through the sandbox and wait for the page to show it without a reload. Counts and
 * balances are read just before the action they measure, so the checks rest on differences and not
 * on how much the seed holds.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  DEMO,
  button,
  expectGone,
  expectShown,
  field,
  journey,
  journeyEnvironment,
  nairaText,
  openSignedIn,
  sheet,
  text,
  type Sandbox,
} from './harness';

const env = journeyEnvironment();

/** The app asks for the balance every ten seconds; one tick, the reply and the drawing fit in 25. */
const ARRIVAL_TIMEOUT = 25_000;
const PHONE_PLACEHOLDER = '0801 234 5678';
/**
 * Matches the note for whichever line it names, so the absence checks cover every network at once.
 */
const PORTED_NOTE = /^This number looks like/;

/**
 * The argument carries its own article, as in "an MTN line" or "a GLO line".
 */
function portedNote(line: string): string {
  return `This number looks like ${line}. Ported numbers keep their old prefix; check before paying.`;
}

/** Opens the wallet signed in as the demo user and opens the funding sheet; gives the session. */
async function openWallet(page: Page, sandbox: Sandbox): Promise<string> {
  // The token goes back to the caller so that it can also call the API as the same session.
  const token = await sandbox.signIn(DEMO.email, DEMO.password);
  await openSignedIn(page, token, '/wallet');
  await expectShown(text(page, 'Fund securely and review every balance movement.'));
  await button(page, 'Fund wallet').click();
  await expectShown(text(sheet(page), 'Fund your wallet'));
  return token;
}

journey(
  'airtime: the network follows the number as it is corrected, until the user picks one',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/airtime');
    await expectShown(text(page, '1 · SELECT NETWORK'));
    const phone = page.getByPlaceholder(PHONE_PLACEHOLDER);

    await phone.fill('08021234567');
    await expectShown(text(page, 'AIRTEL airtime'));
    // Corrected key by key, as a user does: the choice waits for the whole number, then follows it.
    await phone.press('End');
    // Eight backspaces cut 08021234567 to 080, and the digits typed next make it 08031234567.
    for (let key = 0; key < 8; key += 1) await phone.press('Backspace');
    await phone.pressSequentially('31234567');
    await expectShown(text(page, 'MTN airtime'));
    // A count is taken at once, without waiting, so it must follow the wait for the MTN heading.
    assert.equal(await text(page, PORTED_NOTE).count(), 0, 'no note for a network the app chose');

    // A network the user picks stays theirs, and only then does the prefix earn a note.
    await button(page, 'AIRTEL').click();
    await expectShown(text(page, 'AIRTEL airtime'));
    await expectShown(text(page, portedNote('an MTN line')));
    // The note changes with the new prefix while the heading stays on AIRTEL, which shows that
    // typing no longer moves a network picked by hand.
    await phone.fill('08051234567');
    await expectShown(text(page, portedNote('a GLO line')));
    await expectShown(text(page, 'AIRTEL airtime'));

    // The number is still 08051234567 at this tap; the note goes once the picked network and the
    // prefix agree.
    await button(page, 'MTN').click();
    await phone.fill('08031234567');
    await expectGone(text(page, PORTED_NOTE));
    await button(page, nairaText(100_00)).click();
    const before = ledger.utilityPurchases(DEMO.email).length;
    await page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ }).click();
    await dialogs.expect('Purchase successful');
    // Rows come in id order, so the last one is the purchase just made.
    const rows = ledger.utilityPurchases(DEMO.email);
    assert.equal(rows.length, before + 1);
    assert.deepEqual(
      [rows[rows.length - 1].network, rows[rows.length - 1].phone],
      ['MTN', '08031234567'],
    );
  },
);

journey(
  'a paid one-time account shows as paid, also when the sheet is opened again, and "Fund again" offers a new one',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const token = await openWallet(page, sandbox);
    await field(sheet(page), 'Amount').fill('5000');
    await button(sheet(page), 'Generate OPAY account').click();
    // The field takes naira and nairaText takes kobo: 5000 typed is 5_000_00 here, written
    // ₦5,000.00.
    const instruction = `Transfer exactly ${nairaText(5_000_00)} before this account expires.`;
    await expectShown(text(sheet(page), instruction));
    // The highest id among the open accounts is the one just generated, even if an older one is
    // still open.
    const account = ledger.get<{ account_number: string; fee_kobo: number }>(
      "SELECT account_number, fee_kobo FROM one_time_accounts WHERE user_id = ? AND status = 'open' ORDER BY id DESC LIMIT 1",
      ledger.user(DEMO.email).id,
    );
    assert.ok(account, 'the sandbox holds the new one-time account');

    // The transfer amount is in naira, unlike the ledger's kobo columns.
    await sandbox.transfer(account.account_number, 5_000);
    const active = await sandbox.call<{ account: unknown }>('GET', '/wallet/xixapay/active', {
      token,
    });
    assert.deepEqual(active, { account: null }, 'the sandbox closed the paid account');

    // The announced sum is net of the account's fee: a fee of 50_00 would leave 4_950_00 kobo,
    // read as ₦4,950.00.
    await expectShown(
      text(sheet(page), new RegExp(`^${nairaText(5_000_00 - account.fee_kobo)} received\\.`)),
      ARRIVAL_TIMEOUT,
    );
    await expectShown(text(sheet(page), 'Paid'));
    await expectGone(text(sheet(page), instruction));
    assert.equal(await text(sheet(page), account.account_number).count(), 0);

    // Closing and reopening shows that the paid state outlives the sheet and does not fall back to
    // the transfer instruction.
    await button(sheet(page), 'Close').click();
    await button(page, 'Fund wallet').click();
    await expectShown(text(sheet(page), 'Paid'));
    assert.equal(await text(sheet(page), instruction).count(), 0);

    await button(sheet(page), 'Fund again').click();
    await expectShown(field(sheet(page), 'Amount'));
    await expectShown(button(sheet(page), 'Generate OPAY account'));
  },
);

journey(
  'a transfer to the permanent account is announced on the open funding sheet without a touch',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const permanent = ledger.get<{ account_number: string; fee_kobo: number }>(
      'SELECT account_number, fee_kobo FROM bank_accounts WHERE user_id = ?',
      ledger.user(DEMO.email).id,
    );
    assert.ok(permanent, 'the seed gives the demo user a permanent account');
    await openWallet(page, sandbox);
    await expectShown(field(sheet(page), 'Amount'));

    const before = ledger.balanceKobo(DEMO.email);
    await sandbox.transfer(permanent.account_number, 2_000);
    // Read straight after the transfer call, so the credit must already be in the ledger when that
    // call resolves; only the screen is given time to catch up.
    const after = ledger.balanceKobo(DEMO.email);
    assert.equal(after, before + 2_000_00 - permanent.fee_kobo);
    await expectShown(
      text(
        sheet(page),
        `${nairaText(after - before)} received. Your balance is ${nairaText(after)}.`,
      ),
      ARRIVAL_TIMEOUT,
    );
  },
);
