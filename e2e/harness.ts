/**
 * The browser side of the journeys: Debian's Chromium driven by playwright-core, a phone-sized
 * context per journey, the app's alerts recorded as browser dialogs, and the few steps that many
 * journeys share (sign in, register, read the balance).
 *
 * A journey file:
 *
 *   const env = journeyEnvironment();            // sandbox + browser for the whole file
 *   journey('a user does X', env, async ({ page, dialogs, sandbox }) => { ... });
 *
 * Fault journeys can route requests with `page.route(...)` / `context.route(...)`, stop and restart
 * the server with `sandbox.stop()` / `sandbox.start()`, and check money with `sandbox.ledger`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Dialog, Locator, Page } from 'playwright-core';

import { koboFromText } from './ledger';
import { Sandbox, newUser, type NewUser } from './sandbox';
import { ARTIFACTS_DIR, ENV } from './setup';
import { PHONE_CONTEXT, TOKEN_KEY, launchChromium } from '../tools/browserRun';

export { DEMO, ADMIN, Sandbox, newUser, type NewUser } from './sandbox';
export { nairaText, koboFromText } from './ledger';
export { CHROMIUM_ARGS, PHONE_VIEWPORT, TOKEN_KEY } from '../tools/browserRun';

/** Long enough for a cold first render of the bundle, short enough to fail a broken step quickly. */
export const STEP_TIMEOUT = 15_000;

/** The Chromium the runner found (run.ts passes it in CHROMIUM_PATH). */
export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error(`${ENV.chromium} is not set: run the browser tests with \`npm run test:e2e\``);
  return launchChromium(executablePath);
}

/** Every browser dialog (the web build's alerts) of one page, accepted and kept in order. */
export class DialogLog {
  readonly seen: string[] = [];
  private readonly claimed = new Set<number>();
  private waiters: { match: (text: string) => boolean; resolve: (text: string) => void }[] = [];

  constructor(page: Page) {
    page.on('dialog', (dialog: Dialog) => {
      const text = dialog.message();
      this.seen.push(text);
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.match(text)) return true;
        waiter.resolve(text);
        return false;
      });
      dialog.accept().catch(() => {});
    });
  }

  /**
   * Waits for the alert titled `title` (with `message` below it, when given) and returns its text.
   * An alert shown before the call counts when no later call has taken it yet.
   */
  async expect(title: string, message?: string, timeout = STEP_TIMEOUT): Promise<string> {
    const expected = message === undefined ? title : `${title}\n\n${message}`;
    const match = (text: string) =>
      text === expected || (message === undefined && text.startsWith(`${title}\n\n`));
    const taken = this.seen.findIndex(
      (seenText, index) => !this.claimed.has(index) && match(seenText),
    );
    if (taken >= 0) {
      this.claimed.add(taken);
      return this.seen[taken];
    }
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter.resolve !== done);
        reject(
          new Error(
            `No alert "${expected}" within ${timeout} ms; alerts seen: ${JSON.stringify(this.seen)}`,
          ),
        );
      }, timeout);
      const done = (text: string) => {
        clearTimeout(timer);
        this.claimed.add(this.seen.lastIndexOf(text));
        resolve(text);
      };
      this.waiters.push({ match, resolve: done });
    });
  }
}

export type Phone = { context: BrowserContext; page: Page; dialogs: DialogLog };

/** A fresh phone: its own cookies and session storage, the phone viewport, touch and a mobile UA. */
export async function openPhone(browser: Browser, origin: string): Promise<Phone> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    baseURL: origin,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  context.setDefaultTimeout(STEP_TIMEOUT);
  const page = await context.newPage();
  return { context, page, dialogs: new DialogLog(page) };
}

/**
 * Draws the app dark from the page's next load on: the choice "Dark" under Appearance, as the app
 * keeps it in the page's local storage (the key of src/ui/appearance.tsx).
 */
export async function chooseDarkAppearance(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('quillbay.appearance', 'dark'));
}

export type JourneyEnvironment = { readonly sandbox: Sandbox; readonly browser: Browser };

