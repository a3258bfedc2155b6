/**
 * Data per visit: the bytes a user downloads in one scripted visit (cold start, sign-in, Home,
 * Services, one category, Orders, Wallet, Airtime), as they come over the wire, beside what the
 * visit really needs: every app file it uses once and every API reply it gets, each gzip-compressed.
 * A second visit in the same browser (its HTTP cache kept, a new tab and so a new sign-in) shows what
 * the cache saves: it should fetch API replies only.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { ServicesPlan } from './browser';
import { PHONE_CONTEXT } from '../../tools/browserRun';

const STEP_TIMEOUT = 30_000;

export type Transfer = {
  url: string;
  kind: 'api' | 'file';
  status: number;
  /** Bytes received for it, headers included (CDP encodedDataLength); 0 when the cache answered. */
  wireBytes: number;
  /** The body as the app reads it. */
  bodyBytes: number;
  /** The body gzip-compressed (level 6), or the body itself when that is no smaller. */
  gzipBytes: number;
  encoding: string;
  cacheControl: string;
  fromCache: boolean;
};

export type VisitBytes = {
  transfers: Transfer[];
  /** Everything received over the wire in the visit. */
  wireBytes: number;
  /** App files whose body came over the wire again (not from the cache, not a 304 revalidation). */
  filesDownloaded: string[];
  /** App files only revalidated (304: headers, no body). */
  filesRevalidated: string[];
  /** Each app file used (once per address) and each API reply, compressed: what the visit needs. */
  neededBytes: number;
};

type Pending = Partial<Transfer> & { url: string; requestId: string };

function header(headers: Record<string, unknown>, name: string): string {
  const found = Object.entries(headers).find(([key]) => key.toLowerCase() === name);
  return found ? String(found[1]) : '';
}

/** Listens to the page's network through CDP and keeps one Transfer per finished request. */
async function recordNetwork(
  context: BrowserContext,
  page: Page,
  origin: string,
): Promise<{ cdp: CDPSession; done: () => Promise<Transfer[]> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable', {
    maxTotalBufferSize: 64 * 2 ** 20,
    maxResourceBufferSize: 16 * 2 ** 20,
  });
  const pending = new Map<string, Pending>();
  const finished: Promise<Transfer | null>[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith(origin)) return;
    pending.set(event.requestId, {
      requestId: event.requestId,
      url: event.request.url,
      fromCache: false,
    });
  });
  const rawStatus = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', (event) =>
    rawStatus.set(event.requestId, event.statusCode),
  );
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = pending.get(event.requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = pending.get(event.requestId);
    if (!entry) return;
    entry.status = event.response.status;
    entry.encoding = header(event.response.headers, 'content-encoding') || 'none';
    entry.cacheControl = header(event.response.headers, 'cache-control');
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) entry.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = pending.get(event.requestId);
    if (!entry) return;
    pending.delete(event.requestId);
    finished.push(
      (async () => {
        let body = Buffer.alloc(0);
        try {
          const reply = await cdp.send('Network.getResponseBody', { requestId: event.requestId });
          body = Buffer.from(reply.body, reply.base64Encoded ? 'base64' : 'utf8');
        } catch {
          // A reply without a body (a 204, a 304 answered from the cache) needs no bytes.
        }
        const gzip = body.length ? Math.min(body.length, gzipSync(body, { level: 6 }).length) : 0;
        const pathname = new URL(entry.url).pathname;
        return {
          url: entry.url.slice(origin.length),
          kind: pathname === '/api' || pathname.startsWith('/api/') ? 'api' : 'file',
          status: rawStatus.get(event.requestId) ?? entry.status ?? 0,
          wireBytes: entry.fromCache ? 0 : event.encodedDataLength,
          bodyBytes: body.length,
          gzipBytes: gzip,
          encoding: entry.encoding ?? 'none',
          cacheControl: entry.cacheControl ?? '',
          fromCache: entry.fromCache ?? false,
        } satisfies Transfer;
      })(),
    );
  });
  return {
    cdp,
    done: async () => (await Promise.all(finished)).filter((t): t is Transfer => t !== null),
  };
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

