import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  DEMO,
  button,
  expectShown,
  expectSignInScreen,
  goto,
  journey,
  journeyEnvironment,
  openTab,
  sheet,
  signIn,
  text,
  type Sandbox,
} from './harness';
import { ARTIFACTS_DIR } from './setup';

const env = journeyEnvironment();

/** Glyphs of the icon font sit in Unicode's private use area: a button showing only them has no text. */
const ICON_GLYPHS = /[\uE000-\uF8FF]/g;

type Offender = { rule: string; impact: string; help: string; nodes: string[] };

/** Serious and critical axe findings on the page as it stands; the full report goes to e2e/artifacts/. */
async function axeFindings(page: Page, where: string): Promise<Offender[]> {
  const results = await new AxeBuilder({ page }).analyze();
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS_DIR, `axe-${where}.json`), JSON.stringify(results.violations, null, 2));
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    }));
}

/** Visible buttons and links that show no text (only a glyph, or nothing) and carry no accessible name. */
async function unlabelledIconButtons(page: Page): Promise<string[]> {
  return page.evaluate((glyphs) => {
    const pattern = new RegExp(glyphs, 'g');
    const candidates = Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button, [role="link"], a[href], [role="tab"]'));
    return candidates
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const style = window.getComputedStyle(element);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return false;
        const shownText = (element.innerText ?? '').replace(pattern, '').trim();
        if (shownText) return false;
        const label = (element.getAttribute('aria-label') ?? '').trim();
        const labelledBy = (element.getAttribute('aria-labelledby') ?? '').trim();
        return !label && !labelledBy;
      })
      .map((element) => element.outerHTML.slice(0, 200));
  }, ICON_GLYPHS.source);
}

/** Tab titles drawn less tall than their line: the bar cuts them off (only a sliver of the word shows). */
async function cutOffTabTitles(page: Page): Promise<string[]> {
  return page.evaluate((glyphs) => {
    const pattern = new RegExp(glyphs, 'g');
    return Array.from(document.querySelectorAll<HTMLElement>('[role="tab"] *'))
      .filter((element) => {
        if (element.children.length || !(element.textContent ?? '').replace(pattern, '').trim()) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && element.scrollHeight > element.clientHeight + 1;
      })
      .map((element) => `${element.textContent}: ${element.clientHeight} of ${element.scrollHeight} px`);
  }, ICON_GLYPHS.source);
}

/**
 * Goes through the screens of the pass as a user would (signed out first), calling `inspect` on each:
 * sign-in, Home, Services with the order sheet open, Wallet and a ticket.
 */
async function visitScreens(page: Page, sandbox: Sandbox, inspect: (where: string) => Promise<void>): Promise<void> {
  await goto(page, '/login');
  await expectSignInScreen(page);
  await inspect('sign-in');

  await signIn(page, DEMO.email, DEMO.password);
  await expectShown(text(page, 'Recent orders'));
  await inspect('home');

  await openTab(page, 'Services');
  await expectShown(text(page, /^\d[\d,]* services$/));
  const [first] = await sandbox.call<{ name: string }[]>('GET', '/services?limit=1');
  await button(page, first.name.replace(/&amp;/g, '&')).click();
  await expectShown(text(sheet(page), 'Place SMM order'));
  await inspect('services-order-sheet');
  await button(sheet(page), 'Cancel').click();

  await openTab(page, 'Wallet');
  await expectShown(text(page, 'Permanent account'));
  await inspect('wallet');

  const ticket = sandbox.ledger.get<{ id: number; subject: string }>(
    "SELECT t.id, t.subject FROM tickets t JOIN users u ON u.id = t.user_id WHERE u.email = ? AND t.status <> 'closed' ORDER BY t.id LIMIT 1",
    DEMO.email,
  );
  assert.ok(ticket, 'the demo user has an open ticket');
  await openTab(page, 'Support');
  await button(page, `QB-TKT-${1000 + ticket.id} ${ticket.subject}`).click();
  await expectShown(button(page, 'Send reply'));
  await inspect('ticket');
}

type ScreenReport = { findings: Offender[]; unlabelled: string[]; cutOffTabTitles: string[] };
/** Filled by the first journey (one pass over the screens), read by both. */
const reports = new Map<string, ScreenReport>();
const CONTRAST = 'color-contrast';

journey(
  'accessibility: no serious or critical axe finding, every icon-only button labelled and every tab title shown whole, on sign-in, Home, Services with the order sheet, Wallet and a ticket',
  env,
  async ({ page, sandbox }) => {
    await visitScreens(page, sandbox, async (where) => {
      reports.set(where, {
        findings: await axeFindings(page, where),
        unlabelled: await unlabelledIconButtons(page),
        cutOffTabTitles: await cutOffTabTitles(page),
      });
    });
    const problems = Object.fromEntries(
      [...reports]
        .map(([where, report]) => [where, { ...report, findings: report.findings.filter((finding) => finding.rule !== CONTRAST) }] as const)
        .filter(([, report]) => report.findings.length || report.unlabelled.length || report.cutOffTabTitles.length),
    );
    assert.deepEqual(problems, {}, 'accessibility problems (full axe reports in e2e/artifacts/axe-*.json)');
  },
);

// Kept apart from the other rules so that a palette problem and a structural one fail separately.
journey('accessibility: text contrast on the same screens (axe color-contrast)', env, async () => {
  assert.equal(reports.size, 5, 'the pass over the screens ran to its end');
  const problems = Object.fromEntries(
    [...reports]
      .map(([where, report]) => [where, report.findings.filter((finding) => finding.rule === CONTRAST)] as const)
      .filter(([, findings]) => findings.length),
  );
  assert.deepEqual(problems, {}, 'text below the contrast minimum (full axe reports in e2e/artifacts/axe-*.json)');
});
