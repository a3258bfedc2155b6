/**
 * Network faults for the browser journeys, made with Playwright's request routing: a reply lost
 * after the server committed, a request that never left the phone, an HTML error page, a captive
 * portal answering 200 with HTML, a slow link, and the whole server gone (the web app still served
 * from the build, the API unreachable). Plus a record of what the page sent, so a journey can count
 * requests and compare the keys they carried.
 *
 *   const traffic = new Traffic(page);
 *   const lost = await injectFault(page, 'POST', '/orders', 'reply-lost');
 *   ... tap Pay ...
 *   assert.equal(lost.hits, 1);
 *   await lost.remove();
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Request, Route } from 'playwright-core';

import { expectShown, shown, text } from './harness';

export { decodeEntities } from '../tools/browserRun';

/** What the app says when a request got no reply at all. */
export const REACH_FAILURE =
  'We could not reach Quillbay. Check your internet connection and try again.';
/** What the app says when a success reply is not the JSON the call needs (a captive portal's page). */
export const UNREADABLE_REPLY = 'Quillbay sent a reply the app could not read. Please try again.';

/** Wordings of browsers and HTTP stacks that must never reach the user. */
export const TECHNICAL_WORDING =
  /failed to fetch|load failed|networkerror|network ?error|network request failed|typeerror|err_[a-z_]+|did not match the expected pattern|unexpected token|json\.parse|is not valid json|\bundefined\b|\bNaN\b|\[object /i;

export const GATEWAY_PAGE =
  '<!doctype html><html><head><title>504 Gateway Time-out</title></head><body><h1>504 Gateway Time-out</h1></body></html>';
export const ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
export const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to Wi-Fi</title></head><body><form action="/portal"><h1>Welcome to CafeNet</h1><p>Buy a voucher to continue.</p></form></body></html>';

/**
 * - `reply-lost`: the request reaches the server, which answers (and commits), but the answer never
 *   reaches the phone;
 * - `not-sent`: the connection fails before anything reaches the server;
 * - `html-500`: an error page from something between the phone and the server;
 * - `portal-200`: a captive portal that answers every request with its own page and status 200;
 * - `gateway-504`: the server commits, but the gateway in front of it gives up first and answers
 *   with its own time-out page;
 * - `reply-cut`: the server commits and answers, and the link drops halfway through the answer.
 */
export type Fault =
  'reply-lost' | 'not-sent' | 'html-500' | 'portal-200' | 'gateway-504' | 'reply-cut';

/** The faults after which the server has done the work although the phone cannot tell. */
export const COMMITTED_FAULTS: readonly Fault[] = ['reply-lost', 'gateway-504', 'reply-cut'];

/** The message the app shows for each fault (the portal's only where the call reads its reply). */
export function faultMessage(fault: Fault): string {
  switch (fault) {
    case 'reply-lost':
    case 'not-sent':
      return REACH_FAILURE;
    case 'html-500':
      return 'Request failed (500)';
    case 'gateway-504':
      return 'Request failed (504)';
    case 'portal-200':
    case 'reply-cut':
      return UNREADABLE_REPLY;
  }
}

const API_PREFIX = '/api';

/** "/orders/user?limit=5" for a request URL of the app's API, or null for anything else. */
export function apiPathOf(url: string): string | null {
  const parsed = new URL(url);
  if (parsed.pathname !== API_PREFIX && !parsed.pathname.startsWith(`${API_PREFIX}/`)) return null;
  return parsed.pathname.slice(API_PREFIX.length) + parsed.search;
}

/** Matches every API path. */
export const ANY_PATH = '*';

function pathMatches(sent: string, target: string): boolean {
  if (target === ANY_PATH) return true;
  return target.includes('?') ? sent === target : sent.split('?')[0] === target;
}

/**
 * True when the request is `method` on `target`: a target with a query must match the query too, a
 * target without one matches the path with any query, and ANY_PATH matches every API path.
 */
export function sameCall(request: Request, method: string, target: string): boolean {
  if (request.method() !== method) return false;
  const sent = apiPathOf(request.url());
  return sent !== null && pathMatches(sent, target);
}

export type SentRequest = {
  method: string;
  /** The path below /api with its query. */
  path: string;
  /** Lower-case header names, as sent. */
  headers: Record<string, string>;
  /** The decoded JSON body, undefined without one. */
  body: unknown;
};

/** Every API request the page sends from now on, in order. */
export class Traffic {
  readonly sent: SentRequest[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      const apiPath = apiPathOf(request.url());
      if (apiPath === null) return;
      let body: unknown;
      try {
        body = request.postDataJSON() ?? undefined;
      } catch {
        body = request.postData() ?? undefined;
      }
      this.sent.push({ method: request.method(), path: apiPath, headers: request.headers(), body });
    });
  }

  of(method: string, target: string): SentRequest[] {
    return this.sent.filter(
      (request) => request.method === method && pathMatches(request.path, target),
    );
  }

  count(method: string, target: string): number {
    return this.of(method, target).length;
  }
}

