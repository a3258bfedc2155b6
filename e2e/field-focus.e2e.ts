import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { colors } from '../src/ui/hues';
import {
  eventually,
  expectSignInScreen,
  field,
  goto,
  journey,
  journeyEnvironment,
} from './harness';

const env = journeyEnvironment();

/** "#7257FF" as the browser computes a colour: "rgb(114, 87, 255)". */
function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

type FocusLook = { focused: boolean; outlineStyle: string; outlineWidth: string; border: string };

/** What the user sees of a field: its input's own outline and the border of the box around it. */
function lookOf(input: Locator): Promise<FocusLook> {
  return input.evaluate((element) => {
    const own = getComputedStyle(element);
    const box = element.parentElement;
    return {
      focused: document.activeElement === element,
      outlineStyle: own.outlineStyle,
      outlineWidth: own.outlineWidth,
      border: box ? getComputedStyle(box).borderTopColor : '',
    };
  });
}

/** Presses Tab until the input has the keyboard focus, as a keyboard user reaches it. */
async function tabInto(page: Page, input: Locator): Promise<void> {
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    if (await input.evaluate((element) => document.activeElement === element)) return;
  }
  assert.fail('Tab never reached the field');
}

journey(
  'fields: the keyboard focus shows as the purple border of the rounded box, without the browser ring inside it',
  env,
  async ({ page }) => {
    await goto(page, '/login');
    await expectSignInScreen(page);
    const identifier = field(page, 'Email or username');
    const password = field(page, 'Password');
    const resting = await lookOf(identifier);
    assert.equal(resting.focused, false);
    assert.notEqual(resting.border, rgbOf(colors.purple));

    await tabInto(page, identifier);
    await eventually(() => lookOf(identifier), {
      focused: true,
      outlineStyle: 'none',
      outlineWidth: '0px',
      border: rgbOf(colors.purple),
    });

    // On to the next field: the focus moves with it, and the first box goes back to rest.
    await page.keyboard.press('Tab');
    await eventually(async () => (await lookOf(password)).border, rgbOf(colors.purple));
    await eventually(async () => (await lookOf(identifier)).border, resting.border);
  },
);

journey(
  'fields: a pasted text longer than the field takes stops at its limit',
  env,
  async ({ page }) => {
    await goto(page, '/login');
    await expectSignInScreen(page);
    const identifier = field(page, 'Email or username');
    await identifier.focus();
    await page.keyboard.insertText(`${'a'.repeat(290)}@example.com`);
    assert.equal((await identifier.inputValue()).length, 254);
  },
);
