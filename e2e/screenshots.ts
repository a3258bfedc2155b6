/**
 * Writes PNGs of the main screens at the phone viewport into docs/screenshots/:
 * `node --import tsx e2e/screenshots.ts` (npm script: "screenshots").
 *
 * It also writes the store listing's images into docs/store/ (e2e/storeImages.ts): five phone
 * screenshots at 1080 × 1920, the 1024 × 500 feature graphic and the 512 × 512 icon.
 *
 * `npm run screenshots -- confirmation arrival` writes only the shots whose names contain one of
 * the words (every step still runs, since later screens build on earlier ones; `store` asks for
 * the store images), and
 * SCREENSHOTS_DIR=/some/dir writes them there instead, to look at without touching docs/.
 *
 * Same set-up as the browser tests: a web build for a free loopback port, a sandbox with a fresh
 * seed, Debian's Chromium. The demo user's data fills the screens.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  button,
  chooseDarkAppearance,
  DEMO,
  expectGone,
  expectShown,
  expectSignInScreen,
  field,
  launchBrowser,
  openPhone,
  openTab,
  planButton,
  Sandbox,
  serviceRow,
  SERVICES_COUNT_LINE,
  SERVICES_COUNT_LINE_PCM,
  sheet,
  shown,
  signIn,
  text,
} from './harness';
import { ROOT, exportWeb } from './setup';
import { shootStorePhone, writeStoreArt } from './storeImages';
import { CHROMIUM_MISSING, findChromium, freePort, originFor } from '../tools/browserRun';

/**
 * A relative SCREENSHOTS_DIR is resolved against the directory the command runs in, while the
 * default hangs off ROOT. An empty value counts as unset.
 */
const OUT_DIR = process.env.SCREENSHOTS_DIR
  ? path.resolve(process.env.SCREENSHOTS_DIR)
  : path.join(ROOT, 'docs', 'screenshots');
/**
 * Skips the node executable and the script path; an empty list means that all shots are written.
 */
const WANTED = process.argv.slice(2);
/** The app asks for the balance every ten seconds while a one-time account is shown. */
const ARRIVAL_TIMEOUT = 25_000;
/** Long enough for a sheet's slide-in and the list's first layout. */
const SETTLE_MS = 700;

