import assert from 'node:assert/strict';

import {
  DEMO,
  button,
  expectGone,
  expectHome,
  expectShown,
  journey,
  journeyEnvironment,
  openSignedIn,
  text,
} from './harness';

const env = journeyEnvironment();

function unreadLine(count: number): string {
  return `${count} unread update${count === 1 ? '' : 's'}`;
}

journey(
  'notifications: an unread one with a route opens its screen; "Read all" clears the rest',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const unreadBefore = ledger.notifications(DEMO.email).filter((item) => !item.read);
    assert.ok(unreadBefore.length >= 3, 'the seed leaves several notifications unread');
    const target = unreadBefore.find(
      (item) => item.title === 'Airtime delivered' && item.href === '/user/airtime',
    );
    assert.ok(target, 'the seed has an unread notification about airtime');
    assert.equal(
      ledger.notifications(DEMO.email).filter((item) => item.title === target.title).length,
      1,
    );

    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password));
    await expectHome(page);
    await button(page, /^Notifications(, \d+ unread)?$/).click();
    await expectShown(text(page, unreadLine(unreadBefore.length)));

    // Opening it marks it read on the server and replaces the inbox with its screen.
    // A row is named by what it shows, its unread mark and title first.
    const title = target.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await button(page, new RegExp(`^Unread, ${title}, `)).click();
    await expectShown(text(page, 'Recharge instantly with cashback after delivery.'));
    await expectGone(text(page, unreadLine(unreadBefore.length)));
    assert.equal(ledger.notifications(DEMO.email).find((item) => item.id === target.id)?.read, 1);

    // Back to Home: the inbox is not under the purchase screen any more.
    await button(page, 'Go back').click();
    await expectHome(page);
    await button(page, /^Notifications(, \d+ unread)?$/).click();
    await expectShown(text(page, unreadLine(unreadBefore.length - 1)));
    await button(page, 'Read all').click();
    await expectShown(text(page, 'You are all caught up'));
    await expectGone(button(page, 'Read all'));
    assert.deepEqual(
      ledger.notifications(DEMO.email).filter((item) => !item.read),
      [],
      'every notification is read on the server',
    );

    // The cross closes the inbox.
    await button(page, 'Close').click();
    await expectHome(page);
  },
);
