/**
 * A link that accepts requests and then goes quiet: nothing answers, nothing fails. Every wait of
 * the app has a limit (reads 20 s, writes 30 s, sign-out 5 s), after which it says it could not
 * reach Quillbay; a payment whose answer never came keeps its key, so paying again charges once.
 * The page's clock (Playwright's) is moved on past each limit instead of waiting it out.
 */
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import {
  DEMO,
  TOKEN_KEY,
  button,
  eventually,
  expectHome,
  expectShown,
  expectSignInScreen,
  goto,
  journey,
  journeyEnvironment,
  koboFromText,
  nairaText,
  openSignedIn,
  openTab,
  shown,
  text,
} from './harness';
import { REACH_FAILURE, Traffic, apiPathOf, isBusy } from './faults';
import type { Ledger } from './ledger';

const env = journeyEnvironment();

const READ_LIMIT_MS = 20_000;
const WRITE_LIMIT_MS = 30_000;
const SIGN_OUT_WAIT_MS = 5_000;
/** How far past a limit the clock is moved: the app's own work after it needs a moment. */
const PAST = 1_500;
const KEY_PATTERN = /^mobile_\d+_[0-9a-z]+$/;
const PHONE_PLACEHOLDER = '0801 234 5678';

type Stall = { readonly held: number; remove(): Promise<void> };

/**
 * From now on every API request matching `which` reaches nothing, or (`commit`) reaches the
 * sandbox, which does the work and answers, and the answer is held back for good.
 */
async function stallApi(
  page: Page,
  which: (method: string, path: string) => boolean = () => true,
  commit: (method: string, path: string) => boolean = () => false,
): Promise<Stall> {
  let held = 0;
  const matcher = (url: URL) => apiPathOf(url.href) !== null;
  const handler = async (route: Route) => {
    const request = route.request();
    const path = apiPathOf(request.url()) ?? '';
    if (!which(request.method(), path)) {
      await route.fallback();
      return;
    }
    held += 1;
    if (commit(request.method(), path)) await route.fetch();
    // Neither answered nor failed: only the app's own limit ends the wait.
  };
  await page.route(matcher, handler);
  return {
    get held() {
      return held;
    },
    remove: () => page.unroute(matcher, handler),
  };
}

function payButton(page: Page) {
  return shown(page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ }));
}

async function shownPrice(page: Page): Promise<number> {
  return koboFromText((await payButton(page).getAttribute('aria-label')) ?? '');
}

/** Opens Buy airtime from Home and fills MTN, ₦{naira} for 0803 123 4567; yields the price shown. */
async function fillAirtime(page: Page, naira: number): Promise<number> {
  await button(page, 'Buy airtime').click();
  await expectShown(text(page, '1 · SELECT NETWORK'));
  await button(page, 'MTN').click();
  await button(page, nairaText(naira * 100)).click();
  await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('0803 123 4567');
  await expectShown(payButton(page));
  return shownPrice(page);
}

function keysOf(traffic: Traffic): string[] {
  return traffic
    .of('POST', '/platform/buy-airtime')
    .map((attempt) => (attempt.body as { idempotencyKey: string }).idempotencyKey);
}

/** The purchase was sent twice with one key, and the ledger holds one charge of the price shown. */
function assertChargedOnce(
  traffic: Traffic,
  ledger: Ledger,
  purchasesBefore: number,
  price: number,
): void {
  const keys = keysOf(traffic);
  assert.equal(keys.length, 2);
  assert.match(keys[0], KEY_PATTERN);
  assert.equal(keys[1], keys[0], 'Pay again carries the same key');
  const rows = ledger.utilityPurchases(DEMO.email).slice(purchasesBefore);
  assert.deepEqual(
    rows.map((row) => [row.charge_kobo, row.idempotency_key]),
    [[price, keys[0]]],
    'one charge in the ledger',
  );
}

