import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  button,
  chooseDarkAppearance,
  DEMO,
  eventually,
  expectShown,
  expectSignInScreen,
  goto,
  journey,
  journeyEnvironment,
  nairaText,
  openTab,
  type Sandbox,
  serviceRow,
  SERVICES_COUNT_LINE,
  sheet,
  shown,
  signIn,
  text,
} from './harness';
import { ARTIFACTS_DIR } from './setup';
import { decodeEntities } from '../tools/browserRun';

const env = journeyEnvironment();

/** Glyphs of the icon font sit in Unicode's private use area: a button showing only them has no text. */
const ICON_GLYPHS = /[\uE000-\uF8FF]/g;

type Offender = { rule: string; impact: string; help: string; nodes: string[] };
/** A text below axe's contrast minimum, with what axe measured. */
type ContrastFinding = {
  text: string;
  impact: string;
  ratio: number;
  expected: string;
  foreground: string;
  background: string;
};
type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

const CONTRAST = 'color-contrast';
/** The axe impacts that fail a journey. */
const SEVERE = new Set(['serious', 'critical']);

/** What axe measured for one text below the contrast minimum, with the text as the page shows it. */
async function contrastFinding(
  page: Page,
  node: AxeNode,
  impact: string,
): Promise<ContrastFinding> {
  const check = [...node.any, ...node.all, ...node.none].find((result) => result.id === CONTRAST);
  const data = (check?.data ?? {}) as {
    contrastRatio?: number;
    expectedContrastRatio?: string;
    fgColor?: string;
    bgColor?: string;
  };
  const selector = node.target.join(' ');
  // axe shortens long markup, so the text comes from the page rather than from node.html.
  const shownText = await page
    .locator(selector)
    .first()
    .innerText({ timeout: 1_000 })
    .catch(() => node.html.replace(/<[^>]*>/g, ''));
  return {
    text: shownText.trim() || selector,
    impact,
    ratio: data.contrastRatio ?? Number.NaN,
    expected: data.expectedContrastRatio ?? '?',
    foreground: data.fgColor ?? '?',
    background: data.bgColor ?? '?',
  };
}

/**
 * One axe pass over the page as it stands, every rule on: the serious and critical findings other than
 * contrast, and the contrast findings apart (see the contrast journey). The full report goes to
 * e2e/artifacts/.
 */
async function axeFindings(
  page: Page,
  where: string,
): Promise<{ findings: Offender[]; contrast: ContrastFinding[] }> {
  const results = await new AxeBuilder({ page }).analyze();
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(ARTIFACTS_DIR, `axe-${where}.json`),
    JSON.stringify(results.violations, null, 2),
  );
  const findings = results.violations
    .filter((violation) => violation.id !== CONTRAST)
    .filter((violation) => SEVERE.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    }));
  const contrast: ContrastFinding[] = [];
  for (const violation of results.violations.filter((found) => found.id === CONTRAST)) {
    for (const node of violation.nodes) {
      contrast.push(await contrastFinding(page, node, node.impact ?? violation.impact ?? ''));
    }
  }
  return { findings, contrast };
}

/** The screens with contrast findings that fail a journey, and those findings. */
function severeContrast(
  screens: Iterable<[string, ContrastFinding[]]>,
): Record<string, ContrastFinding[]> {
  return Object.fromEntries(
    [...screens]
      .map(([where, findings]) => [where, findings.filter((f) => SEVERE.has(f.impact))] as const)
      .filter(([, findings]) => findings.length),
  );
}

function contrastReport(where: string, findings: ContrastFinding[]): string {
  if (!findings.length) return `Text contrast on ${where}: every text meets the minimum.`;
  const lines = findings.map(
    (finding) =>
      `  ${finding.ratio.toFixed(2)}:1 (minimum ${finding.expected}, ${finding.impact})  ${finding.foreground} on ${finding.background}  ${JSON.stringify(finding.text.slice(0, 60))}`,
  );
  return [`Text contrast on ${where}: ${findings.length} below the minimum`, ...lines].join('\n');
}

/** Visible buttons and links that show no text (only a glyph, or nothing) and carry no accessible name. */
async function unlabelledIconButtons(page: Page): Promise<string[]> {
  return page.evaluate((glyphs) => {
    const pattern = new RegExp(glyphs, 'g');
    const candidates = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], button, [role="link"], a[href], [role="tab"]',
      ),
    );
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
        if (element.children.length || !(element.textContent ?? '').replace(pattern, '').trim())
          return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && element.scrollHeight > element.clientHeight + 1;
      })
      .map(
        (element) =>
          `${element.textContent}: ${element.clientHeight} of ${element.scrollHeight} px`,
      );
  }, ICON_GLYPHS.source);
}