async function shoot(page: Page, name: string): Promise<void> {
  // The match is a case-sensitive substring, and one matching word is enough: `order` picks
  // 05-order-sheet, 06-orders, 07-order-details and 20-orders-filters. A skipped shot returns
  // before the blur and the wait, so it costs no time and leaves the page as it was.
  if (WANTED.length > 0 && !WANTED.some((word) => name.includes(word))) return;
  // A browser's focus ring is no part of the app's look.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The fixed wait covers movement driven by script, which Playwright's `animations: 'disabled'`
  // does not stop, since that option handles CSS and web animations. It follows the blur so that
  // whatever the lost focus changes has settled too.
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({
    path: path.join(OUT_DIR, `${name}.png`),
    caret: 'hide',
    animations: 'disabled',
  });
  console.log(path.relative(ROOT, path.join(OUT_DIR, `${name}.png`)));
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

    await shootMainScreens(page, sandbox);

    await shootPaymentsAndReports(page);
    await shootOrderFilters(page);
    await shootArrival(page, sandbox);
    await shootPidgin(browser, sandbox.origin);
    await shootNarrow(browser, sandbox.origin);

    // The main screens again in the dark appearance, in a phone of their own.
    const dark = await openPhone(browser, sandbox.origin);
    await chooseDarkAppearance(dark.page);
    await shootMainScreens(dark.page, sandbox, '-dark');

    // The store listing's images (docs/store/), unless only other shots were asked for.
    if (WANTED.length === 0 || WANTED.includes('store')) {
      await writeStoreArt(browser);
      await shootStorePhone(browser, sandbox.origin);
    }
    return 0;
  } finally {
    await browser.close();
    await sandbox.dispose();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

/** The main screens in Pidgin, chosen on the sign-in screen of a phone of its own ("-pcm"). */
async function shootPidgin(
  browser: Parameters<typeof openPhone>[0],
  origin: string,
): Promise<void> {
  if (WANTED.length > 0 && !WANTED.some((word) => word.includes('pcm'))) return;
  const { page, context } = await openPhone(browser, origin);
  await page.goto('/login');
  await expectSignInScreen(page);
  await button(page, 'Pidgin').click();
  await expectShown(button(page, 'Sign in safe'));
  await shoot(page, '01-sign-in-pcm');
  await field(page, 'Email or username').fill(DEMO.email);
  await field(page, 'Password').fill(DEMO.password);
  await button(page, 'Sign in safe').click();
  await expectShown(text(page, 'BALANCE WEY DEY'));
  await shoot(page, '03-home-pcm');
  await openTab(page, 'Services');
  await expectShown(text(page, SERVICES_COUNT_LINE_PCM));
  await shoot(page, '04-services-pcm');
  await openTab(page, 'Orders');
  await expectShown(text(page, 'Follow every SMM order and copy the reference.'));
  await shoot(page, '06-orders-pcm');
  await openTab(page, 'Wallet');
  await expectShown(text(page, 'Permanent account'));
  await shoot(page, '08-wallet-pcm');
  await openTab(page, 'Home');
  await button(page, 'Buy airtime').click();
  await expectShown(text(page, 'Recharge sharp sharp, cashback after e land.'));
  await button(page, 'AIRTEL').click();
  await button(page, '₦500.00').click();
  await shoot(page, '10-airtime-pcm');
  await button(page, 'Go back').click();
  await openTab(page, 'Support');
  await expectShown(text(page, 'Your tickets'));
  await shoot(page, '11-support-pcm');
  await page.goto('/settings');
  await expectShown(text(page, 'Arrange your profile, rewards and phone security.'));
  await shoot(page, '16-settings-pcm');
  await context.close();
}

/** The main screens, from the sign-in on; each picture's name ends in `suffix`. */
async function shootMainScreens(page: Page, sandbox: Sandbox, suffix = ''): Promise<void> {
  const shot = (name: string) => shoot(page, `${name}${suffix}`);
  await page.goto('/login');
  await expectSignInScreen(page);
  await shot('01-sign-in');

  await page.goto('/register');
  await expectShown(text(page, 'Create your account'));
  await shot('02-register');

  await signIn(page, DEMO.email, DEMO.password);
  await expectShown(text(page, 'Recent orders'));
  await shot('03-home');

  await openTab(page, 'Services');
  await expectShown(text(page, SERVICES_COUNT_LINE));
  await shot('04-services');
  const [first] = await sandbox.call<{ name: string }[]>('GET', '/services?limit=1');
  await serviceRow(page, first.name.replace(/&amp;/g, '&')).click();
  await expectShown(text(sheet(page), 'Place SMM order'));
  await sheet(page).getByLabel('Link or username').fill('https://www.tiktok.com/@ada.creates');
  await shot('05-order-sheet');
  await button(sheet(page), 'Cancel').click();

  await openTab(page, 'Orders');
  await expectShown(text(page, 'Your orders'));
  await shot('06-orders');
  await text(page, /^\S+ · [\d,]+ units$/)
    .first()
    .click();
  await expectShown(text(sheet(page), 'ORDER DETAILS'));
  await shot('07-order-details');
  await button(sheet(page), 'Close').click();

  await openTab(page, 'Wallet');
  await expectShown(text(page, 'Permanent account'));
  await shot('08-wallet');

  await openTab(page, 'Home');
  await button(page, 'Buy data').click();
  await expectShown(text(page, 'Choose an active plan for any Nigerian network.'));
  await button(page, 'MTN').click();
  await shot('09-data');
  await button(page, 'Go back').click();

  await button(page, 'Buy airtime').click();
  await expectShown(text(page, 'Recharge instantly with cashback after delivery.'));
  await button(page, 'AIRTEL').click();
  await button(page, '₦500.00').click();
  await shot('10-airtime');
  await button(page, 'Go back').click();

  await openTab(page, 'Support');
  await expectShown(text(page, 'Your tickets'));
  await shot('11-support');
  await page.getByRole('button', { name: /^QB-TKT-1001 / }).click();
  await expectShown(button(page, 'Send reply'));
  await shot('12-ticket');
  await button(page, 'Go back').click();

  await openTab(page, 'Home');
  await button(page, /^Notifications(, \d+ unread)?$/).click();
  await expectShown(text(page, /unread update/));
  await shot('13-notifications');
  await button(page, 'Close').click();

  await page.goto('/more');
  await expectShown(text(page, 'Account tools and support.'));
  await shot('14-more');

  await button(page, 'Refer & earn').click();
  await expectShown(text(page, 'YOUR REFERRAL LINK'));
  await shot('15-referrals');
  await button(page, 'Go back').click();

  await button(page, 'Account settings').click();
  await expectShown(text(page, 'Manage your profile, rewards and mobile security.'));
  await shot('16-settings');
}

/**
 * A small phone with Android's display and font sizes raised leaves about 280 dp of width; in the
 * browser that is a 412-wide page zoomed to about 150 %. The main screens at that width.
 */
const NARROW_VIEWPORT = { width: 280, height: 620 } as const;

async function shootNarrow(browser: Browser, origin: string): Promise<void> {
  const { context, page } = await openPhone(browser, origin);
  try {
    await page.setViewportSize(NARROW_VIEWPORT);
    await signIn(page, DEMO.email, DEMO.password);
    await expectShown(text(page, 'Recent orders'));
    await shoot(page, '23-narrow-home');

    await openTab(page, 'Services');
    await expectShown(text(page, SERVICES_COUNT_LINE));
    await shoot(page, '24-narrow-services');

    await openTab(page, 'Orders');
    await expectShown(text(page, 'Your orders'));
    await shoot(page, '25-narrow-orders');
    await text(page, /^\S+ · [\d,]+ units$/)
      .first()
      .click();
    await expectShown(text(sheet(page), 'ORDER DETAILS'));
    await shoot(page, '26-narrow-order-details');
    await button(sheet(page), 'Close').click();

    await openTab(page, 'Wallet');
    await expectShown(text(page, 'Permanent account'));
    await shoot(page, '27-narrow-wallet');
  } finally {
    await context.close();
  }
}

/** The confirmation before Pay, the recent recipients' chips and a report from a receipt. */
async function shootPaymentsAndReports(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'Confirm payments' }).click();
  await page.goto('/data');
  await expectShown(text(page, 'Choose an active plan for any Nigerian network.'));
  await button(page, 'GLO').click();
  await page.getByPlaceholder('0801 234 5678').fill('08051234567');
  await planButton(page, '2GB Night').click();
  await shown(page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ })).click();
  await expectShown(text(sheet(page), 'Confirm payment'));
  await shoot(page, '17-payment-confirmation');
  await button(sheet(page), 'Cancel').click();
  await expectGone(text(page, 'Confirm payment'));

  await page.getByPlaceholder('0801 234 5678').fill('');
  await text(page, '3 · RECIPIENT').scrollIntoViewIfNeeded();
  await expectShown(button(page, 'My number'));
  await shoot(page, '18-recent-recipients');

  await page.goto('/airtime');
  await expectShown(text(page, 'Recharge instantly with cashback after delivery.'));
  await shown(page.getByRole('button', { name: /^Receipt / }))
    .first()
    .click();
  await expectShown(text(sheet(page), 'Quillbay receipt'));
  await button(sheet(page), 'Report a problem').click();
  await expectShown(text(page, 'Give our team enough detail to investigate quickly.'));
  await shoot(page, '19-report-ticket');
  await button(sheet(page), 'Cancel').click();
}

