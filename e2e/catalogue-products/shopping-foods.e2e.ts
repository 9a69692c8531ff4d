// The shopping and foods flows down to a product and into the cart, and what
// a guest sees on a product.

import { expect } from 'vitest';
import { expectNoOverlay, expectScreen } from '../support/harness';
import { addToCart, expectTitle, openProduct, productsSuite } from './flows';
import { storedCart, tap } from '../support/user';

const { suite, it } = productsSuite();

it('shopping flow: BUY NOW puts the product in the cart without a seller and opens the cart', async ({ open }) => {
  const { page } = await open({ store: suite.store });
  await tap(page, 'kivoHome', 'Shopping');
  // In this flow a category leads straight to its products, with no seller screen between them.
  // That is why the cart below ends up without seller values.
  await tap(page, 'page-kivoCategory', 'Mobiles & Accessories');
  await expectTitle(page, 'page-kivoProduct', 'Mobiles & Accessories');
  await openProduct(page, /Samsung Galaxy M14/);
  const detail = await expectScreen(page, 'page-kivoProductDetail');
  // The detail of an ordinary product has the specification part once; the foods test expects none
  // for a dish.
  expect(await detail.getByText('SPECIFICATION').count()).toBe(1);
  await detail.getByRole('button', { name: 'BUY NOW' }).click();
  const cart = await expectScreen(page, 'kivoCart');
  // Only the product id is stored. The three seller keys must be absent, which reads as null, and
  // not be filled with empty or zero values.
  expect(await storedCart(page)).toEqual({ cartList: '[2]', subCategoryCartId: null, deliveryCharge: null, discountPercentage: null });
  await expectNoOverlay(page);
  // The name may stand inside a longer text or occur more than once in the cart, so a partial
  // match is allowed and the first hit is taken. Several hits would otherwise make the wait fail.
  await cart.getByText('Samsung Galaxy M14', { exact: false }).first().waitFor();
  expect(await page.locator('section[data-page]').count()).toBe(1);
});

it('foods flow: dishes in rows, the food shop recorded on adding, back grows the stack', async ({ open }) => {
  const { page } = await open({ store: suite.store });
  await tap(page, 'kivoHome', 'Foods & Snacks');
  await tap(page, 'page-foodShops', /Sri Krishna Tiffin Centre/);
  await tap(page, 'page-kivoCategory', 'Breakfast');
  const list = await expectScreen(page, 'page-kivoProduct');
  await expectNoOverlay(page);
  const idli = list.getByRole('button', { name: /Idli \(2 pcs\) with Sambar/ });
  // The row's text is polled until the answer has been rendered; the delivery line and the missing
  // tags are then read once from the same filled list.
  await expect.poll(() => idli.textContent()).toContain('Available Time : ');
  expect(await idli.textContent()).toContain('It will be delivered within ');
  expect(await list.locator('.tag').count()).toBe(0);

  await openProduct(page, /Idli \(2 pcs\) with Sambar/);
  const detail = await expectScreen(page, 'page-kivoProductDetail');
  expect(await detail.getByText('SPECIFICATION').count()).toBe(0);
  await addToCart(page);
  // The shop's delivery charge is kept as the text "0", which differs from the null a product
  // without a seller leaves behind.
  expect(await storedCart(page)).toEqual({ cartList: '[71]', subCategoryCartId: '201', deliveryCharge: '0', discountPercentage: '5' });

  // The number of open pages is measured here instead of being assumed, so the later checks
  // concern growth only. Each "Back" opens its screen as a further page: one more for the dish
  // list, two more for the categories.
  const before = await page.locator('section[data-page]').count();
  await detail.getByRole('button', { name: 'Back' }).click();
  const again = await expectScreen(page, 'page-kivoProduct');
  await expectNoOverlay(page);
  await again.getByRole('button', { name: /Pongal Vada Combo/ }).waitFor();
  expect(await page.locator('section[data-page]').count()).toBe(before + 1);

  await again.getByRole('button', { name: 'Back' }).click();
  const categories = await expectScreen(page, 'page-kivoCategory');
  await expectNoOverlay(page);
  await categories.getByRole('button', { name: 'Dosa Varieties' }).waitFor();
  expect(await page.locator('section[data-page]').count()).toBe(before + 2);

  // A dish of another food shop is refused.
  await categories.getByRole('button', { name: 'Home' }).click();
  await tap(page, 'kivoHome', 'Foods & Snacks');
  await tap(page, 'page-foodShops', /Zuvidu Biryani House/);
  await tap(page, 'page-kivoCategory', /Biryani/);
  await openProduct(page, /Chicken Dum Biryani/);
  await (await expectScreen(page, 'page-kivoProductDetail')).getByRole('button', { name: 'ADD TO CART' }).click();
  // The refusal is awaited before the store is read, so the comparison below looks at the cart
  // after the tap was handled. The popup can stay open, since nothing more is tapped.
  await page.getByRole('alertdialog').filter({ hasText: 'Kindly make a order in same seller to deliver your order fast!' }).waitFor();
  expect(await storedCart(page)).toEqual({ cartList: '[71]', subCategoryCartId: '201', deliveryCharge: '0', discountPercentage: '5' });
});