/** The smallest touch target, in CSS pixels (the web build's dp): 48 × 48. */
const MIN_TARGET = 48;

/**
 * Visible buttons, links and tabs whose own box is smaller than 48 × 48 (the browser measures the
 * element itself: a hit area beyond it, such as a hit slop, does not count), with their size.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ glyphs, min }) => {
      const pattern = new RegExp(glyphs, 'g');
      return Array.from(
        document.querySelectorAll<HTMLElement>(
          '[role="button"], button, [role="link"], a[href], [role="tab"], [role="switch"]',
        ),
      )
        .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const style = window.getComputedStyle(element);
          if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return false;
          // Half a pixel for the browser's rounding of fractional layouts.
          return box.width < min - 0.5 || box.height < min - 0.5;
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name =
            element.getAttribute('aria-label') ??
            (element.innerText ?? '').replace(pattern, '').trim().slice(0, 40);
          return `${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`;
        });
    },
    { glyphs: ICON_GLYPHS.source, min: MIN_TARGET },
  );
}

/**
 * Goes through the screens of the pass as a user would (signed out first), calling `inspect` on each:
 * sign-in, Home, Services with the order sheet open, Orders, airtime, Wallet and a ticket.
 */
async function visitScreens(
  page: Page,
  sandbox: Sandbox,
  inspect: (where: string) => Promise<void>,
): Promise<void> {
  await goto(page, '/login');
  await expectSignInScreen(page);
  await inspect('sign-in');

  await signIn(page, DEMO.email, DEMO.password);
  await expectShown(text(page, 'Recent orders'));
  await inspect('home');

  await openTab(page, 'Services');
  await expectShown(text(page, SERVICES_COUNT_LINE));
  const [first] = await sandbox.call<{ name: string }[]>('GET', '/services?limit=1');
  await serviceRow(page, first.name.replace(/&amp;/g, '&')).click();
  await expectShown(text(sheet(page), 'Place SMM order'));
  await inspect('services-order-sheet');
  await button(sheet(page), 'Cancel').click();

  // Each order card: a copy control and an open control side by side, never one in the other.
  await openTab(page, 'Orders');
  await expectShown(button(page, /^Copy QB-ORD-/).first());
  await inspect('orders');

  await openTab(page, 'Home');
  await button(page, 'Buy airtime').click();
  await expectShown(text(page, '1 · SELECT NETWORK'));
  await button(page, 'MTN').click();
  await inspect('airtime');
  await page.goBack();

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

type ScreenReport = {
  findings: Offender[];
  contrast: ContrastFinding[];
  unlabelled: string[];
  cutOffTabTitles: string[];
  smallTargets: string[];
};
/** Filled by the first journey (one pass over the screens), read by both. */
const reports = new Map<string, ScreenReport>();

journey(
  'accessibility: no serious or critical axe finding, every icon-only button labelled, every tab title shown whole and every control at least 48 × 48, on sign-in, Home, Services with the order sheet, Orders, airtime, Wallet and a ticket',
  env,
  async ({ page, sandbox }) => {
    await visitScreens(page, sandbox, async (where) => {
      reports.set(where, {
        ...(await axeFindings(page, where)),
        unlabelled: await unlabelledIconButtons(page),
        cutOffTabTitles: await cutOffTabTitles(page),
        smallTargets: await smallTargets(page),
      });
    });
    const problems = Object.fromEntries(
      [...reports]
        .map(([where, { contrast: _reportedApart, ...report }]) => [where, report] as const)
        .filter(
          ([, report]) =>
            report.findings.length ||
            report.unlabelled.length ||
            report.cutOffTabTitles.length ||
            report.smallTargets.length,
        ),
    );
    assert.deepEqual(
      problems,
      {},
      'accessibility problems (full axe reports in e2e/artifacts/axe-*.json)',
    );
  },
);

// Kept apart from the other rules so that a palette problem and a structural one fail separately. Words
// take the theme's text tones (src/ui/theme.ts, measured pair by pair in theme.test.ts); the log keeps
// every screen's contrast, with the ratio axe measured, so a failure says which colour on which surface.
journey('accessibility: text contrast on the same screens (axe color-contrast)', env, async () => {
  assert.equal(reports.size, 7, 'the pass over the screens ran to its end');
  for (const [where, report] of reports) console.log(contrastReport(where, report.contrast));
  assert.deepEqual(
    severeContrast([...reports].map(([where, report]) => [where, report.contrast])),
    {},
    'text below the contrast minimum (full axe reports in e2e/artifacts/axe-*.json)',
  );
});

// The same screens in the dark appearance: every text on them meets the contrast minimum too.
journey(
  'accessibility: text contrast in the dark appearance on the same screens (axe color-contrast)',
  env,
  async ({ page, sandbox }) => {
    await chooseDarkAppearance(page);
    const dark = new Map<string, ContrastFinding[]>();
    await visitScreens(page, sandbox, async (where) => {
      const scheme = await page.evaluate(() => document.documentElement.style.colorScheme);
      assert.equal(scheme, 'dark', `${where} is drawn dark`);
      dark.set(where, (await axeFindings(page, `${where}-dark`)).contrast);
    });
    assert.equal(dark.size, 7, 'the pass over the screens ran to its end');
    for (const [where, findings] of dark) console.log(contrastReport(`${where} (dark)`, findings));
    assert.deepEqual(
      severeContrast(dark),
      {},
      'dark text below the contrast minimum (full axe reports in e2e/artifacts/axe-*-dark.json)',
    );
  },
);

/** What the browser is told of an element: its role, live region and invalid or pressed state. */
function told(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
      .map((element) => ({
        text: (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText).trim(),
        role: element.getAttribute('role'),
        live: element.getAttribute('aria-live'),
        invalid: element.getAttribute('aria-invalid'),
        pressed: element.getAttribute('aria-pressed'),
      })),
  );
}

