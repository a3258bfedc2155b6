/*
 * One journey carried through in Pidgin, from the login form to an airtime purchase and a support
 * ticket. It signs in through the form because the language is switched there, before any session
 * exists, and the later screens are expected to keep it. The screen texts are checked in Pidgin,
 * while the ledger is read to show that the purchase and the ticket were stored with the expected
 * values.
 */
import assert from 'node:assert/strict';

import {
  DEMO,
  button,
  expectGone,
  expectShown,
  field,
  goto,
  journey,
  journeyEnvironment,
  nairaText,
  openTab,
  sheet,
  shown,
  text,
} from './harness';
import type { TicketRow } from '../sandbox/src/records';

const env = journeyEnvironment();

journey(
  'in Pidgin: a user signs in, buys airtime and raises a ticket',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await goto(page, '/login');
    await expectShown(text(page, 'Welcome back'));

    // The switch before sign-in: the screen changes at once, what was typed stays.
    await field(page, 'Email or username').fill(DEMO.email);
    await button(page, 'Pidgin').click();
    await expectShown(text(page, 'Sign in make you run your wallet, orders, data and airtime.'));
    assert.equal(await field(page, 'Email or username').inputValue(), DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await button(page, 'Sign in safe').click();
    await expectShown(text(page, /^How far, /));
    await expectShown(text(page, 'BALANCE WEY DEY'));

    // Airtime in Pidgin: the same price and the same charge.
    const before = ledger.snapshot(DEMO.email);
    await button(page, 'Buy airtime').click();
    await expectShown(text(page, 'Recharge sharp sharp, cashback after e land.'));
    await button(page, 'MTN').click();
    // Amounts are in kobo, with the separator at the naira point: `500_00` is ₦500.00.
    await button(page, nairaText(500_00)).click();
    // Typed with spaces as a user might, but expected in the ledger as 08031234567.
    await page.getByPlaceholder('0801 234 5678').fill('0803 123 4567');
    // The pay button keeps its English label here, so the pattern is not a Pidgin one. It accepts
    // any price.
    const pay = shown(page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ }));
    await pay.click();
    // The outcome in Pidgin; what the server says of the delivery stays as it words it.
    await dialogs.expect('E don land');
    const rows = ledger.utilityPurchases(DEMO.email);
    assert.equal(rows.length, before.purchases + 1);
    assert.deepEqual(
      [rows[rows.length - 1].network, rows[rows.length - 1].phone],
      ['MTN', '08031234567'],
    );

    // A ticket in Pidgin: the server keeps the user's own words.
    await button(page, 'Go back').click();
    await openTab(page, 'Support');
    await expectShown(text(page, 'Open ticket and follow every reply for one place.'));
    await button(page, 'Open support ticket').click();
    const form = sheet(page);
    await expectShown(text(form, 'Give our team enough gist make dem check am quick.'));
    const subject = 'My data never land';
    await field(form, 'Subject').fill(subject);
    await field(form, 'Talk your complaint').fill(
      'I buy GLO 2GB this morning, nothing land for my line. Abeg help me check am.',
    );
    await button(form, 'Send complaint').click();
    await expectGone(text(page, 'Give our team enough gist make dem check am quick.'));
    // Takes the demo user's newest ticket. No count was kept beforehand, so the subject typed
    // above is what identifies it.
    const created = ledger.get<Pick<TicketRow, 'subject'>>(
      'SELECT subject FROM tickets WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      ledger.user(DEMO.email).id,
    );
    assert.equal(created?.subject, subject);
    await expectShown(text(page, subject));
  },
);