/** One sandbox (fresh seed) and one Chromium for every journey of the file that calls it. */
export function journeyEnvironment(): JourneyEnvironment {
  let sandbox: Sandbox | null = null;
  let browser: Browser | null = null;
  before(async () => {
    sandbox = new Sandbox();
    await sandbox.start();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await sandbox?.dispose();
  });
  return {
    get sandbox() {
      if (!sandbox) throw new Error('the sandbox is not started yet');
      return sandbox;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}

export type JourneyTools = Phone & { sandbox: Sandbox };

function artifactName(title: string): string {
  return title
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 80);
}

/**
 * How Chromium words a load, script, style or connection that the page's Content-Security-Policy
 * blocked, on the console and in the EvalError of a refused eval. Older releases say "Refused to
 * load the script '…' because it violates the following Content Security Policy directive: …",
 * newer ones "Loading the script '…' violates the following Content Security Policy directive …";
 * a report-only policy puts "[Report Only]" in front.
 */
const CSP_REFUSAL = /(Refused to|violates)[\s\S]*Content[ -]Security[ -]Policy/i;
/** The page-side name of the function through which the init script below reports a violation. */
const CSP_BINDING = '__quillbayCspViolation';

/**
 * Records every Content-Security-Policy violation of every page of the phone: the browser's console
 * lines about refused content, and each `securitypolicyviolation` event (from an init script, so it
 * listens before the app's first script and again after every navigation). The policy is the
 * sandbox's, and whatever the app needs and the policy refuses is missing on the user's screen even
 * when no step notices: a loaded font, a style, an API call.
 */
async function watchContentSecurity(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  const record = (line: string) => {
    if (!seen.includes(line)) seen.push(line);
  };
  await context.exposeBinding(CSP_BINDING, (_source, line: string) =>
    record(`securitypolicyviolation: ${line}`),
  );
  await context.addInitScript((binding: string) => {
    window.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.sourceFile
          ? ` at ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`
          : '';
        const line =
          `${event.disposition === 'report' ? '[report only] ' : ''}${event.effectiveDirective} refused ` +
          `${event.blockedURI || '(inline)'}${where}${event.sample ? ` (${event.sample})` : ''}; policy: ${event.originalPolicy}`;
        const report = (window as unknown as Record<string, unknown>)[binding];
        if (typeof report === 'function') void (report as (text: string) => Promise<void>)(line);
      },
      true,
    );
  }, CSP_BINDING);
  const watchPage = (page: Page) => {
    page.on('console', (message) => {
      if (CSP_REFUSAL.test(message.text())) record(`console ${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (failure) => {
      if (CSP_REFUSAL.test(failure.message)) record(`page error: ${failure.message}`);
    });
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  return seen;
}

const THREW = 'The app threw outside any handler';
const REFUSED = 'The browser refused what the Content-Security-Policy does not allow';

/**
 * A test with its own phone. An exception the app leaves uncaught fails the journey even when every
 * step passed (a crash is a failure whatever the screen shows), and so does any Content-Security-
 * Policy violation the browser reports (something the app needs was blocked). When it fails, a
 * screenshot and the page's text go to e2e/artifacts/ so that the failure can be read without
 * running it again.
 */
export function journey(
  title: string,
  env: JourneyEnvironment,
  body: (tools: JourneyTools) => Promise<void>,
): void {
  test(title, async () => {
    const phone = await openPhone(env.browser, env.sandbox.origin);
    const problems: string[] = [];
    phone.page.on('pageerror', (failure) => {
      // A refused eval is told with the policy's violations below.
      if (!CSP_REFUSAL.test(failure.message)) problems.push(`page error: ${failure.message}`);
    });
    try {
      const violations = await watchContentSecurity(phone.context);
      const report = () => [
        ...(problems.length ? [`${THREW}:`, ...problems] : []),
        ...(violations.length ? [`${REFUSED}:`, ...violations] : []),
      ];
      try {
        await body({ ...phone, sandbox: env.sandbox });
        if (problems.length || violations.length) throw new Error(report().join('\n'));
      } catch (failure) {
        const base = path.join(ARTIFACTS_DIR, artifactName(title));
        try {
          fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
          await phone.page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 5_000 });
          const text = await phone.page.locator('body').innerText({ timeout: 5_000 });
          fs.writeFileSync(
            `${base}.txt`,
            `${phone.page.url()}\n\n${text}\n\n${report().join('\n')}\n`,
          );
        } catch {
          // The page may be gone; the failure itself is what matters.
        }
        const told =
          failure instanceof Error &&
          (failure.message.startsWith(THREW) || failure.message.startsWith(REFUSED));
        if (failure instanceof Error && !told && report().length)
          failure.message += `\n${report().join('\n')}`;
        throw failure;
      }
    } finally {
      await phone.context.close();
    }
  });
}

// ---- Finding things on the screen -------------------------------------------------------------

/**
 * Elements outside every aria-hidden subtree, and outside the screens' live regions: a region
 * repeats a notice's words for screen readers, unseen (a clipped point), while the notice shows them.
 */
const OUTSIDE_HIDDEN =
  ':not([aria-hidden="true"]):not([aria-hidden="true"] *):not([data-testid^="notice-region-"] *)';

/**
 * The tab navigator keeps every visited tab rendered behind the current one (aria-hidden, still
 * "visible" to the browser) and a stack keeps the screens below the top one, so texts repeat in the
 * document; only what the user can see counts.
 */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).and(locator.page().locator(OUTSIDE_HIDDEN));
}

export function text(page: Page | Locator, value: string | RegExp): Locator {
  return shown(page.getByText(value, { exact: typeof value === 'string' }));
}

export function button(page: Page | Locator, name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

/**
 * The catalogue's result count line: "{count} services", or under "All", when the catalogue is
 * larger than one load, "Showing the first 500 services. Choose a platform or search …".
 */
export const SERVICES_COUNT_LINE = /^(\d[\d,]* services|Showing the first \d[\d,]* services\. .*)$/;
/** The same line in Pidgin. */
export const SERVICES_COUNT_LINE_PCM =
  /^(\d[\d,]* services|Na the first \d[\d,]* services we dey show\. .*)$/;

/** A data plan's button, found by the plan's name, which its spoken name starts with. */
export function planButton(page: Page | Locator, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return button(page, new RegExp(`^${escaped},`));
}

/** A row of the service catalogue, found by the service's name, which its spoken name starts with. */
export function serviceRow(page: Page | Locator, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return shown(page.getByRole('button', { name: new RegExp(`^${escaped}, `) }));
}

export function field(page: Page | Locator, label: string | RegExp): Locator {
  return shown(page.getByLabel(label, { exact: typeof label === 'string' }));
}

/** The open bottom sheet (a modal dialog on the web). */
export function sheet(page: Page): Locator {
  return shown(page.getByRole('dialog')).last();
}

export async function expectShown(locator: Locator, timeout = STEP_TIMEOUT): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

export async function expectGone(locator: Locator, timeout = STEP_TIMEOUT): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** Polls `read` until it returns `expected` (deep equality), then returns it; fails with the last value. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  expected: T,
  timeout = STEP_TIMEOUT,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await read();
      assert.deepEqual(last, expected);
      return last;
    } catch (failure) {
      lastError = failure;
    }
    if (Date.now() > deadline) {
      throw lastError instanceof Error
        ? lastError
        : new Error(`expected ${JSON.stringify(expected)}, last ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

// ---- Shared steps ---------------------------------------------------------------------------

export async function goto(page: Page, route: string): Promise<void> {
  await page.goto(route);
}

/** Waits until the signed-in Home tab shows its greeting. */
export async function expectHome(page: Page): Promise<void> {
  await expectShown(text(page, /^Hello, /));
  await expectShown(text(page, 'AVAILABLE BALANCE'));
}

export async function expectSignInScreen(page: Page): Promise<void> {
  await expectShown(text(page, 'Welcome back'));
  await expectShown(button(page, 'Sign in securely'));
}

/** Signs in through the sign-in screen, as a user would, and waits for Home. */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  if (!(await button(page, 'Sign in securely').count())) await goto(page, '/login');
  await expectSignInScreen(page);
  await field(page, 'Email or username').fill(identifier);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in securely').click();
  await expectHome(page);
}

/**
 * Opens the app already signed in with a token got from the API (sessionStorage is where the web
 * build keeps it), for journeys whose subject is not the sign-in itself.
 */
export async function openSignedIn(page: Page, token: string, route = '/'): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Only once: a later sign-out or a 401 must be able to remove it.
      if (!window.sessionStorage.getItem('quillbay.e2e.seeded')) {
        window.sessionStorage.setItem('quillbay.e2e.seeded', '1');
        window.sessionStorage.setItem(key, value);
      }
    },
    [TOKEN_KEY, token] as const,
  );
  await goto(page, route);
}

