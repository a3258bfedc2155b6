/**
 * Lists behind a broken link: an HTML error page (status 500), then a captive portal that answers
 * with its own HTML page and status 200. The screen shows the message, keeps the rows it had, does
 * not crash, and the next load (a refocus, or on the catalogue a new platform) recovers.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO,
  button,
  expectGone,
  expectHome,
  expectShown,
  journey,
  journeyEnvironment,
  nairaText,
  openSignedIn,
  openTab,
  shown,
  text,
  type Sandbox,
  serviceRow,
} from './harness';
import {
  ANY_PATH,
  UNREADABLE_REPLY,
  crashes,
  decodeEntities,
  expectNoTechnicalWording,
  faultMessage,
  injectFault,
  type Fault,
} from './faults';

const env = journeyEnvironment();

/**
 * Taken from the second parameter of `openTab`, so the tab names here cannot drift from the ones
 * the harness accepts.
 */
type Tab = Parameters<typeof openTab>[1];

type ListScreen = {
  tab: Tab;
  /** The load request of the list. */
  target: string;
  /** A row the list shows after a good load. */
  row: (page: Page) => Locator;
  /** Something the screen always shows, to tell that it is still there. */
  landmark: string;
};

/**
 * The order matters: `breakAndRecover` ends by checking that the message of 'portal-200', the last
 * fault, is gone, and the catalogue journey pairs each fault with a chip by index.
 */
const BROKEN: Fault[] = ['html-500', 'portal-200'];

/**
 * Leaves the tab and comes back, because a list loads again on gaining focus. Home steps away
 * through Orders and the others through Home: 'Wallet' goes Home, then Wallet.
 */
async function refocus(page: Page, tab: Tab): Promise<void> {
  await openTab(page, tab === 'Home' ? 'Orders' : 'Home');
  await openTab(page, tab);
}

async function demoToken(sandbox: Sandbox): Promise<string> {
  return sandbox.signIn(DEMO.email, DEMO.password);
}

/** Opens the tab, breaks its list twice, then lets it recover; returns the cases tried. */
async function breakAndRecover(
  page: Page,
  screen: ListScreen,
  problems: () => string[],
): Promise<void> {
  await openTab(page, screen.tab);
  // A good load has to finish first, otherwise there would be no rows for the broken loads to
  // keep.
  await expectShown(screen.row(page));
  for (const fault of BROKEN) {
    // With no limit on hits the fault lasts until `remove()`, so a repeated request cannot slip
    // through and recover early.
    const broken = await injectFault(page, 'GET', screen.target, fault, Number.POSITIVE_INFINITY);
    await refocus(page, screen.tab);
    await expectShown(text(page, faultMessage(fault)));
    // The message alone could be left over from the round before if both faults share a wording;
    // the hit count ties it to this fault.
    assert.ok(broken.hits >= 1, `the ${screen.tab} list met the ${fault} fault`);
    await expectShown(screen.row(page));
    await expectShown(text(page, screen.landmark));
    await expectNoTechnicalWording(page);
    await broken.remove();
  }
  // Removing the fault sends no request by itself; this refocus triggers the good load.
  await refocus(page, screen.tab);
  await expectGone(text(page, faultMessage('portal-200')));
  await expectShown(screen.row(page));
  assert.deepEqual(problems(), [], 'no screen crashed');
}

journey(
  'orders, tickets and wallet lists keep their rows through an error page and a captive portal',
  env,
  async ({ page, sandbox }) => {
    const problems = crashes(page);
    const token = await demoToken(sandbox);
    const [ticket] = await sandbox.call<{ ticketNo: string }[]>('GET', '/support/tickets', {
      token,
    });
    const [movement] = await sandbox.call<{ note: string; method: string }[]>(
      'GET',
      '/wallet/transactions?limit=50',
      { token },
    );
    const [order] = await sandbox.call<{ id: string }[]>('GET', '/orders/user?limit=100', {
      token,
    });
    // Destructuring an empty list gives undefined, so a seed without one of these stops here
    // rather than inside a row locator.
    assert.ok(ticket && movement && order, 'the seed has tickets, wallet movements and orders');

    await openSignedIn(page, token);
    await expectHome(page);

    const screens: ListScreen[] = [
      {
        tab: 'Orders',
        target: '/orders/user?limit=100',
        row: (p) => button(p, `Copy ${order.id}`),
        landmark: 'Your orders',
      },
      {
        tab: 'Support',
        target: '/support/tickets',
        // The `^` and the trailing space pin the whole number: ticket 'T1' does not match a card
        // that starts with 'T12 '.
        row: (p) => shown(p.getByRole('button', { name: new RegExp(`^${ticket.ticketNo} `) })),
        landmark: 'Your tickets',
      },
      {
        tab: 'Wallet',
        target: '/wallet/transactions?limit=50',
        // An empty note falls back to the method, hence `||`. Several movements can share that
        // text, so `first()` keeps the locator to one element.
        row: (p) => text(p, movement.note || movement.method).first(),
        landmark: 'Recent transactions',
      },
    ];
    for (const screen of screens) await breakAndRecover(page, screen, problems);
  },
);

