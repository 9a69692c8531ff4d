// What a person does in the browser tests, written once: taps on the visible
// screen, the side menu, and reading what the page shows or keeps.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectNoOverlay, expectScreen } from './harness';

/** Taps a button of the visible screen once its data has arrived; `exact` wants the one button of exactly that name. */
export async function tap(page: Page, selector: string, name: string | RegExp, options: { exact?: boolean } = {}): Promise<void> {
  const s = await expectScreen(page, selector);
  await expectNoOverlay(page);
  const button = options.exact ? s.getByRole('button', { name, exact: true }) : s.getByRole('button', { name }).first();
  await button.click();
}

/**
 * The side menu opened from a screen's menu icon, the visible screen's unless `from` is given
 * (the home screen enables it once its locations arrive, so the tap is repeated until it opens).
 */
export async function openMenu(page: Page, from: Locator = page.locator('section[data-page]:not([aria-hidden="true"])')): Promise<Locator> {
  const opened = page.locator('nav.side-menu--open');
  await expect.poll(async () => {
    if ((await opened.count()) === 0) await from.getByRole('button', { name: 'Menu' }).click({ timeout: 1000 }).catch(() => undefined);
    return opened.count();
  }).toBe(1);
  return page.getByRole('navigation', { name: 'Menu' });
}

/** Home once its data is in, then a side-menu entry. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  const home = await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  const menu = await openMenu(page, home);
  await menu.getByRole('button', { name: entry }).click();
}

/** The element's text on one line: runs of white space as one space. */
export async function flat(l: Locator): Promise<string> {
  return flatText(await l.innerText());
}

export function flatText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The keys the app keeps the cart under, in this order. */
export const CART_KEYS = ['cartList', 'subCategoryCartId', 'deliveryCharge', 'discountPercentage'] as const;

/** What the app keeps of the cart. */
export function storedCart(page: Page): Promise<Record<(typeof CART_KEYS)[number], string | null>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), [...CART_KEYS]) as Promise<Record<(typeof CART_KEYS)[number], string | null>>;
}

/** The stored cart as its values in `CART_KEYS` order. */
export async function storedCartValues(page: Page): Promise<Array<string | null>> {
  const cart = await storedCart(page);
  return CART_KEYS.map((k) => cart[k]);
}
