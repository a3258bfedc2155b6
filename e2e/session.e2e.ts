/*
 * Opens the app in a browser and checks that a session token the server no longer accepts leads to
 * the sign-in screen. Each entry of the table becomes one journey: sign in at a start screen, wait
 * until it has loaded, revoke the sessions, then take the step that meets the revoked token. The
 * loading has to finish before the revocation, or the start screen's own requests could meet the
 * dead token first. A last journey starts with an unknown token and signs in through the form.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  button,
  DEMO,
  expectHome,
  expectShown,
  expectSignInScreen,
  field,
  journey,
  journeyEnvironment,
  openSignedIn,
  openTab,
  type Sandbox,
  serviceRow,
  SERVICES_COUNT_LINE,
  shown,
  text,
  TOKEN_KEY,
} from './harness';
import { decodeEntities } from '../tools/browserRun';

const env = journeyEnvironment();

type Case = {
  screen: string;
  /** Where the app opens, signed in, before the token is revoked. */
  start: string;
  /** Waits until the start screen has loaded. */
  ready: (page: Page) => Promise<void>;
  /** The step after the revocation that makes the screen ask the server again. */
  next: (page: Page, sandbox: Sandbox) => Promise<void>;
};

/**
 * Returns a function of the page, so an entry can name its text in the table while the lookup
 * waits until the journey runs.
 */
const subtitle = (value: string) => (page: Page) => expectShown(text(page, value));

const CASES: Case[] = [
  {
    screen: 'Home',
    start: '/wallet',
    ready: subtitle('Fund securely and review every balance movement.'),
    next: (page) => openTab(page, 'Home'),
  },
  { screen: 'Orders', start: '/', ready: expectHome, next: (page) => openTab(page, 'Orders') },
  { screen: 'Wallet', start: '/', ready: expectHome, next: (page) => openTab(page, 'Wallet') },
  { screen: 'Support', start: '/', ready: expectHome, next: (page) => openTab(page, 'Support') },
  {
    // The order sheet reads the user's orders as it opens (to warn of a second order on a link),
    // so that read is the first to meet the revoked token.
    screen: 'Services (opening an order)',
    start: '/services',
    ready: (page) => expectShown(text(page, SERVICES_COUNT_LINE)),
    // The name is asked from the server, so the case does not depend on which service comes first.
    // It is decoded because the row is found by its drawn text: `A &amp; B` is sought as `A & B`.
    // With no services, `first` is undefined and the journey fails here.
    next: async (page, sandbox) => {
      const [first] = await sandbox.call<{ name: string }[]>('GET', '/services?limit=1');
      await serviceRow(page, decodeEntities(first.name)).click();
    },
  },
  {
    screen: 'Buy data',
    start: '/',
    ready: expectHome,
    next: (page) => button(page, 'Buy data').click(),
  },
  {
    screen: 'Buy airtime',
    start: '/',
    ready: expectHome,
    next: (page) => button(page, 'Buy airtime').click(),
  },
  {
    screen: 'Notifications',
    start: '/',
    ready: expectHome,
    // Matches with or without a count, so both `Notifications` and `Notifications, 3 unread` will
    // do.
    next: (page) => button(page, /^Notifications(, \d+ unread)?$/).click(),
  },
  {
    screen: 'Referrals',
    start: '/more',
    ready: subtitle('Account tools and support.'),
    next: (page) => button(page, 'Refer & earn').click(),
  },
  {
    screen: 'Ticket',
    start: '/support',
    ready: subtitle('Create a ticket and follow every reply in one place.'),
    // Several tickets can match the prefix, and Playwright refuses to click a locator that matches
    // more than one element, hence the first.
    next: (page) =>
      shown(page.getByRole('button', { name: /^QB-TKT-/ }))
        .first()
        .click(),
  },
  {
    screen: 'Account settings (saving the profile)',
    start: '/settings',
    ready: subtitle('Manage your profile, rewards and mobile security.'),
    next: (page) => button(page, 'Save profile').click(),
  },
];

for (const entry of CASES) {
  journey(
    `a token revoked while the app is open leads from ${entry.screen} to the sign-in screen`,
    env,
    async ({ page, sandbox }) => {
      const before = sandbox.ledger.snapshot(DEMO.email);
      await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), entry.start);
      await entry.ready(page);
      await sandbox.revokeSessions(DEMO.email);
      await entry.next(page, sandbox);
      await expectSignInScreen(page);
      assert.equal(new URL(page.url()).pathname, '/login');
      // The key is passed as an argument because the callback runs in the page, where this
      // module's constants do not exist. A removed key reads as null, so a key left with an empty
      // value would fail.
      assert.equal(
        await page.evaluate((key) => window.sessionStorage.getItem(key), TOKEN_KEY),
        null,
        'the token is gone',
      );
      assert.deepEqual(sandbox.ledger.snapshot(DEMO.email), before, 'nothing was charged');
    },
  );
}

journey(
  'an expired token at start-up shows the sign-in screen, and signing in again returns to the page that was opened',
  env,
  async ({ page }) => {
    await openSignedIn(page, 'expired-or-unknown-token', '/wallet');
    await expectSignInScreen(page);
    assert.equal(await page.evaluate((key) => window.sessionStorage.getItem(key), TOKEN_KEY), null);
    await field(page, 'Email or username').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await button(page, 'Sign in securely').click();
    await expectShown(text(page, 'Fund securely and review every balance movement.'));
    await page.waitForURL((url) => url.pathname === '/wallet');
  },
);