/** Registers through the registration screen and waits for Home. */
export async function registerThroughScreen(
  page: Page,
  user: NewUser,
  route = '/register',
): Promise<void> {
  await goto(page, route);
  await expectShown(text(page, 'Create your account'));
  await field(page, 'Full name').fill(user.name);
  await field(page, 'Username').fill(user.username);
  await field(page, 'Email').fill(user.email);
  await field(page, 'Nigerian phone number').fill(user.phone);
  await field(page, 'Password').fill(user.password);
  if (user.referral !== undefined) {
    const referral = field(page, 'Referral code (optional)');
    if ((await referral.inputValue()) !== user.referral) await referral.fill(user.referral);
  }
  await button(page, 'Create account').click();
  await expectHome(page);
}

export { newUser as makeUser };

/** The amount under "AVAILABLE BALANCE" on the screen in front (Home or Wallet), in kobo. */
export async function shownBalanceKobo(page: Page): Promise<number> {
  const label = text(page, 'AVAILABLE BALANCE').first();
  const amount = label.locator('xpath=following::*[starts-with(normalize-space(.), "₦")][1]');
  return koboFromText(await amount.innerText());
}

export async function expectShownBalance(page: Page, kobo: number): Promise<void> {
  await eventually(() => shownBalanceKobo(page), kobo);
}

/** Taps a tab of the tab bar by its title. */
export async function openTab(
  page: Page,
  title: 'Home' | 'Services' | 'Orders' | 'Wallet' | 'Support',
): Promise<void> {
  await shown(page.getByRole('tab', { name: title }))
    .first()
    .click();
}