it('a guest sees ENQUIRY but no cart buttons; ENQUIRY opens the enquiry dialog', async ({ open }) => {
  // Without a store the app starts on the login screen, where "Guest" has to be chosen first.
  const { page } = await open();
  await tap(page, 'page-kivoLogin', 'Guest');
  await tap(page, 'kivoHome', 'Shopping');
  await tap(page, 'page-kivoCategory', 'Home & Kitchen');
  // openProduct returns once ENQUIRY is visible. The two zero counts below depend on that, because
  // on a detail still loading the cart buttons would be missing for everyone.
  await openProduct(page, /Prestige Pressure Cooker/);
  const detail = await expectScreen(page, 'page-kivoProductDetail');
  expect(await detail.getByRole('button', { name: 'ADD TO CART' }).count()).toBe(0);
  expect(await detail.getByRole('button', { name: 'BUY NOW' }).count()).toBe(0);
  await detail.getByRole('button', { name: 'ENQUIRY' }).click();
  await page.locator('[data-page="page-enquiryModel"]').waitFor();
});

it('a percentage with decimals stays inside its tag, in the list and on the detail', async ({ open }) => {
  const { page } = await open({ store: suite.store });
  // The figures agree with each other: 15 off 120 is 12.5 percent. The percentage is sent as
  // "12.50" because the two decimals make the text long enough to test the tag's width.
  const product = {
    ITEM_SPECIFICATION_ID: 2, ITEM_NAME: 'Decimal Deal', ITEM_IMAGE_PATH1: 'assets/img.png', PRICE: '120', DISCOUNT_PRICE: '105',
    DISCOUNT_PERCENTAGE: '12.50', TODAYS_DEAL_STATUS: 'N', RATING: 4,
  };
  const answer = JSON.stringify([product]);
  // The list and the detail use separate requests, and both get the same one-product array, so the
  // two tags have to fit the same text.
  for (const op of ['productPageMobile.php', 'productDetailPageMobile.php']) {
    await page.route(`**/api/${op}`, (route) => route.fulfill({ contentType: 'application/json', body: answer }));
  }
  // The tag's content is no wider than the tag itself.
  const fits = (tag: string) => page.locator(tag).first().evaluate((e) => e.scrollWidth <= e.clientWidth);
  await tap(page, 'kivoHome', 'Shopping');
  await tap(page, 'page-kivoCategory', 'Mobiles & Accessories');
  await expectScreen(page, 'page-kivoProduct');
  await expectNoOverlay(page);
  expect(await page.locator('.plist__tag').first().textContent()).toContain('12.50%');
  expect(await fits('.plist__tag')).toBe(true);
  await openProduct(page, /Decimal Deal/);
  expect(await fits('.pdetail__tag')).toBe(true);
});

it('a 4.5 rating shows four full stars and the left half of the fifth', async ({ open }) => {
  const { page } = await open({ store: suite.store });
  await tap(page, 'kivoHome', 'Shopping');
  await tap(page, 'page-kivoCategory', 'Mobiles & Accessories');
  await openProduct(page, /Redmi Note 13 5G/);
  const stars = (await expectScreen(page, 'page-kivoProductDetail')).getByRole('img', { name: 'Rated 4.5 out of 5' });
  // One drawing of five stars 25.5 apart: what each of its paths covers, and how it is filled.
  const covers = (path: string) => stars.locator(path).evaluate((p: SVGPathElement) => {
    // The bounding box is in the drawing's own units, so the numbers do not depend on the size at
    // which the stars are shown. Rounding to one decimal removes floating-point noise before the
    // exact comparison.
    const box = p.getBBox();
    return { from: Math.round(box.x * 10) / 10, to: Math.round((box.x + box.width) * 10) / 10, fill: getComputedStyle(p).fill };
  });
  const full = await covers('.stars__full');
  // A star spans 2.9 to 21.1 within its own 25.5 step. Four full stars therefore run from 2.9 to 3
  // × 25.5 + 21.1 = 97.6, the right edge of the fourth.
  expect([full.from, full.to]).toEqual([2.9, 3 * 25.5 + 21.1]);
  // The fifth star's outline is whole; its filled copy stops at the star's middle.
  const outline = await covers('.stars__outline');
  // The fifth star starts after four steps, at 102, so its outline covers 104.9 to 123.1.
  expect([outline.from, outline.to, outline.fill]).toEqual([4 * 25.5 + 2.9, 4 * 25.5 + 21.1, 'none']);
  const half = await covers('.stars__half');
  // The middle of a star is (2.9 + 21.1) / 2 = 12, which puts the end of the filled half at 102 +
  // 12 = 114.
  expect([half.from, half.to]).toEqual([4 * 25.5 + 2.9, 4 * 25.5 + 12]);
  expect(half.fill).toBe(full.fill);
});
