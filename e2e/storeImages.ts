/**
 * The store listing's images, written by `npm run screenshots` into docs/store/:
 *
 * - phone-1-home.png … phone-5-airtime.png: five main screens at 1080 × 1920 (9:16), the web
 *   build drawn at a 360 × 640 dp phone with three pixels a dp, as a common Android phone does;
 * - icon-512.png (512 × 512, with alpha as the store takes it), drawn with @resvg/resvg-js from
 *   the square icon that `npm run icons` renders from assets/icon.svg;
 * - feature-graphic.png (1024 × 500): that icon and the name on the theme's navy and purple, an
 *   SVG drawn by Chromium, whose screenshots are opaque: the store refuses a feature graphic with
 *   an alpha channel.
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { DEMO, button, expectShown, openTab, SERVICES_COUNT_LINE, signIn, text } from './harness';
import { ROOT } from './setup';
import { PHONE_CONTEXT } from '../tools/browserRun';

/** docs/store/, or store/ inside SCREENSHOTS_DIR when that is set (to look at, not to commit). */
export const STORE_DIR = process.env.SCREENSHOTS_DIR
  ? path.join(path.resolve(process.env.SCREENSHOTS_DIR), 'store')
  : path.join(ROOT, 'docs', 'store');

/** 360 × 640 dp at density 3: 1080 × 1920 pixels, the 9:16 that the store takes as it is. */
const STORE_PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 } as const;
/** Long enough for a screen's first layout and its images. */
const SETTLE_MS = 700;

// The theme's brand colours (src/ui/theme.ts: navy, purple).
const NAVY = '#0B1020';
const PURPLE = '#7257FF';

type StoreShot = { name: string; open: (page: Page) => Promise<void> };

const SHOTS: readonly StoreShot[] = [
  {
    name: 'phone-1-home',
    open: async (page) => {
      await openTab(page, 'Home');
      await expectShown(text(page, 'Recent orders'));
    },
  },
  {
    name: 'phone-2-services',
    open: async (page) => {
      await openTab(page, 'Services');
      await expectShown(text(page, SERVICES_COUNT_LINE));
    },
  },
  {
    name: 'phone-3-orders',
    open: async (page) => {
      await openTab(page, 'Orders');
      await expectShown(text(page, 'Your orders'));
    },
  },
  {
    name: 'phone-4-wallet',
    open: async (page) => {
      await openTab(page, 'Wallet');
      await expectShown(text(page, 'Permanent account'));
    },
  },
  {
    name: 'phone-5-airtime',
    open: async (page) => {
      await openTab(page, 'Home');
      await button(page, 'Buy airtime').click();
      await expectShown(text(page, 'Recharge instantly with cashback after delivery.'));
      await button(page, 'MTN').click();
      await button(page, '₦500.00').click();
    },
  },
];

function write(file: string, png: Buffer): void {
  fs.mkdirSync(STORE_DIR, { recursive: true });
  const target = path.join(STORE_DIR, file);
  fs.writeFileSync(target, png);
  console.log(path.relative(ROOT, target));
}

/** The phone screenshots, signed in as the demo user in a phone of the store's size. */
export async function shootStorePhone(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...STORE_PHONE, baseURL: origin });
  try {
    const page = await context.newPage();
    await signIn(page, DEMO.email, DEMO.password);
    for (const shot of SHOTS) {
      await shot.open(page);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.waitForTimeout(SETTLE_MS);
      write(`${shot.name}.png`, await page.screenshot({ caret: 'hide', animations: 'disabled' }));
    }
  } finally {
    await context.close();
  }
}

function iconDataUri(): string {
  const icon = fs.readFileSync(path.join(ROOT, 'assets', 'images', 'icon.png'));
  return `data:image/png;base64,${icon.toString('base64')}`;
}

function render(svg: string, width: number): Buffer {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

/** The 512 × 512 store icon: the app's square icon. */
export function storeIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <image href="${iconDataUri()}" x="0" y="0" width="512" height="512"/>
</svg>`;
}

/** The 1024 × 500 feature graphic: the icon and the name on navy, with a purple glow. */
export function featureGraphicSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="500" viewBox="0 0 1024 500">
  <defs>
    <radialGradient id="glow" cx="0.78" cy="0.2" r="0.8">
      <stop offset="0" stop-color="${PURPLE}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${PURPLE}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1024" height="500" fill="${NAVY}"/>
  <rect width="1024" height="500" fill="url(#glow)"/>
  <image href="${iconDataUri()}" x="96" y="130" width="240" height="240"/>
  <g font-family="Roboto, 'Liberation Sans', 'DejaVu Sans', sans-serif" fill="#FFFFFF">
    <text x="384" y="238" font-size="84" font-weight="bold">Quillbay</text>
    <text x="388" y="300" fill-opacity="0.82" font-size="30">Airtime, data and social growth,</text>
    <text x="388" y="342" fill-opacity="0.82" font-size="30">paid from one naira wallet.</text>
  </g>
</svg>`;
}

/** The store icon and the feature graphic. */
export async function writeStoreArt(browser: Browser): Promise<void> {
  write('icon-512.png', render(storeIconSvg(), 512));
  const page = await browser.newPage({ viewport: { width: 1024, height: 500 } });
  try {
    await page.setContent(`<body style="margin:0">${featureGraphicSvg()}</body>`);
    write(
      'feature-graphic.png',
      await page.screenshot({ clip: { x: 0, y: 0, width: 1024, height: 500 } }),
    );
  } finally {
    await page.close();
  }
}
