// A thousand products and a cart of fifty: only the rows near the visible part
// are in the page, and every row can still be scrolled to and used.

import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectNoOverlay, expectScreen, storeValue } from '../support/harness';
import { productsSuite } from './flows';
import { tap } from '../support/user';

/**
 * The suite is filled in by a beforeAll hook, so suite.store can be read inside a test body but is
 * still undefined here at the top level.
 */
const { suite, it } = productsSuite();

const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Ids and names count from 1 while the array counts from 0: products(1000)[599] is Product 600
 * with id 600. The tests rely on this to match a row's text with its id.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({
  ITEM_SPECIFICATION_ID: i + 1, ITEM_NAME: `Product ${i + 1}`, ITEM_IMAGE_PATH1: 'assets/img.png', DESCRIPTION: `The ${i + 1}th thing`,
  PRICE: '200', DISCOUNT_PRICE: '150', DISCOUNT_PERCENTAGE: '25', TODAYS_DEAL_STATUS: 'N', RATING: 4,
}));

const cartRows = (n: number) => Array.from({ length: n }, (_, i) => ({
  ITEM_SPECIFICATION_ID: i + 1, ITEM_NAME: `Item ${i + 1}`, ITEM_IMAGE_PATH1: 'assets/img.png', PRICE: '100', DISCOUNT_PRICE: '90',
  DISCOUNT_PERCENTAGE: '10', SUB_CATEGORY_ID: 7, SUB_CATEGORY_NAME: 'Pellora',
}));

/** Scrolls the list's scroll box by `by` px and waits for the frame after the one that answers the scroll. */
async function scrollBy(content: Locator, by: number): Promise<void> {
  // Two nested animation frames, because a callback asked for now may run in the same frame that
  // delivers the scroll event. By the second one the list has had a frame to swap its rows. The
  // browser clamps scrollTop, so a step past the end stops at the end.
  await content.evaluate((el, px) => new Promise<void>((done) => {
    el.scrollTop += px;
    requestAnimationFrame(() => requestAnimationFrame(() => done()));
  }), by);
}

/** Scrolls the screen's content by steps (as a finger would) until the text shows. */
async function scrollTo(screen: Locator, text: string, step = 900): Promise<Locator> {
  // The match is exact because "Product 1" would otherwise also find "Product 10" and "Product
  // 1000".
  const target = screen.getByText(text, { exact: true });
  const content = screen.locator('.content');
  // The bound keeps a text that never shows from looping for ever: 400 steps of 2500 px cover
  // 1,000,000 px. Running out of steps raises no error here; the poll below does that.
  for (let i = 0; i < 400 && !(await target.isVisible()); i++) {
    await scrollBy(content, step);
  }
  await expect.poll(() => target.isVisible()).toBe(true);
  return target;
}

/**
 * Returns without waiting for the rows to be drawn again, so the caller has to wait for a row near
 * the top itself.
 */
async function scrollToTop(screen: Locator): Promise<void> {
  await screen.locator('.content').evaluate((el) => { el.scrollTop = 0; });
}

/**
 * The route has to be in place before the taps, since they trigger the request it answers. When
 * rows is passed, count has no effect on what is listed.
 */
async function productList(page: Page, count: number, rows = products(count)): Promise<Locator> {
  await page.route('**/api/productPageMobile.php', (r) => r.fulfill(json(rows)));
  await tap(page, 'kivoHome', 'Shopping');
  await tap(page, 'page-kivoCategory', 'Mobiles & Accessories');
  const list = await expectScreen(page, 'page-kivoProduct');
  await expectNoOverlay(page);
  await list.getByText('Product 1', { exact: true }).waitFor();
  return list;
}

