import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  DEMO,
  expectHome,
  expectShown,
  journey,
  journeyEnvironment,
  openTab,
  signIn,
  text,
} from './harness';

const env = journeyEnvironment();

const TABS = ['Home', 'Services', 'Orders', 'Wallet', 'Support'] as const;
/** Enough presses to go round every control of the longest tab and into the tab bar. */
const PRESSES = 60;

type Focused = { name: string; hidden: boolean };

/** What the keyboard's focus is on: its name, and whether the user can see it at all. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body)
      return { name: '', hidden: false };
    const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
    const hidden =
      element.closest('[inert], [aria-hidden="true"]') !== null || !element.checkVisibility();
    return { name: name.slice(0, 60), hidden };
  });
}

/** Presses Tab again and again from the top of the page; every control it reaches, in order. */
async function tabThrough(page: Page): Promise<Focused[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: Focused[] = [];
  for (let press = 0; press < PRESSES; press += 1) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  return reached;
}

journey(
  'keyboard focus stays on the tab shown: after every tab was visited, Tab reaches only what the user sees',
  env,
  async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    // Every tab drawn once, so each is kept under the others.
    for (const title of TABS) await openTab(page, title);

    const strays: Record<string, string[]> = {};
    for (const title of TABS) {
      await openTab(page, title);
      if (title === 'Home') await expectHome(page);
      const reached = await tabThrough(page);
      assert.ok(
        reached.some((control) => control.name !== ''),
        `the Tab key reaches something on ${title}`,
      );
      const hidden = reached.filter((control) => control.hidden).map((control) => control.name);
      if (hidden.length) strays[title] = hidden;
    }
    assert.deepEqual(strays, {}, 'controls of hidden tabs reached by the Tab key');

    // Home's "Buy data" is drawn under Support: no Tab press reaches it, so Enter cannot open it.
    await openTab(page, 'Support');
    await expectShown(text(page, /support/i).first());
    for (let press = 0; press < PRESSES; press += 1) {
      await page.keyboard.press('Tab');
      const { name } = await focused(page);
      if (name.startsWith('Buy data')) {
        await page.keyboard.press('Enter');
        break;
      }
    }
    assert.equal(new URL(page.url()).pathname, '/support');
  },
);