journey(
  'a start-up check that never answers: the splash ends at the read limit, on the sign-in screen',
  env,
  async ({ page, sandbox }) => {
    await page.clock.install();
    const stall = await stallApi(page, (method, path) => method === 'GET' && path === '/auth/me');
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password));
    await eventually(() => stall.held, 1);
    await expectShown(page.getByTestId('app-waiting'));

    await page.clock.fastForward(READ_LIMIT_MS - PAST);
    assert.equal(await page.getByTestId('app-waiting').isVisible(), true, 'still restoring');
    await page.clock.fastForward(2 * PAST);
    await expectSignInScreen(page);
    const stored = await page.evaluate((key) => window.sessionStorage.getItem(key), TOKEN_KEY);
    assert.equal(stored, null, 'the stored session is gone, as after any failed restore');
  },
);

journey(
  'a server that takes requests and never answers: every spinner ends at its limit, and Pay again charges once',
  env,
  async ({ page, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await page.clock.install();
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password));
    await expectHome(page);
    const traffic = new Traffic(page);

    // A read: the catalogue's first load.
    let stall = await stallApi(page);
    await openTab(page, 'Services');
    await expectShown(text(page, 'Loading services…'));
    await page.clock.fastForward(READ_LIMIT_MS - PAST);
    assert.equal(await text(page, REACH_FAILURE).count(), 0, 'not before the read limit');
    await page.clock.fastForward(2 * PAST);
    await expectShown(text(page, REACH_FAILURE));
    assert.equal(await text(page, 'Loading services…').count(), 0, 'the spinner is gone');
    await stall.remove();

    // A payment: the sandbox takes it, its answer never comes.
    await openTab(page, 'Home');
    await expectHome(page);
    const before = ledger.snapshot(DEMO.email);
    const price = await fillAirtime(page, 500);
    stall = await stallApi(
      page,
      () => true,
      (method, path) => method === 'POST' && path === '/platform/buy-airtime',
    );
    await payButton(page).click();
    await eventually(() => isBusy(payButton(page)), true);
    await page.clock.fastForward(WRITE_LIMIT_MS - PAST);
    assert.equal(await isBusy(payButton(page)), true, 'still waiting before the write limit');
    await page.clock.fastForward(2 * PAST);
    await expectShown(text(page, REACH_FAILURE));
    assert.equal(await isBusy(payButton(page)), false);
    assert.equal(ledger.snapshot(DEMO.email).purchases, before.purchases + 1, 'committed once');
    await stall.remove();

    await payButton(page).click();
    await dialogs.expect('Purchase successful');
    assertChargedOnce(traffic, ledger, before.purchases, price);

    // Sign-out: busy, then signed out on the phone 5 s later whatever the server does.
    await goto(page, '/settings');
    await expectShown(text(page, 'Account settings'));
    stall = await stallApi(page);
    const signOut = button(page, 'Sign out');
    await signOut.click();
    await eventually(() => isBusy(signOut), true);
    await page.clock.fastForward(SIGN_OUT_WAIT_MS + PAST);
    await expectSignInScreen(page);
    await stall.remove();
  },
);

journey(
  'the connection drops in the middle of a purchase: the app says so, and Pay again once it is back charges once',
  env,
  async ({ page, context, dialogs, sandbox }) => {
    const { ledger } = sandbox;
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password));
    await expectHome(page);
    const traffic = new Traffic(page);
    const before = ledger.snapshot(DEMO.email);
    const price = await fillAirtime(page, 200);

    // The purchase reaches the sandbox, which charges it; the phone loses its connection before the
    // answer arrives.
    let cut = 0;
    const matcher = (url: URL) => apiPathOf(url.href) === '/platform/buy-airtime';
    await page.route(matcher, async (route) => {
      if (cut > 0) {
        await route.fallback();
        return;
      }
      cut += 1;
      await route.fetch();
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await payButton(page).click();
    await expectShown(text(page, REACH_FAILURE));
    assert.equal(cut, 1);
    assert.equal(ledger.snapshot(DEMO.email).purchases, before.purchases + 1, 'committed once');

    await context.setOffline(false);
    await payButton(page).click();
    await dialogs.expect('Purchase successful');
    assertChargedOnce(traffic, ledger, before.purchases, price);
  },
);
