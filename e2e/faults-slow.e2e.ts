/**
 * A slow link: every reply of the server reaches the phone two seconds late. Buttons show their
 * spinner and take no presses meanwhile; a double tap sends one request; typing a search still
 * costs one request per pause.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  button,
  DEMO,
  eventually,
  expectGone,
  expectHome,
  expectShown,
  field,
  journey,
  journeyEnvironment,
  koboFromText,
  nairaText,
  openTab,
  SERVICES_COUNT_LINE,
  sheet,
  shown,
  text,
} from './harness';
import { Traffic, doubleTap, isBusy, slowReplies } from './faults';

const env = journeyEnvironment();

const DELAY_MS = 2_000;
/** A step that waits for two or three slow replies in a row. */
const SLOW_STEP = 20_000;
const PHONE_PLACEHOLDER = '0801 234 5678';

/**
 * Presses twice within one frame, checks that the button then shows its spinner and ignores a
 * third press, and returns once `done` is on screen.
 */
async function doubleTapWhileSlow(target: Locator, done: () => Promise<void>): Promise<void> {
  await doubleTap(target);
  await eventually(() => isBusy(target), true, DELAY_MS);
  await target.click({ force: true });
  await done();
}

function countFor(
  sandbox: { ledger: { get<T>(sql: string, ...params: unknown[]): T | undefined } },
  sql: string,
): number {
  return sandbox.ledger.get<{ n: number }>(sql)?.n ?? 0;
}

journey(
  'on a slow link every double tap sends one request, and typing a search one request per pause',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    const demoId = ledger.user(DEMO.email).id;
    const traffic = new Traffic(page);
    await slowReplies(page, DELAY_MS);

    // Sign in securely.
    await page.goto('/login');
    await field(page, 'Email or username').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await doubleTapWhileSlow(button(page, 'Sign in securely'), () =>
      expectShown(text(page, 'AVAILABLE BALANCE'), SLOW_STEP),
    );
    await expectHome(page);
    assert.equal(traffic.count('POST', '/auth/login'), 1, 'one sign-in request');

    // Pay for airtime.
    const purchasesBefore = ledger.snapshot(DEMO.email).purchases;
    await button(page, 'Buy airtime').click();
    await button(page, 'MTN').click();
    await button(page, nairaText(100_00)).click();
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('0803 123 4567');
    const pay = shown(page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ }));
    // The price needs the configuration, which arrives late too.
    await eventually(
      async () => koboFromText((await pay.getAttribute('aria-label')) ?? '') > 100_00,
      true,
      SLOW_STEP,
    );
    await eventually(
      async () => (await pay.getAttribute('aria-disabled')) !== 'true',
      true,
      SLOW_STEP,
    );
    await doubleTapWhileSlow(pay, async () => {
      await dialogs.expect('Purchase successful', undefined, SLOW_STEP);
    });
    assert.equal(traffic.count('POST', '/platform/buy-airtime'), 1, 'one purchase request');
    assert.equal(
      ledger.snapshot(DEMO.email).purchases,
      purchasesBefore + 1,
      'one purchase charged',
    );
    await button(page, 'Go back').click();
    await expectHome(page);

    // Submit complaint.
    const ticketsBefore = countFor(
      sandbox,
      `SELECT COUNT(*) AS n FROM tickets WHERE user_id = ${demoId}`,
    );
    await openTab(page, 'Support');
    await button(page, 'Create support ticket').click();
    await expectShown(text(sheet(page), 'Give our team enough detail to investigate quickly.'));
    const subject = `Slow link ticket ${Date.now().toString(36)}`;
    await field(sheet(page), 'Subject').fill(subject);
    await field(sheet(page), 'Describe your complaint').fill(
      'The order page took ages to answer on my mobile data.',
    );
    await doubleTapWhileSlow(button(sheet(page), 'Submit complaint'), () =>
      expectGone(text(page, 'Give our team enough detail to investigate quickly.'), SLOW_STEP),
    );
    const card = shown(page.getByRole('button', { name: new RegExp(`${subject}$`) }));
    await expectShown(card, SLOW_STEP);
    assert.equal(traffic.count('POST', '/support/tickets'), 1, 'one ticket request');
    assert.equal(
      countFor(sandbox, `SELECT COUNT(*) AS n FROM tickets WHERE user_id = ${demoId}`),
      ticketsBefore + 1,
      'one ticket raised',
    );

    // Send reply.
    const ticket = ledger.get<{ id: number }>('SELECT id FROM tickets WHERE subject = ?', subject);
    assert.ok(ticket);
    await card.click();
    const reply = field(page, 'Reply');
    await expectShown(reply, SLOW_STEP);
    const replyText = 'Still waiting, the order has not started.';
    await reply.fill(replyText);
    await doubleTapWhileSlow(button(page, 'Send reply'), () =>
      expectShown(shown(page.getByLabel(new RegExp(`: ${replyText}$`))), SLOW_STEP),
    );
    assert.equal(
      traffic.count('POST', `/support/tickets/${ticket.id}/messages`),
      1,
      'one reply request',
    );
    assert.equal(
      countFor(
        sandbox,
        `SELECT COUNT(*) AS n FROM ticket_messages WHERE ticket_id = ${ticket.id} AND message = '${replyText}'`,
      ),
      1,
      'one reply stored',
    );
    await button(page, 'Go back').click();

    // Generate OPAY account.
    await openTab(page, 'Wallet');
    await button(page, 'Fund wallet').click();
    await field(sheet(page), 'Amount').fill('5000');
    await doubleTapWhileSlow(button(sheet(page), 'Generate OPAY account'), () =>
      expectShown(
        text(sheet(page), `Transfer exactly ${nairaText(5000_00)} before this account expires.`),
        SLOW_STEP,
      ),
    );
    assert.equal(traffic.count('POST', '/wallet/xixapay/generate'), 1, 'one account request');
    assert.equal(
      countFor(sandbox, `SELECT COUNT(*) AS n FROM one_time_accounts WHERE user_id = ${demoId}`),
      1,
      'one account made',
    );
    await button(sheet(page), 'Close').click();

    const found = await sandbox.call<unknown[]>('GET', '/services?limit=500&search=instagram');
    await typeSearchWithPauses(page, traffic, found.length);
  },
);

/** Types "insta", pauses, types "gram": two requests, and the screen ends on the second one's list. */
async function typeSearchWithPauses(page: Page, traffic: Traffic, expected: number): Promise<void> {
  await openTab(page, 'Services');
  await expectShown(text(page, SERVICES_COUNT_LINE), SLOW_STEP);
  const search = field(page, 'Search all services');
  const searched = () =>
    traffic
      .of('GET', '/services')
      .map((request) => new URLSearchParams(request.path.split('?')[1]).get('search'))
      .filter((value): value is string => value !== null);

  await search.pressSequentially('insta', { delay: 60 });
  // The pause has sent the search once its quiet time is over.
  await eventually(searched, ['insta'], SLOW_STEP);
  // While the slow search runs the count line gives way to the loading state.
  await expectGone(text(page, SERVICES_COUNT_LINE), DELAY_MS);
  await search.pressSequentially('gram', { delay: 60 });
  await expectShown(
    text(page, `${expected.toLocaleString('en-NG')} service${expected === 1 ? '' : 's'}`),
    SLOW_STEP,
  );
  // The second list is the second pause's: no search went out per keystroke in between.
  assert.deepEqual(searched(), ['insta', 'instagram'], 'one request per pause');
}
