/**
 * The measurements in Debian's Chromium (headless, driven by playwright-core) at the phone viewport.
 * Every figure is taken inside the page on the page's own clock (performance.now and event
 * timeStamps); the bench only waits for the page to report it.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { emulateNetwork, type NetworkShape } from './network';
import { probeScript, type TextMatch, type WatchConfig } from './probe';
import { splitBetween, startTrace, stopTrace, type TimeSplit } from './trace';
import { PHONE_CONTEXT, TOKEN_KEY, launchChromium, requireChromium } from '../../tools/browserRun';

const STEP_TIMEOUT = 30_000;

/** CHROMIUM_PATH, else `chromium` on PATH; a missing one stops the bench with how to install it. */
export function chromiumPath(): string {
  return requireChromium();
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium(chromiumPath());
}

/** A fresh phone: empty cache and storage, phone viewport, touch, the app's locale. */
async function openPhone(
  browser: Browser,
  watches: WatchConfig[] = [],
  token?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE_CONTEXT });
  context.setDefaultTimeout(STEP_TIMEOUT);
  if (token) {
    await context.addInitScript(
      ([key, value]) => {
        if (!window.sessionStorage.getItem(key)) window.sessionStorage.setItem(key, value);
      },
      [TOKEN_KEY, token] as const,
    );
  }
  await context.addInitScript({ content: probeScript(watches) });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
  return { context, page };
}

type Seen = { at: number; frame: number | null };
type BenchWindow = {
  __bench: {
    seen: Record<string, Seen>;
    marks: Record<string, number>;
    input: Record<string, number>;
  };
};

async function waitSeen(page: Page, name: string, timeout = STEP_TIMEOUT): Promise<Seen> {
  await page.waitForFunction(
    (key) => Boolean((window as unknown as BenchWindow).__bench?.seen[key]),
    name,
    { timeout, polling: 20 },
  );
  // The frame time arrives one animation frame later.
  await page.waitForFunction(
    (key) => (window as unknown as BenchWindow).__bench.seen[key].frame !== null,
    name,
    { timeout: 5_000, polling: 20 },
  );
  return page.evaluate((key) => (window as unknown as BenchWindow).__bench.seen[key], name);
}

async function watch(page: Page, name: string, texts: TextMatch[]): Promise<void> {
  await page.evaluate(
    ([key, list]) =>
      (window as unknown as { __bench: { watch(n: string, t: TextMatch[]): void } }).__bench.watch(
        key,
        list,
      ),
    [name, texts] as const,
  );
}

async function readInput(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(window as unknown as BenchWindow).__bench.input }));
}

function exact(text: string): TextMatch {
  return { exact: text };
}

/**
 * A tap as a finger makes it: press, a pause, release. A plain click sends the press and the release
 * in one batch, and the browser then handles both in one task, so the work of the press (the pressed
 * look) would land inside a measurement that starts at the release.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
}

// ---- Cold start ---------------------------------------------------------------------------------

/**
 * How many times slower than this machine the page's CPU runs (CDP Emulation.setCPUThrottlingRate):
 * 1 is this machine; 4 stands for a low-end Android phone.
 */
export type CpuRate = number;

