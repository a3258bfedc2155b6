/**
 * A small phone: in a 360 × 480 window a sheet taller than the window scrolls inside itself, so
 * both its first line and its last button can be brought into view.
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
  sheet,
  signIn,
  text,
} from './harness';

const env = journeyEnvironment();

const SMALL_WINDOW = { width: 360, height: 480 };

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