describe('long lists', () => {
  it('a thousand products: a few dozen cells in the page, the last one reached by scrolling and opened', async ({ open }) => {
    const { page } = await open({ store: suite.store });
    const list = await productList(page, 1000);
    expect(await list.locator('.plist__cell').count()).toBeLessThan(60);
    // The returned locator holds a query, not an element. The cell it finds now may leave the page
    // when the list goes back to the top, and the click further down looks it up afresh.
    const last = await scrollTo(list, 'Product 1000', 2500);
    expect(await list.locator('.plist__cell').count()).toBeLessThan(60);
    expect(await list.getByText('Product 1', { exact: true }).count()).toBe(0);
    await scrollToTop(list);
    await list.getByText('Product 1', { exact: true }).waitFor();
    await scrollTo(list, 'Product 1000', 2500);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/productDetailPageMobile.php'));
    await last.click();
    await expectScreen(page, 'page-kivoProductDetail');
    expect(new URLSearchParams((await sent).postData() ?? '').get('itemSpecificationId')).toBe('1000');
  });

  it('back from a product\'s detail, the list is where it was scrolled to', async ({ open }) => {
    const { page } = await open({ store: suite.store });
    // The detail answer is an array of one row, Product 600 at index 599, matching the row that is
    // tapped below.
    await page.route('**/api/productDetailPageMobile.php', (r) => r.fulfill(json([products(1000)[599]])));
    const list = await productList(page, 1000);
    const target = await scrollTo(list, 'Product 600', 2500);
    await target.click();
    await expectScreen(page, 'page-kivoProductDetail');
    await page.goBack();
    await expectScreen(page, 'page-kivoProduct');
    await expect.poll(() => list.getByText('Product 600', { exact: true }).isVisible()).toBe(true);
    // Product 1 missing from the page shows that the list did not start again from the top.
    expect(await list.getByText('Product 1', { exact: true }).count()).toBe(0);
  });

  it('the pictures of rows flung past are not loaded; those in sight load once the list comes to rest', async ({ open }) => {
    const { page } = await open({ store: suite.store });
    const asked = new Set<string>();
    page.on('request', (r) => { const p = new URL(r.url()).searchParams.get('p'); if (p) asked.add(p); });
    // Each row gets a picture address of its own, so the p values gathered in the set tell which
    // rows asked for a picture. Repeated requests for one row count once.
    const list = await productList(page, 1000, products(1000).map((p) => ({ ...p, ITEM_IMAGE_PATH1: `assets/img.png?p=${p.ITEM_SPECIFICATION_ID}` })));
    await expect.poll(() => asked.has('1')).toBe(true);
    const last = await scrollTo(list, 'Product 1000', 2500);
    const picture = last.locator('xpath=ancestor::button').locator('img');
    // An image that failed to load also reports complete, so the natural width is checked as well.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect(asked.has('1000')).toBe(true);
    expect(asked.size).toBeLessThan(100);
  });

  it('every product of a list of a hundred is reached by scrolling', async ({ open }) => {
    const { page } = await open({ store: suite.store });
    const list = await productList(page, 100);
    const seen = new Set<string>();
    const content = list.locator('.content');
    // Names are read before each step, because rows that scroll away may leave the page. 200 steps
    // of 400 px reach 80,000 px down.
    for (let i = 0; i < 200; i++) {
      for (const name of await list.locator('.plist__cell .plist__name').allInnerTexts()) seen.add(name);
      // The one pixel of slack is for fractional scroll positions, which can stop just short of
      // the full height.
      const atEnd = await content.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      // Being at the end is not enough: the last rows may not be drawn yet, so the loop goes on
      // until Product 100 has been read too.
      if (atEnd && seen.has('Product 100')) break;
      await scrollBy(content, 400);
    }
    // Both sides are sorted as text, which puts "Product 10" before "Product 2" in each, so only a
    // missing or an unexpected name can make them differ.
    expect([...seen].sort()).toEqual(products(100).map((p) => p.ITEM_NAME).sort());
  });

  it('a cart of fifty rows: the last row is reached by scrolling and removed', async ({ open }) => {
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    const { page } = await open({ store: { ...suite.store, cartList: JSON.stringify(ids) } });
    await page.route('**/api/cartListDetail.php', (r) => r.fulfill(json(cartRows(50))));
    const home = await expectScreen(page, 'kivoHome');
    await home.getByRole('button', { name: 'Cart' }).click();
    const cart = await expectScreen(page, 'kivoCart');
    await expectNoOverlay(page);
    await cart.getByText('Item 1', { exact: true }).waitFor();
    expect(await cart.locator('.cart__row').count()).toBeLessThan(50);
    const last = await scrollTo(cart, 'Item 50', 600);
    await last.locator('xpath=ancestor::li').getByRole('button', { name: 'Remove' }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Do you want to remove this item from cart?' });
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => cart.getByText('Item 50', { exact: true }).count()).toBe(0);
    // The ids run from 1 to 50, so the first 49 are what must remain. A missing key is read as an
    // empty list and fails the comparison.
    expect(JSON.parse((await storeValue(page, 'cartList')) ?? '[]')).toEqual(ids.slice(0, 49));
    await expect.poll(() => cart.getByText('Amount Payable').isVisible()).toBe(true);
    await cart.getByText('Item 49', { exact: true }).waitFor();
  });
});

