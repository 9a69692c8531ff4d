// The total the cart shows is the amount the backend charges, in every way a
// product reaches the cart: the seller, foods and shopping flows and the home
// banners. The backend prices each order from its own data (and refuses one
// whose amounts differ); the order it stored is read back and compared.

import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { addToCart, openProduct, openSellerList } from '../catalogue-products/flows';
import { loggedInCustomer, type LoggedInCustomer } from '../support/customers';
import { closePopup, expectNoOverlay, expectScreen, localDate, appTest, type Opened, type OpenOptions, screen, type RunningApp, useAppAndBrowser } from '../support/harness';
import { storedOrders } from '../support/stored-orders';
import { flat, openCartFromHome, pay, restartWith, shownBanner, storedCart, submitOrder, tap } from '../support/user';

let app: RunningApp;
let browser: Browser;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

const IN_HOURS = `${localDate()}T11:30:00`;
/** The demo sellers' own terms. */
const KAVERI_SILKS = { id: '103', deliveryCharge: 40, discountPercentage: 10 };
const BIRYANI_HOUSE = { id: '202', deliveryCharge: 30, discountPercentage: 10 };
const PELLORA = { deliveryCharge: 0, discountPercentage: 0 };


/** A logged-in customer's home screen, with the session cookie in the page's context. */
async function customerAtHome(open: (options: OpenOptions) => Promise<Opened>, store: Record<string, string> = {}): Promise<{ page: Page; customer: LoggedInCustomer }> {
  const { context, page } = await open({ time: IN_HOURS });
  const customer = await loggedInCustomer(context.request, app);
  await restartWith(page, { ...customer.store, ...store });
  await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  return { page, customer };
}

interface ShownPrices {
  readonly price: number;
  readonly deliveryCharge: number;
  readonly discountPercentage: number;
  readonly amountPayable: number;
}

async function shownPrices(cart: Locator): Promise<ShownPrices> {
  const details = cart.getByRole('region', { name: 'PRICE DETAILS' });
  await details.waitFor();
  const text = await flat(details);
  const number = (re: RegExp) => Number(re.exec(text)?.[1] ?? 0);
  return {
    price: number(/Price Rs\.(\d+)/),
    deliveryCharge: number(/Delivery Cost \(Within 5 KM from Zuvidu Bus Stand\) Rs\.(\d+)/),
    discountPercentage: number(/Discount \((\d+)%\)/),
    amountPayable: number(/Amount Payable Rs\.(\d+)/),
  };
}

/** The cart, from wherever the customer is: the screen's home icon, then the cart icon. */
async function openCart(page: Page): Promise<Locator> {
  if (!(await screen(page, 'kivoCart').isVisible())) {
    if (!(await screen(page, 'kivoHome').isVisible())) await page.locator('section[data-page]:not([aria-hidden="true"])').getByRole('button', { name: 'Home' }).click();
    return openCartFromHome(page);
  }
  const cart = await expectScreen(page, 'kivoCart');
  await expectNoOverlay(page);
  return cart;
}

/** "PAY", the stored address, cash on delivery: the order must be placed. */
async function placeOrder(page: Page, cart: Locator): Promise<void> {
  await submitOrder(page, await pay(page, cart));
  await closePopup(page, 'Order Placed Successfully');
  await expectScreen(page, 'kivoHome');
}

/** The cart shows the seller's terms, and the order stored is priced exactly as the cart showed it. */
async function expectChargedAsShown(page: Page, customer: LoggedInCustomer, terms: { deliveryCharge: number; discountPercentage: number }): Promise<void> {
  const cart = await openCart(page);
  const shown = await shownPrices(cart);
  expect({ deliveryCharge: shown.deliveryCharge, discountPercentage: shown.discountPercentage })
    .toEqual({ deliveryCharge: terms.deliveryCharge, discountPercentage: terms.discountPercentage });
  await placeOrder(page, cart);
  const orders = storedOrders(app.dataDir, customer.mobile);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({
    itemTotal: shown.price, deliveryCharge: shown.deliveryCharge, discountPercentage: shown.discountPercentage, amountPayable: shown.amountPayable,
  });
}

/** The home banner at a position, once the carousel has moved to it. */
async function tapBanner(page: Page, index: number): Promise<void> {
  const home = await expectScreen(page, 'kivoHome');
  await (await shownBanner(page, home, index)).click();
}

