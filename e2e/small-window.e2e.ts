/**
 * A small phone: in a 360 × 480 window a sheet taller than the window scrolls inside itself, so
 * both its first line and its last button can be brought into view; 280 wide (a small phone with
 * its display and font sizes raised, or the page zoomed to 150 %), no word breaks inside itself and
 * every amount stays whole on one line.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO,
  button,
  expectShown,
  journey,
  journeyEnvironment,
  openTab,
  SERVICES_COUNT_LINE,
  SERVICES_COUNT_LINE_PCM,
  sheet,
  signIn,
  text,
} from './harness';

const env = journeyEnvironment();

const SMALL_WINDOW = { width: 360, height: 480 };
const NARROW_WINDOW = { width: 280, height: 620 };

/** What the page draws badly at its width: words split over two lines, amounts cut or split. */
type Breakage = { brokenWords: string[]; cutAmounts: string[] };

/**
 * Every word of every text the user can see, and every text that is an amount alone: a word whose
 * letters lie on two lines is broken (a break at a hyphen is a break between words); an amount on
 * two lines, or wider than its box (its end clipped or replaced by an ellipsis), is cut.
 */
async function breakage(page: Page): Promise<Breakage> {
  return page.evaluate(() => {
    const brokenWords: string[] = [];
    const cutAmounts: string[] = [];
    // How many lines a range's letters lie on. (A function declared in here would be renamed by
    // the test's compiler with a helper the page does not have: this one is a property.)
    const { lineCount } = {
      lineCount(range: Range): number {
        const tops = Array.from(range.getClientRects())
          .filter((rect) => rect.width > 0)
          .map((rect) => Math.round(rect.top));
        return new Set(tops).size;
      },
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[aria-hidden="true"], [data-testid^="notice-region-"]'))
        continue;
      const box = element.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      const words = node.textContent ?? '';
      for (const word of words.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A web address is no word: it breaks where it must.
        if (lineCount(range) > 1 && !word[0].includes('://')) brokenWords.push(word[0]);
      }
      if (/^[+-]?₦-?[\d,]+\.\d\d$/.test(words.trim())) {
        const range = document.createRange();
        range.selectNodeContents(node);
        if (lineCount(range) > 1 || range.getBoundingClientRect().width > box.width + 0.5)
          cutAmounts.push(words.trim());
      }
    }
    return { brokenWords, cutAmounts };
  });
}

/** Scrolls the element into view as far as the page lets it, then says whether all of it shows. */
async function reachable(page: Page, locator: Locator): Promise<boolean> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

journey(
  'the order detail sheet scrolls in a 360 × 480 window: its title and its last button are reached',
  env,
  async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await page.setViewportSize(SMALL_WINDOW);
    await openTab(page, 'Orders');
    await expectShown(text(page, 'Your orders'));
    await text(page, /^\S+ · [\d,]+ units$/)
      .first()
      .click();
    const title = text(sheet(page), 'ORDER DETAILS');
    await expectShown(title);
    const close = button(sheet(page), 'Close');
    assert.ok(await reachable(page, close), 'the last button cannot be brought into view');
    assert.ok(await reachable(page, title), 'the first line cannot be brought into view');
    await close.click();
  },
);

/**
 * Home, Services, Orders, an order's details and Wallet at 280 wide: the words broken and the
 * amounts cut on each (the language is the one the app was started in).
 */
async function narrowPass(page: Page, servicesLine: RegExp): Promise<Record<string, Breakage>> {
  const found: Record<string, Breakage> = {};
  const look = async (where: string) => {
    // Long enough for the amounts to have been measured and drawn to their width.
    await page.waitForTimeout(500);
    found[where] = await breakage(page);
  };
  await expectShown(text(page, 'Recent orders'));
  await look('home');
  await openTab(page, 'Services');
  await expectShown(text(page, servicesLine));
  await look('services');
  await openTab(page, 'Orders');
  await expectShown(text(page, 'Your orders'));
  await look('orders');
  await text(page, /^\S+ · [\d,]+ units$/)
    .first()
    .click();
  await expectShown(text(sheet(page), 'ORDER DETAILS'));
  await look('order details');
  await button(sheet(page), 'Close').click();
  await openTab(page, 'Wallet');
  await expectShown(text(page, 'Permanent account'));
  await look('wallet');
  return found;
}

/** The screens of a pass with a broken word or a cut amount, and what broke. */
function broken(found: Record<string, Breakage>): Record<string, Breakage> {
  return Object.fromEntries(
    Object.entries(found).filter(([, each]) => each.brokenWords.length || each.cutAmounts.length),
  );
}

journey(
  'in a 280-wide window no word is broken and every amount is whole on one line, on Home, Services, Orders, an order’s details and Wallet',
  env,
  async ({ page }) => {
    await page.setViewportSize(NARROW_WINDOW);
    await signIn(page, DEMO.email, DEMO.password);
    assert.deepEqual(broken(await narrowPass(page, SERVICES_COUNT_LINE)), {}, 'broken at 280 wide');
  },
);

journey(
  'in Pidgin, in a 280-wide window no word is broken and every amount is whole on one line, on the same screens',
  env,
  async ({ page }) => {
    await page.setViewportSize(NARROW_WINDOW);
    await signIn(page, DEMO.email, DEMO.password);
    // The language kept on the phone; the session stays through the reload.
    await page.evaluate(() => window.localStorage.setItem('quillbay.language', 'pcm'));
    await page.reload();
    await expectShown(text(page, /^How far, /));
    assert.deepEqual(
      broken(await narrowPass(page, SERVICES_COUNT_LINE_PCM)),
      {},
      'broken at 280 wide in Pidgin',
    );
  },
);

journey(
  'at a phone’s width the amounts of the recent orders keep the size of their titles: a fitted amount shrinks only when its half of the row is too narrow',
  env,
  async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expectShown(text(page, 'Recent orders'));
    // Long enough for the amounts to have been measured and drawn to their width.
    await page.waitForTimeout(500);
    const sizes = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"]'))
        .filter((row) => /QB-ORD-/.test(row.textContent ?? ''))
        .map((row) => {
          // The row's texts, the glyph (a letter of the icon font) left out.
          const texts = Array.from(row.querySelectorAll('div[dir="auto"]')).filter(
            (each) => !/ionicons/i.test(getComputedStyle(each).fontFamily),
          );
          const amount = texts.find((each) => /^₦[\d,]+\.\d\d$/.test(each.textContent ?? ''));
          return {
            title: parseFloat(getComputedStyle(texts[0]).fontSize),
            amount: amount ? parseFloat(getComputedStyle(amount).fontSize) : null,
          };
        }),
    );
    assert.ok(sizes.length > 0, 'the recent orders are listed');
    assert.deepEqual(
      sizes.map(({ amount }) => amount),
      sizes.map(({ title }) => title),
      `each amount at its title's size: ${JSON.stringify(sizes)}`,
    );
  },
);
