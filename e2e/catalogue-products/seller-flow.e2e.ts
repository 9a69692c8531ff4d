// The seller flow from the home screen to the cart: the sellers of a
// category, a seller's products, the detail and the one-seller rule.

import { expect } from 'vitest';
import { closePopup, expectNoOverlay, expectScreen, popup } from '../support/harness';
import { addToCart, expectTitle, openProduct, openSellerList, productsSuite } from './flows';
import { storedCart, tap } from '../support/user';

const { suite, it } = productsSuite();

it('adds a seller\'s product with the seller\'s raw charges; a second tap opens the cart', async ({ open }) => {
  const { page } = await open({ store: suite.store });
  await tap(page, 'kivoHome', 'Local Sellers');
  await tap(page, 'page-kivoCategory', 'Grocery & Provisions');
  const sellers = await expectScreen(page, 'page-kivoComputer');
  await expectNoOverlay(page);
  // The first read is polled because the cards arrive with the server's answer. Once one card has
  // its text, the next seller's card is read directly.
  await expect.poll(() => sellers.getByRole('button', { name: /Sri Lakshmi Stores/ }).textContent()).toContain('Delivery Charge : Applicable');
  expect(await sellers.getByRole('button', { name: /Annapoorna Supermarket/ }).textContent()).toContain('Delivery Charge : Free');

  await sellers.getByRole('button', { name: /Sri Lakshmi Stores/ }).click();
  await expectTitle(page, 'page-kivoProduct', 'Grocery & Provisions');
  const list = await expectScreen(page, 'page-kivoProduct');
  await expectNoOverlay(page);
  const rice = list.getByRole('button', { name: /Ponni Raw Rice 5 kg/ });
  // The list writes the amount straight after "Rs.", while the detail screen checked further down
  // puts a space between them. The pattern also fixes the order: 399, the price to pay, comes
  // before 450.
  await expect.poll(() => rice.textContent()).toMatch(/Rs\.399\s*Rs\.450/);
  expect(await rice.locator('img').getAttribute('loading')).toBe('lazy');

  await openProduct(page, /Ponni Raw Rice 5 kg/);
  const detail = await expectScreen(page, 'page-kivoProductDetail');
  await expectTitle(page, 'page-kivoProductDetail', 'Ponni Raw Rice 5 kg');
  expect(await detail.locator('.price-line').first().textContent()).toMatch(/Rs\. 399\s*Rs\. 450/);
  // The slides move in 500 ms.
  expect(await detail.locator('.slides__track').first().evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0.5s');
  // The dots are counted from 0, so one step forward from the first picture lights dot 1. The
  // count of lit dots then shows that the earlier one went out, and "Previous image" must bring
  // dot 0 back.
  await detail.getByRole('button', { name: 'Next image' }).click();
  await expect.poll(() => detail.locator('.slides__dot').nth(1).getAttribute('class')).toContain('slides__dot--on');
  expect(await detail.locator('.slides__dot--on').count()).toBe(1);
  await detail.getByRole('button', { name: 'Previous image' }).click();
  await expect.poll(() => detail.locator('.slides__dot').nth(0).getAttribute('class')).toContain('slides__dot--on');

  // addToCart returns after the success popup is closed, so the stored cart can be read right
  // away. The detail screen is still open, which the second tap below needs.
  await addToCart(page);
  // The card's raw DELIVERY_CHARGE travelled on, not the word on the card.
  expect(await storedCart(page)).toEqual({ cartList: '[31]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' });
  // The product is already in the cart, so this tap is expected to open the cart screen instead of
  // showing the success popup again.
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await expectScreen(page, 'kivoCart');
  // A single page section means the cart replaced the screens opened on the way, rather than being
  // stacked on them.
  expect(await page.locator('section[data-page]').count()).toBe(1);
});

it('refuses a second seller; BUY NOW shows the refusal over the cart, which stays as it was', async ({ open }) => {
  // These are the values the first test ends with after adding rice from Sri Lakshmi Stores, so
  // the cart belongs to seller 101. The same object seeds the store and is later the expected
  // result, which makes any change to one of the four keys show up.
  const cart = { cartList: '[31]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };
  const { page } = await open({ store: { ...suite.store, ...cart } });
  await openSellerList(page, 'Grocery & Provisions', /Annapoorna Supermarket/);
  await openProduct(page, /Aavin Ghee/);
  const detail = await expectScreen(page, 'page-kivoProductDetail');
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  // Waiting for the refusal first matters: an unchanged cart read before the app had answered the
  // tap would prove nothing.
  await closePopup(page, 'Kindly make a order in same seller to deliver your order fast!');
  expect(await storedCart(page)).toEqual(cart);
  await expectScreen(page, 'page-kivoProductDetail');

  // Unlike ADD TO CART, which leaves the customer on the detail, BUY NOW moves on to the cart even
  // when the product is refused. The screen is checked before the popup, and the store must still
  // hold only product 31.
  await detail.getByRole('button', { name: 'BUY NOW' }).click();
  await expectScreen(page, 'kivoCart');
  await popup(page, 'Kindly make a order in same seller to deliver your order fast!').waitFor();
  expect(await storedCart(page)).toEqual(cart);
});

it('back actions open the previous screens again with their data', async ({ open }) => {
  const { page } = await open({ store: suite.store });
  await openSellerList(page, 'Textiles & Sarees', /Kaveri Silks/);
  await openProduct(page, /Cotton Veshti/);
  // This is the screen's own "Back" button, not the browser's history. The section count below
  // shows that it opens the list as the only page instead of uncovering the old one.
  await (await expectScreen(page, 'page-kivoProductDetail')).getByRole('button', { name: 'Back' }).click();

  // The seller's list again, as the new root.
  const list = await expectScreen(page, 'page-kivoProduct');
  await expectNoOverlay(page);
  await expectTitle(page, 'page-kivoProduct', 'Textiles & Sarees');
  await list.getByRole('button', { name: /Kanchipuram Silk Saree/ }).waitFor();
  expect(await page.locator('section[data-page]').count()).toBe(1);
  // And its detail still carries the seller on.
  await openProduct(page, /Kanchipuram Silk Saree/);
  await addToCart(page);
  // The product id is left out of the comparison, as only the seller's values matter here. They
  // come from a list that was rebuilt by "Back", so 103, 40 and 10 show that the seller was handed
  // on through that step.
  expect(await storedCart(page)).toMatchObject({ subCategoryCartId: '103', deliveryCharge: '40', discountPercentage: '10' });
  await (await expectScreen(page, 'page-kivoProductDetail')).getByRole('button', { name: 'Back' }).click();

  await (await expectScreen(page, 'page-kivoProduct')).getByRole('button', { name: 'Back' }).click();
  const sellers = await expectScreen(page, 'page-kivoComputer');
  await expectNoOverlay(page);
  await expectTitle(page, 'page-kivoComputer', 'Textiles & Sarees');
  await sellers.getByRole('button', { name: /Kaveri Silks/ }).waitFor();

  // In the seller flow the category screen comes back on top of the sub-category screen.
  await sellers.getByRole('button', { name: 'Back' }).click();
  const categories = await expectScreen(page, 'page-kivoCategory');
  await expectNoOverlay(page);
  await categories.getByRole('button', { name: 'Grocery & Provisions' }).waitFor();
  // Two sections are expected here, against one after the earlier return to the product list, so
  // the way back to the categories adds a page instead of replacing the root.
  expect(await page.locator('section[data-page]').count()).toBe(2);
});

it('shows hostile and odd answer fields as plain text', async ({ open }) => {
  // If this text were parsed as HTML, the image would fail to load and its handler would set the
  // page title to "1". The checks at the end look for both traces: an element with the attribute,
  // and the changed title.
  const evil = '<img src=x onerror="document.title=1">';
  const { page } = await open({ store: suite.store });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  // With a listener attached, Playwright leaves dialogs to the test, and an open one blocks the
  // page, so it is dismissed as well as recorded.
  page.on('dialog', (d) => { problems.push(d.message()); void d.dismiss(); });
  const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });
  // Besides the null fields, the list holds a bare string where a seller object belongs. The good
  // entry must still be shown and the string must not raise a page error.
  await page.route('**/api/subCategoryPageMobile.php', (r) => r.fulfill(json([
    { SUB_CATEGORY_ID: 7, SUB_CATEGORY_NAME: `Evil ${evil}`, DELIVERY_CHARGE: null, DISCOUNT_PERCENTAGE: null, QUOTE: evil },
    'junk',
  ])));
  await page.route('**/api/productPageMobile.php', (r) => r.fulfill(json([
    { ITEM_SPECIFICATION_ID: 9, ITEM_NAME: `Odd ${evil}`, DESCRIPTION: evil, PRICE: null, DISCOUNT_PRICE: { x: 1 }, RATING: 'many' },
  ])));
  await tap(page, 'kivoHome', 'Local Sellers');
  await tap(page, 'page-kivoCategory', 'Grocery & Provisions');
  const sellers = await expectScreen(page, 'page-kivoComputer');
  const card = sellers.getByRole('button', { name: /Evil/ });
  await expect.poll(() => card.textContent()).toContain(`Evil ${evil}`);
  // A null delivery charge reads as "Applicable", the same wording as a seller with a real charge,
  // and not as "Free".
  expect(await card.textContent()).toContain('Delivery Charge : Applicable');
  await card.click();
  const list = await expectScreen(page, 'page-kivoProduct');
  const cell = list.getByRole('button', { name: /Odd/ });
  await expect.poll(() => cell.textContent()).toContain(`Odd ${evil}`);
  // The price is null, the discount price is an object and the rating is a word. Joined into text
  // unchecked, the first two would appear as "null" and "[object Object]".
  expect(await cell.textContent()).not.toMatch(/undefined|null|object/);
  expect(await page.locator('[onerror]').count()).toBe(0);
  expect(await page.title()).not.toBe('1');
  // This comes last so that errors and dialogs from both screens have been collected.
  expect(problems).toEqual([]);
});