/** Orders found by text and narrowed by a status chip. */
async function shootOrderFilters(page: Page): Promise<void> {
  await page.goto('/orders');
  await expectShown(text(page, 'Your orders'));
  await page.getByLabel('Find an order', { exact: true }).fill('instagram');
  await shown(page.getByRole('button', { name: /^Completed · \d+$/ })).click();
  await shoot(page, '20-orders-filters');
}

/** A transfer announced on the open funding sheet, then the bell with its unread count. */
async function shootArrival(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto('/wallet');
  await expectShown(text(page, 'Fund securely and review every balance movement.'));
  await button(page, 'Fund wallet').click();
  await sheet(page).getByLabel('Amount', { exact: true }).fill('5000');
  await button(sheet(page), 'Generate OPAY account').click();
  await expectShown(text(sheet(page), /^Transfer exactly /));
  // The account is read from the ledger once the sheet shows its transfer instruction. The highest
  // id among the demo user's open accounts is the one just generated, even if an older one is
  // still open.
  const number = sandbox.ledger.get<{ account_number: string }>(
    `SELECT a.account_number FROM one_time_accounts a JOIN users u ON u.id = a.user_id
      WHERE u.email = ? AND a.status = 'open' ORDER BY a.id DESC LIMIT 1`,
    DEMO.email,
  )?.account_number;
  if (!number) throw new Error('The sandbox holds no open one-time account');
  // The same figure as typed into the sheet, which asks for an exact amount.
  await sandbox.transfer(number, 5000);
  // The wait spans two of the ten-second balance requests with five seconds to spare, so a
  // transfer that just misses one request is still seen by the next.
  await expectShown(text(sheet(page), / received\. Your balance is /), ARRIVAL_TIMEOUT);
  await shoot(page, '21-funding-arrival');
  await button(sheet(page), 'Close').click();

  await openTab(page, 'Home');
  // Here the unread count is required, unlike in the earlier pattern, so the shot waits until the
  // bell has one.
  await expectShown(button(page, /^Notifications, \d+ unread$/));
  await shoot(page, '22-unread-bell');
}

// Exiting explicitly ends the process even if something still holds the event loop open. It
// happens after `main` has settled, so its `finally` block has finished by then.
main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