/** Slows the page's main thread before it loads anything; a rate of 1 leaves it alone. */
async function throttle(
  context: BrowserContext,
  page: Page,
  rate: CpuRate,
): Promise<CDPSession | null> {
  if (rate <= 1) return null;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** From the start of the navigation (time origin 0) to the first screen's texts shown, in a fresh phone. */
export async function coldStart(
  browser: Browser,
  url: string,
  texts: string[],
  cpuRate: CpuRate = 1,
  network: NetworkShape | null = null,
): Promise<number> {
  return (await coldStartRun(browser, url, texts, false, cpuRate, network)).ms;
}

/** One cold start under a trace: where the main thread's time went until the first text. */
export async function coldStartSplit(
  browser: Browser,
  url: string,
  texts: string[],
): Promise<TimeSplit | null> {
  return (await coldStartRun(browser, url, texts, true, 1)).split;
}

async function coldStartRun(
  browser: Browser,
  url: string,
  texts: string[],
  traced: boolean,
  cpuRate: CpuRate,
  network: NetworkShape | null = null,
): Promise<{ ms: number; split: TimeSplit | null }> {
  const { context, page } = await openPhone(browser, [{ name: 'first', texts: texts.map(exact) }]);
  try {
    await throttle(context, page, cpuRate);
    if (network) await emulateNetwork(await context.newCDPSession(page), network);
    const cdp = traced ? await context.newCDPSession(page) : null;
    if (cdp) await startTrace(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await waitSeen(page, 'first');
    const split = cdp
      ? splitBetween(await stopTrace(cdp), 'bench:start', 'bench:seen:first')
      : null;
    return { ms: seen.at, split };
  } finally {
    await context.close();
  }
}

// ---- Sign-in to the dashboard ---------------------------------------------------------------------

export type SignInRun = {
  ms: number;
  serverMs: number;
  /** The time that was not the server's: `ms` less `serverMs`. */
  overServerMs: number;
  requests: string[];
  /** Only for a traced run: the main thread's time from the release to the dashboard shown. */
  split: TimeSplit | null;
};
type ResourceRow = { name: string; start: number; end: number; server: number };

/**
 * The sign-in screen filled in; then from the release of the tap on "Sign in securely" (the press
 * comes 80 ms before it) to the
 * dashboard showing the balance and every one of the latest orders. Beside it, the server time
 * (the sandbox's Server-Timing) of every request that started after the tap and ended before the
 * dashboard was shown: the requests that this screen change waited for.
 */
export async function signInToDashboard(
  browser: Browser,
  origin: string,
  account: { email: string; password: string },
  dashboardTexts: TextMatch[],
  cpuRate: CpuRate = 1,
  traced = false,
): Promise<SignInRun> {
  const { context, page } = await openPhone(browser);
  try {
    await throttle(context, page, cpuRate);
    await page.goto(`${origin}/login`);
    const submit = page.getByRole('button', { name: 'Sign in securely', exact: true });
    await submit.waitFor({ state: 'visible' });
    await page.getByLabel('Email or username', { exact: true }).fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await watch(page, 'dashboard', dashboardTexts);
    const cdp = traced ? await context.newCDPSession(page) : null;
    if (cdp) await startTrace(cdp);
    await tap(page, submit);
    const seen = await waitSeen(page, 'dashboard');
    const split = cdp
      ? splitBetween(await stopTrace(cdp), 'bench:input:up', 'bench:seen:dashboard')
      : null;
    const input = await readInput(page);
    const tapped = input.up;
    // Let late replies land, so that the cut below is made on complete entries.
    await page.waitForTimeout(300);
    const rows = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter(
          (entry) => entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest',
        )
        .map((entry) => ({
          name: entry.name,
          start: entry.startTime,
          end: entry.responseEnd,
          server: entry.serverTiming
            .filter((timing) => timing.name === 'app')
            .reduce((sum, timing) => sum + timing.duration, 0),
        })),
    );
    const waitedFor = rows.filter(
      (row: ResourceRow) => row.start >= tapped - 1 && row.end <= seen.at,
    );
    const serverMs = waitedFor.reduce((sum, row) => sum + row.server, 0);
    return {
      ms: seen.at - tapped,
      serverMs,
      overServerMs: seen.at - tapped - serverMs,
      requests: waitedFor.map((row) => new URL(row.name).pathname + new URL(row.name).search),
      split,
    };
  } finally {
    await context.close();
  }
}

// ---- Services tab -------------------------------------------------------------------------------

export type ServicesPlan = {
  /** The decoded name of the first service of the reply (the first row). */
  firstRow: string;
  /** The count line of the whole list, e.g. "Showing the first 500 services. …". */
  allCount: string;
  category: { label: string; firstRow: string; count: string };
};

export type ServicesRun = {
  firstRowsMs: number;
  chipMs: number[];
  allChipMs: number[];
  rowsSplit: TimeSplit | null;
  chipSplit: TimeSplit | null;
};

/**
 * One signed-in load of the Services tab: from the catalogue reply read to its first rows shown;
 * then, `rounds` times, a tap on a category chip to the filtered list shown (its count line and its
 * first row), and a tap on "All categories" back to the whole list.
 */
export async function servicesRun(
  browser: Browser,
  origin: string,
  token: string,
  plan: ServicesPlan,
  traced = false,
  rounds = 3,
  cpuRate: CpuRate = 1,
): Promise<ServicesRun> {
  const { context, page } = await openPhone(
    browser,
    [{ name: 'rows', texts: [exact(plan.firstRow), exact(plan.allCount)] }],
    token,
  );
  try {
    await throttle(context, page, cpuRate);
    const cdp = traced ? await context.newCDPSession(page) : null;
    if (cdp) await startTrace(cdp);
    await page.goto(`${origin}/services`);
    const rows = await waitSeen(page, 'rows');
    const reply = await page.evaluate(
      () => (window as unknown as BenchWindow).__bench.marks.servicesReply,
    );
    if (typeof reply !== 'number') throw new Error('the catalogue reply was not seen by the page');

    const tapChip = async (label: string, texts: TextMatch[], name: string) => {
      const chip = page.getByRole('button', { name: label, exact: true });
      await chip.scrollIntoViewIfNeeded();
      // Idle first, so that the row batches still being added do not land inside the measurement.
      await page.waitForTimeout(400);
      await watch(page, name, texts);
      await tap(page, chip);
      const seen = await waitSeen(page, name);
      const input = await readInput(page);
      return seen.at - input.up;
    };
    const chipMs: number[] = [];
    const allChipMs: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      chipMs.push(
        await tapChip(
          plan.category.label,
          [exact(plan.category.count), exact(plan.category.firstRow)],
          'category',
        ),
      );
      allChipMs.push(
        await tapChip('All categories', [exact(plan.allCount), exact(plan.firstRow)], 'all'),
      );
    }
    const events = cdp ? await stopTrace(cdp) : null;
    return {
      firstRowsMs: rows.at - reply,
      chipMs,
      allChipMs,
      rowsSplit: events ? splitBetween(events, 'bench:servicesReply', 'bench:seen:rows') : null,
      // The marks of the chip tap: its release, then the filtered list seen (the last of each name).
      chipSplit: events ? splitBetween(events, 'bench:input:up', 'bench:seen:category') : null,
    };
  } finally {
    await context.close();
  }
}

// ---- JS heap ------------------------------------------------------------------------------------

async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function shownText(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible' });
}

/** The baseline's heap after its one screen. */
export async function baselineHeap(browser: Browser, url: string, text: string): Promise<number> {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(url);
    await shownText(page, text);
    await page.waitForTimeout(500);
    return await heapUsed(context, page);
  } finally {
    await context.close();
  }
}

export type WalkStep = { screen: string; open: (page: Page) => Promise<void>; shows: string };

/** The app's heap after a walk through the given screens, in one page, signed in. */
export async function appHeapAfterWalk(
  browser: Browser,
  origin: string,
  token: string,
  startPath: string,
  startShows: string,
  steps: WalkStep[],
): Promise<{ bytes: number; visited: string[] }> {
  const { context, page } = await openPhone(browser, [], token);
  try {
    await page.goto(`${origin}${startPath}`);
    await shownText(page, startShows);
    const visited = [startPath];
    for (const step of steps) {
      await step.open(page);
      await shownText(page, step.shows);
      visited.push(step.screen);
    }
    await page.waitForTimeout(500);
    return { bytes: await heapUsed(context, page), visited };
  } finally {
    await context.close();
  }
}