journey(
  'accessibility: errors are read from a live region, a field in error is invalid and a chosen chip is pressed, on sign-in, the order sheet and airtime',
  env,
  async ({ page, sandbox }) => {
    // Sign-in: the refusal of an empty form comes into the screen's live region, which was there,
    // empty, before it: a screen reader reads a region whose text changes.
    await goto(page, '/login');
    await expectSignInScreen(page);
    const before = await told(page, '[aria-live="polite"][role="status"]');
    assert.deepEqual(
      before.map((region) => region.text),
      [''],
      `one empty polite region before the refusal: ${JSON.stringify(before)}`,
    );
    await button(page, 'Sign in securely').click();
    await expectShown(text(page, 'Enter your email/username and password.'));
    // The notice hands its words to the region once it is drawn.
    await eventually(
      async () =>
        (await told(page, '[aria-live="polite"][role="status"]')).map((region) => region.text),
      ['Enter your email/username and password.'],
    );

    // The order sheet: the chosen platform is pressed, a quantity over the bounds is invalid.
    await signIn(page, DEMO.email, DEMO.password);
    await openTab(page, 'Services');
    await expectShown(text(page, SERVICES_COUNT_LINE));
    await button(page, 'Instagram').click();
    assert.equal(await button(page, 'Instagram').getAttribute('aria-pressed'), 'true');
    assert.equal(await button(page, 'All').first().getAttribute('aria-pressed'), 'false');
    const [first] = await sandbox.call<{ name: string; max: number }[]>(
      'GET',
      '/services?limit=1&platform=instagram',
    );
    await serviceRow(page, decodeEntities(first.name)).first().click();
    await expectShown(text(sheet(page), 'Place SMM order'));
    const quantity = sheet(page).getByRole('textbox', { name: /^Quantity/ });
    assert.equal(await quantity.getAttribute('aria-invalid'), 'false');
    await quantity.fill(String(first.max + 1));
    await eventually(() => quantity.getAttribute('aria-invalid'), 'true');
    await button(sheet(page), 'Cancel').click();

    // Airtime: the chosen network and amount are pressed, an amount with kobo is invalid.
    await openTab(page, 'Home');
    await button(page, 'Buy airtime').click();
    await expectShown(text(page, '1 · SELECT NETWORK'));
    await button(page, 'MTN').click();
    await button(page, nairaText(500_00)).click();
    const pressed = (await told(page, '[aria-pressed="true"]')).map((chip) => chip.text);
    assert.ok(pressed.includes('MTN'), `MTN is pressed: ${JSON.stringify(pressed)}`);
    assert.ok(pressed.includes(nairaText(500_00)), `₦500 is pressed: ${JSON.stringify(pressed)}`);
    const amount = page.getByRole('textbox', { name: 'Other amount' });
    await shown(amount).fill('0.5');
    await eventually(() => shown(amount).getAttribute('aria-invalid'), 'true');
  },
);
