// The ways into the product screens that these tests share: a registered,
// logged-in customer, and taps from the home screen down to a product.

import { request, type APIRequestContext, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { loggedInCustomer } from '../support/customers';
import { appTest, closePopup, expectNoOverlay, expectScreen, launchBrowser, startApp, type RunningApp } from '../support/harness';
import { tap } from '../support/user';

export interface Suite {
  app: RunningApp;
  browser: Browser;
  /** The keys of a registered, logged-in customer. */
  store: Record<string, string>;
}

/**
 * One server, one browser and one customer for the file, filled in before its tests run, and the
 * file's tests, which close what they open:
 *   const { suite, it } = productsSuite();
 */
export function productsSuite(): { suite: Suite; it: ReturnType<typeof appTest> } {
  const suite = {} as Suite;
  let api: APIRequestContext | undefined;
  beforeAll(async () => {
    [suite.app, suite.browser, api] = await Promise.all([startApp(), launchBrowser(), request.newContext()]);
    suite.store = (await loggedInCustomer(api, suite.app)).store;
  });
  afterAll(async () => {
    await api?.dispose();
    await suite.browser?.close();
    await suite.app?.close();
  });
  return { suite, it: appTest(() => suite) };
}


/** Home → shopping with sellers → a category → a seller → its product list. */
export async function openSellerList(page: Page, category: string, seller: RegExp): Promise<void> {
  await tap(page, 'kivoHome', 'Local Sellers');
  await tap(page, 'page-kivoCategory', category);
  await tap(page, 'page-kivoComputer', seller);
  await expectScreen(page, 'page-kivoProduct');
  await expectNoOverlay(page);
}

/** A product of the visible list → its detail, once loaded. */
export async function openProduct(page: Page, product: RegExp): Promise<void> {
  await tap(page, 'page-kivoProduct', product);
  const detail = await expectScreen(page, 'page-kivoProductDetail');
  await expectNoOverlay(page);
  await detail.getByRole('button', { name: 'ENQUIRY' }).waitFor();
}

export async function addToCart(page: Page): Promise<void> {
  await (await expectScreen(page, 'page-kivoProductDetail')).getByRole('button', { name: 'ADD TO CART' }).click();
  await closePopup(page, 'Added Successfully');
}


export async function expectTitle(page: Page, selector: string, title: string): Promise<void> {
  const screen = await expectScreen(page, selector);
  await expect.poll(() => screen.locator('h1').textContent()).toBe(title);
}
