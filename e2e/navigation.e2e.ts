import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  DEMO,
  button,
  eventually,
  expectHome,
  expectShown,
  journey,
  journeyEnvironment,
  openSignedIn,
  openTab,
  text,
} from './harness';

const env = journeyEnvironment();

const MORE_SUBTITLE = 'Account tools and support.';

/** Where the browser is: the path and the id the router keeps in the history entry. */
function whereAmI(page: Page) {
  return page.evaluate(() => ({
    path: window.location.protocol === 'about:' ? window.location.href : window.location.pathname,
    entry: (window.history.state as { id?: string } | null)?.id ?? null,
    length: window.history.length,
  }));
}

// More opened straight from its address is the app's first history entry, so a back navigation that
// goes one step too far takes the browser out of the app. The screens' own back buttons pop the root
// stack inside the app; the tab bar afterwards must replace the entry, not step back out of it.
// (The browser's own back button is not covered here: after it, the router's history keeps a stale
// position and the next tab tap steps back out of the app; that is the router's web history.)
for (const [row, back] of [
  ['Account settings', 'Go back'],
  ['Refer & earn', 'Go back'],
  ['Support tickets', 'Go back'],
  ['Notifications', 'Close'],
] as const) {
  journey(
    `navigation: More > ${row} > back > Home stays in the app`,
    env,
    async ({ page, sandbox }) => {
      await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password), '/more');
      await expectShown(text(page, MORE_SUBTITLE));
      const more = await whereAmI(page);
      assert.equal(more.path, '/more');

      await button(page, row).click();
      await expectShown(button(page, back));
      await eventually(async () => (await whereAmI(page)).length, more.length + 1);

      await button(page, back).click();
      await expectShown(text(page, MORE_SUBTITLE));
      await eventually(() => whereAmI(page), { ...more, length: more.length + 1 });

      await openTab(page, 'Home');
      await expectHome(page);
      // Home takes the More entry's place; the pushed screen's entry stays ahead of it.
      await eventually(() => whereAmI(page), {
        path: '/',
        entry: more.entry,
        length: more.length + 1,
      });
    },
  );
}
