/**
 * Writes PNGs of the main screens at the phone viewport into docs/screenshots/:
 * `node --import tsx e2e/screenshots.ts` (suggested npm script: "screenshots").
 *
 * Same set-up as the browser tests: a web build for a free loopback port, a sandbox with a fresh
 * seed, Debian's Chromium. The demo user's data fills the screens.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  DEMO,
  button,
  expectShown,
  expectSignInScreen,
  launchBrowser,
  openPhone,
  openTab,
  sheet,
  signIn,
  text,
  Sandbox,
} from './harness';
import { ROOT, exportWeb } from './setup';
import { CHROMIUM_MISSING, findChromium, freePort, originFor } from '../tools/browserRun';

const OUT_DIR = path.join(ROOT, 'docs', 'screenshots');
/** Long enough for a sheet's slide-in and the list's first layout. */
const SETTLE_MS = 700;

async function shoot(page: Page, name: string): Promise<void> {
  // A browser's focus ring is no part of the app's look.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({
    path: path.join(OUT_DIR, `${name}.png`),
    caret: 'hide',
    animations: 'disabled',
  });
  console.log(`docs/screenshots/${name}.png`);
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const port = await freePort();
  console.log(`Exporting the web app for ${originFor(port)} …`);
  const dist = await exportWeb(port);
  process.env.QUILLBAY_E2E_PORT = String(port);
  process.env.QUILLBAY_E2E_DIST = dist;
  process.env.CHROMIUM_PATH = chromium;

  const sandbox = new Sandbox();
  await sandbox.start();
  const browser = await launchBrowser();
  try {
    fs.mkdirSync(OUT_DIR, { recursive: true });
    const { page } = await openPhone(browser, sandbox.origin);

    await page.goto('/login');
    await expectSignInScreen(page);
    await shoot(page, '01-sign-in');

    await page.goto('/register');
    await expectShown(text(page, 'Create your account'));
    await shoot(page, '02-register');

    await signIn(page, DEMO.email, DEMO.password);
    await expectShown(text(page, 'Recent orders'));
    await shoot(page, '03-home');

    await openTab(page, 'Services');
    await expectShown(text(page, /^\d[\d,]* services$/));
    await shoot(page, '04-services');
    const [first] = await sandbox.call<{ name: string }[]>('GET', '/services?limit=1');
    await button(page, first.name.replace(/&amp;/g, '&')).click();
    await expectShown(text(sheet(page), 'Place SMM order'));
    await sheet(page).getByLabel('Link or username').fill('https://www.tiktok.com/@ada.creates');
    await shoot(page, '05-order-sheet');
    await button(sheet(page), 'Cancel').click();

    await openTab(page, 'Orders');
    await expectShown(text(page, 'Your orders'));
    await shoot(page, '06-orders');
    await text(page, /^\S+ · [\d,]+ units$/)
      .first()
      .click();
    await expectShown(text(sheet(page), 'ORDER DETAILS'));
    await shoot(page, '07-order-details');
    await button(sheet(page), 'Close').click();

    await openTab(page, 'Wallet');
    await expectShown(text(page, 'Permanent account'));
    await shoot(page, '08-wallet');

    await openTab(page, 'Home');
    await button(page, 'Buy data').click();
    await expectShown(text(page, 'Choose an active plan for any Nigerian network.'));
    await button(page, 'MTN').click();
    await shoot(page, '09-data');
    await button(page, 'Go back').click();

    await button(page, 'Buy airtime').click();
    await expectShown(text(page, 'Recharge instantly with cashback after delivery.'));
    await button(page, 'AIRTEL').click();
    await button(page, '₦500.00').click();
    await shoot(page, '10-airtime');
    await button(page, 'Go back').click();

    await openTab(page, 'Support');
    await expectShown(text(page, 'Your tickets'));
    await shoot(page, '11-support');
    await page.getByRole('button', { name: /^QB-TKT-1001 / }).click();
    await expectShown(button(page, 'Send reply'));
    await shoot(page, '12-ticket');
    await button(page, 'Go back').click();

    await openTab(page, 'Home');
    await button(page, 'Notifications').click();
    await expectShown(text(page, /unread update/));
    await shoot(page, '13-notifications');
    await button(page, 'Close').click();

    await page.goto('/more');
    await expectShown(text(page, 'Account tools and support.'));
    await shoot(page, '14-more');

    await button(page, 'Refer & earn').click();
    await expectShown(text(page, 'YOUR REFERRAL LINK'));
    await shoot(page, '15-referrals');
    await button(page, 'Go back').click();

    await button(page, 'Account settings').click();
    await expectShown(text(page, 'Manage your profile, rewards and mobile security.'));
    await shoot(page, '16-settings');
    return 0;
  } finally {
    await browser.close();
    await sandbox.dispose();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