it('seller flow: two items of a seller with delivery and discount', async ({ open }) => {
  const { page, customer } = await customerAtHome(open);
  await openSellerList(page, 'Textiles & Sarees', /Kaveri Silks/);
  await openProduct(page, /Cotton Veshti with Border/);
  await addToCart(page);
  await screen(page, 'page-kivoProductDetail').getByRole('button', { name: 'Back' }).click();
  await openProduct(page, /Chettinad Cotton Saree/);
  await addToCart(page);
  await expectChargedAsShown(page, customer, KAVERI_SILKS);
});

it('foods flow: a food shop with delivery and discount', async ({ open }) => {
  const { page, customer } = await customerAtHome(open);
  await tap(page, 'kivoHome', 'Foods & Snacks');
  await tap(page, 'page-foodShops', /Zuvidu Biryani House/);
  await tap(page, 'page-kivoCategory', 'Biryani');
  await openProduct(page, /Veg Biryani/);
  await addToCart(page);
  await expectChargedAsShown(page, customer, BIRYANI_HOUSE);
});

it('shopping flow: Pellora\'s own item, with neither delivery charge nor discount', async ({ open }) => {
  const { page, customer } = await customerAtHome(open);
  await tap(page, 'kivoHome', 'Shopping');
  await tap(page, 'page-kivoCategory', 'Home & Kitchen');
  await openProduct(page, /Prestige Pressure Cooker 3L/);
  await addToCart(page);
  await expectChargedAsShown(page, customer, PELLORA);
});

it('a seller\'s list opened by a home banner records the seller and its charges', async ({ open }) => {
  const { page, customer } = await customerAtHome(open);
  await tapBanner(page, 1);
  await openProduct(page, /Cotton Veshti with Border/);
  await addToCart(page);
  expect(await storedCart(page)).toEqual({ cartList: '[39]', subCategoryCartId: KAVERI_SILKS.id, deliveryCharge: '40', discountPercentage: '10' });
  await expectChargedAsShown(page, customer, KAVERI_SILKS);
});

it('Pellora\'s own item opened by a home banner and added again keeps the seller\'s charges of the cart', async ({ open }) => {
  const { page, customer } = await customerAtHome(open);
  // The banner's own item first, then a seller's item: the cart is priced with the seller's terms.
  await tapBanner(page, 2);
  await addToCart(page);
  await screen(page, 'page-kivoProductDetail').getByRole('button', { name: 'Home' }).click();
  await openSellerList(page, 'Textiles & Sarees', /Kaveri Silks/);
  await openProduct(page, /Cotton Veshti with Border/);
  await addToCart(page);
  await screen(page, 'page-kivoProductDetail').getByRole('button', { name: 'Home' }).click();
  // Its second "ADD TO CART" opens the cart and must not drop the seller's charges.
  await tapBanner(page, 2);
  await expectScreen(page, 'page-kivoProductDetail');
  await expectNoOverlay(page);
  await screen(page, 'page-kivoProductDetail').getByRole('button', { name: 'ADD TO CART' }).click();
  await expectScreen(page, 'kivoCart');
  expect(await storedCart(page)).toEqual({ cartList: '[13,39]', subCategoryCartId: KAVERI_SILKS.id, deliveryCharge: '40', discountPercentage: '10' });
  await expectChargedAsShown(page, customer, KAVERI_SILKS);
});

it('Pellora\'s own items left after the seller\'s are removed carry no seller\'s charges', async ({ open }) => {
  const { page, customer } = await customerAtHome(open, { cartList: '[13,39]', subCategoryCartId: '103', deliveryCharge: '40', discountPercentage: '10' });
  const cart = await openCart(page);
  expect(await shownPrices(cart)).toMatchObject({ deliveryCharge: 40, discountPercentage: 10 });
  await cart.getByRole('listitem').filter({ hasText: 'Cotton Veshti with Border' }).getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => cart.getByRole('listitem').count()).toBe(1);
  expect(await storedCart(page)).toEqual({ cartList: '[13]', subCategoryCartId: null, deliveryCharge: null, discountPercentage: null });
  await expectChargedAsShown(page, customer, PELLORA);
});