async function shows(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible' });
}

async function openTab(page: Page, title: string, text: string): Promise<void> {
  await page.getByRole('tab', { name: title }).filter({ visible: true }).first().click();
  await shows(page, text);
}

/** The visit itself, in one tab: what a user does on a first day with the app. */
async function scriptedVisit(
  page: Page,
  origin: string,
  account: { email: string; password: string },
  plan: ServicesPlan,
): Promise<void> {
  await page.goto(`${origin}/`);
  const submit = button(page, 'Sign in securely');
  await submit.waitFor({ state: 'visible' });
  await page.getByLabel('Email or username', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await submit.click();
  await shows(page, 'AVAILABLE BALANCE');
  await openTab(page, 'Services', plan.allCount);
  await button(page, plan.category.label).click();
  await shows(page, plan.category.count);
  await openTab(page, 'Orders', 'Track every SMM order and copy its reference.');
  await openTab(page, 'Wallet', 'Fund securely and review every balance movement.');
  await openTab(page, 'Home', 'AVAILABLE BALANCE');
  await button(page, 'Buy airtime').click();
  await shows(page, 'Recharge instantly with cashback after delivery.');
  // Late requests (the icon font, images, the bell's count) land before the count is closed.
  await page.waitForTimeout(1_500);
}

function summary(transfers: Transfer[]): VisitBytes {
  const files = new Map<string, number>();
  let apiBytes = 0;
  for (const transfer of transfers) {
    if (transfer.kind === 'api') apiBytes += transfer.gzipBytes;
    else files.set(transfer.url, Math.max(files.get(transfer.url) ?? 0, transfer.gzipBytes));
  }
  return {
    transfers,
    wireBytes: transfers.reduce((sum, t) => sum + t.wireBytes, 0),
    filesDownloaded: transfers
      .filter((t) => t.kind === 'file' && !t.fromCache && t.status !== 304)
      .map((t) => t.url),
    filesRevalidated: transfers
      .filter((t) => t.kind === 'file' && t.status === 304)
      .map((t) => t.url),
    neededBytes: apiBytes + [...files.values()].reduce((sum, n) => sum + n, 0),
  };
}

/** The first visit in a fresh browser, then a second one in a new tab of the same browser. */
export async function visitBytes(
  browser: Browser,
  origin: string,
  account: { email: string; password: string },
  plan: ServicesPlan,
): Promise<{ first: VisitBytes; second: VisitBytes }> {
  const context = await browser.newContext({ ...PHONE_CONTEXT });
  context.setDefaultTimeout(STEP_TIMEOUT);
  try {
    const run = async (): Promise<VisitBytes> => {
      const page = await context.newPage();
      page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
      const network = await recordNetwork(context, page, origin);
      await scriptedVisit(page, origin, account, plan);
      const transfers = await network.done();
      await network.cdp.detach();
      await page.close();
      return summary(transfers);
    };
    const first = await run();
    const second = await run();
    return { first, second };
  } finally {
    await context.close();
  }
}

/** Where the bytes of a visit go: by kind of file and by API path, largest first. */
export function bytesByGroup(
  visit: VisitBytes,
): { group: string; count: number; wire: number; needed: number }[] {
  const groups = new Map<string, { group: string; count: number; wire: number; needed: number }>();
  for (const t of visit.transfers) {
    const pathname = t.url.split('?')[0];
    const group =
      t.kind === 'api'
        ? `API ${pathname.replace(/\/\d+(?=\/|$)/g, '/:id')}`
        : pathname === '/' || !/\.[a-z0-9]+$/i.test(pathname)
          ? 'page (index.html)'
          : `file .${pathname.split('.').pop()}`;
    const entry = groups.get(group) ?? { group, count: 0, wire: 0, needed: 0 };
    entry.count += 1;
    entry.wire += t.wireBytes;
    entry.needed += t.gzipBytes;
    groups.set(group, entry);
  }
  return [...groups.values()].sort((a, b) => b.wire - a.wire || b.needed - a.needed);
}