journey(
  'a captive portal on every request: Home keeps the balance, nobody is signed out, all recovers',
  env,
  async ({ page, sandbox }) => {
    const problems = crashes(page);
    // Read from the ledger before any fault; nothing in this journey spends, so the same amount
    // holds to the end.
    const balance = sandbox.ledger.balanceKobo(DEMO.email);
    await openSignedIn(page, await demoToken(sandbox));
    await expectHome(page);
    await expectShown(text(page, nairaText(balance)));

    for (const fault of BROKEN) {
      const all = await injectFault(page, 'GET', ANY_PATH, fault, Number.POSITIVE_INFINITY);
      await refocus(page, 'Home');
      await expectShown(text(page, faultMessage(fault)));
      await expectShown(text(page, nairaText(balance)));
      // In the first round Wallet is opened for the first time with the fault already on, so it
      // has no good load of its own behind it; the check asks for its heading, not an amount.
      await openTab(page, 'Wallet');
      await expectShown(text(page, faultMessage(fault)));
      await expectShown(text(page, 'AVAILABLE BALANCE'));
      await expectNoTechnicalWording(page);
      assert.ok(all.hits > 0);
      await all.remove();
    }
    // Hidden tabs stay in the document, so both screens that showed the message load again first.
    await refocus(page, 'Home');
    await expectHome(page);
    await openTab(page, 'Wallet');
    await expectShown(text(page, nairaText(balance)));
    await expectGone(text(page, UNREADABLE_REPLY));
    assert.deepEqual(problems(), []);
  },
);

journey(
  'the catalogue keeps its services through an error page and a portal; the next platform recovers',
  env,
  async ({ page, sandbox }) => {
    const problems = crashes(page);
    const all = await sandbox.call<{ name: string; service: string }[]>(
      'GET',
      '/services?limit=500',
    );
    const tiktok = all.filter((service) => service.service === 'tiktok');
    await openSignedIn(page, await demoToken(sandbox));
    await expectHome(page);
    await openTab(page, 'Services');
    // Names are decoded because the reply may carry HTML entities where the screen shows plain
    // characters.
    const firstRow = serviceRow(page, decodeEntities(all[0].name));
    await expectShown(firstRow);

    // One chip per entry of `BROKEN`: 'html-500' meets Instagram, 'portal-200' meets All. Each
    // press changes the platform, which starts a new load.
    const chips = ['Instagram', 'All'];
    for (const [index, fault] of BROKEN.entries()) {
      const broken = await injectFault(page, 'GET', '/services', fault, Number.POSITIVE_INFINITY);
      await button(page, chips[index]).click();
      await expectShown(text(page, faultMessage(fault)));
      // The row from the first load must stay even if it belongs to another platform than the chip
      // just pressed.
      await expectShown(firstRow);
      await expectNoTechnicalWording(page);
      await broken.remove();
    }
    // A platform not chosen so far, pressed with the fault removed, so its load is a fresh one.
    await button(page, 'TikTok').click();
    // One match reads '1 TikTok service', twelve read '12 TikTok services'. The next check takes
    // the first match, so the seed needs at least one.
    await expectShown(
      text(page, `${tiktok.length} TikTok service${tiktok.length === 1 ? '' : 's'}`),
    );
    await expectShown(serviceRow(page, decodeEntities(tiktok[0].name)));
    await expectGone(text(page, UNREADABLE_REPLY));
    assert.deepEqual(problems(), []);
  },
);