export type InjectedFault = {
  /** How many requests the fault has taken so far. */
  readonly hits: number;
  remove(): Promise<void>;
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Plays one fault on a routed request. */
export async function playFault(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'reply-lost':
      // The server gets the request and answers; the phone never sees the answer.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    case 'not-sent':
      await route.abort('internetdisconnected');
      return;
    case 'html-500':
      await route.fulfill({ status: 500, contentType: 'text/html', body: ERROR_PAGE });
      return;
    case 'portal-200':
      await route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE });
      return;
    case 'gateway-504':
      await route.fetch();
      await route.fulfill({ status: 504, contentType: 'text/html', body: GATEWAY_PAGE });
      return;
    case 'reply-cut': {
      const response = await route.fetch();
      const whole = await response.text();
      await route.fulfill({
        response,
        body: whole.slice(0, Math.max(1, Math.floor(whole.length / 2))),
      });
      return;
    }
  }
}

/**
 * Makes the next `times` requests `method` `target` (see `sameCall`) meet `fault`; every other
 * request goes on as usual.
 */
export async function injectFault(
  page: Page,
  method: string,
  target: string,
  fault: Fault,
  times = 1,
): Promise<InjectedFault> {
  let hits = 0;
  const matcher = (url: URL) => apiPathOf(url.href) !== null;
  const handler = async (route: Route) => {
    if (hits >= times || !sameCall(route.request(), method, target)) {
      await route.fallback();
      return;
    }
    hits += 1;
    await playFault(route, fault);
  };
  await page.route(matcher, handler);
  return {
    get hits() {
      return hits;
    },
    remove: () => page.unroute(matcher, handler),
  };
}

/** Sends the matching requests without the given header, like a server (or proxy) that drops it. */
export async function dropHeader(
  page: Page,
  method: string,
  target: string,
  header: string,
): Promise<InjectedFault> {
  let hits = 0;
  const matcher = (url: URL) => apiPathOf(url.href) !== null;
  const wanted = header.toLowerCase();
  const handler = async (route: Route) => {
    const request = route.request();
    if (!sameCall(request, method, target)) {
      await route.fallback();
      return;
    }
    hits += 1;
    const headers = Object.fromEntries(
      Object.entries(await request.allHeaders()).filter(([name]) => name.toLowerCase() !== wanted),
    );
    await route.fallback({ headers });
  };
  await page.route(matcher, handler);
  return {
    get hits() {
      return hits;
    },
    remove: () => page.unroute(matcher, handler),
  };
}

/**
 * A slow link: every API reply reaches the page `ms` after the server sent it. The server itself
 * answers (and commits) at once, as it would behind a slow mobile connection.
 */
export async function slowReplies(page: Page, ms: number): Promise<() => Promise<void>> {
  const matcher = (url: URL) => apiPathOf(url.href) !== null;
  const handler = async (route: Route) => {
    try {
      const response = await route.fetch();
      await wait(ms);
      await route.fulfill({ response });
    } catch {
      // The page went away while the reply was held back.
    }
  };
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * Serves the web build from disk, as an installed app has its code on the phone, so that the API
 * server can be down while the app starts. API requests go to the network (and fail while the
 * server is down).
 */
export async function serveAppFromDisk(page: Page, distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  await page.route(
    (url) => apiPathOf(url.href) === null,
    async (route) => {
      const { pathname } = new URL(route.request().url());
      let file = path.join(root, decodeURIComponent(pathname));
      if (!file.startsWith(root)) file = path.join(root, 'index.html');
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        const html = `${file}.html`;
        file =
          !path.extname(pathname) && fs.existsSync(html) ? html : path.join(root, 'index.html');
      }
      await route.fulfill({
        status: 200,
        body: fs.readFileSync(file),
        contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
    },
  );
}

// ---- What the user sees ----------------------------------------------------------------------

/** Collects uncaught errors of the page (a crash of a screen shows up here). */
export function crashes(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('pageerror', (failure) => seen.push(failure.message));
  return () => [...seen];
}

export async function expectNoTechnicalWording(page: Page): Promise<void> {
  const body = await page.locator('body').innerText();
  const found = TECHNICAL_WORDING.exec(body);
  assert.equal(found, null, `technical wording "${found?.[0]}" on the screen:\n${body}`);
}

export async function expectMessage(scope: Page | Locator, message: string): Promise<void> {
  await expectShown(text(scope, message));
}

/** True while the button shows its spinner and takes no presses. */
export async function isBusy(button: Locator): Promise<boolean> {
  const disabled = (await button.getAttribute('aria-disabled')) === 'true';
  const spinner = await shown(button.getByRole('progressbar')).count();
  return disabled && spinner > 0;
}

/**
 * Two presses within one frame, before the screen can draw its spinner: the quickest double tap a
 * finger can make, and the one that a state-only busy flag lets through.
 */
export async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** The theme's purple, the fill of a chosen chip or tile. */
const CHOSEN_FILL = 'rgb(114, 87, 255)';

/**
 * True while a chip or tile is chosen. The web build drops React Native's accessibilityState, so
 * next to aria-checked / aria-selected the chosen fill tells it.
 */
export async function isChosen(locator: Locator): Promise<boolean> {
  try {
    return await locator.evaluate(
      (element, fill) =>
        element.getAttribute('aria-checked') === 'true' ||
        element.getAttribute('aria-pressed') === 'true' ||
        element.getAttribute('aria-selected') === 'true' ||
        getComputedStyle(element).backgroundColor === fill,
      CHOSEN_FILL,
      { timeout: 2_000 },
    );
  } catch {
    return false;
  }
}

/** The values of the given inputs, to compare before and after a failure. */
export async function valuesOf(fields: Record<string, Locator>): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const [name, locator] of Object.entries(fields)) values[name] = await locator.inputValue();
  return values;
}
