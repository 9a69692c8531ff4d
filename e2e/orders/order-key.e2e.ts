// An order whose answer is lost is placed once, however often the customer
// sends it again: every retry of one order carries the same key.

import type { Browser, Request, Route } from 'playwright-core';
import { expect } from 'vitest';
import { loggedInCustomer } from '../support/customers';
import { appTest, closePopup, expectScreen, localDate, type RunningApp, storeValue, useAppAndBrowser } from '../support/harness';
import { storedOrders } from '../support/stored-orders';
import { openCartFromHome, pay, restartWith, submitOrder } from '../support/user';

let app: RunningApp;
let browser: Browser;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/** Two items of Sri Lakshmi Stores (delivery Rs.25, 5 % off). */
const SELLER_CART = { cartList: '[31,33]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };
const UNCONFIRMED = 'We could not confirm your order. Please check My Orders before you order again.';
const REQUEST_TIMEOUT_MS = 15_000;

const orderKey = (req: Request) => new URLSearchParams(req.postData() ?? '').get('orderKey');

it('an order whose answer is held past the time-out is stored once, though the customer taps again', async ({ open }) => {
  const { context, page } = await open({ time: `${localDate()}T11:30:00` });
  const customer = await loggedInCustomer(context.request, app);
  await restartWith(page, { ...customer.store, ...SELLER_CART });

  // The first order reaches the backend, which stores it; its answer is held until the app has given up.
  const sent: Request[] = [];
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => { release = resolve; });
  await page.route('**/api/saveOrderInfo.php', async (route: Route) => {
    sent.push(route.request());
    if (sent.length > 1) return route.continue();
    const answer = await route.fetch();
    await released;
    await route.fulfill({ response: answer }).catch(() => undefined);
  });

  const address = await pay(page, await openCartFromHome(page));
  await submitOrder(page, address);
  await expect.poll(() => storedOrders(app.dataDir, customer.mobile).length).toBe(1);
  await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
  await closePopup(page, UNCONFIRMED);
  release();
  await expectScreen(page, 'kivoAddress1');
  expect(await storeValue(page, 'cartList')).toBe(SELLER_CART.cartList);

  // Sent again: the backend knows the key and answers as it did the first time.
  await submitOrder(page, address);
  await closePopup(page, 'Order Placed Successfully');
  await expectScreen(page, 'kivoHome');
  expect(sent).toHaveLength(2);
  expect(orderKey(sent[0]!)).toMatch(/^[0-9a-f]{32}$/);
  expect(orderKey(sent[1]!)).toBe(orderKey(sent[0]!));
  expect(storedOrders(app.dataDir, customer.mobile)).toHaveLength(1);
  expect(await storeValue(page, 'cartList')).toBeNull();
  expect(await storeValue(page, 'orderKey')).toBeNull();
});

it('the next order after an answered one has a key of its own', async ({ open }) => {
  const { context, page } = await open({ time: `${localDate()}T11:30:00` });
  const customer = await loggedInCustomer(context.request, app);
  const keys: Array<string | null> = [];
  await page.route('**/api/saveOrderInfo.php', (route) => { keys.push(orderKey(route.request())); return route.continue(); });
  for (const cartList of ['[31]', '[31]']) {
    await restartWith(page, { ...customer.store, ...SELLER_CART, cartList });
    await submitOrder(page, await pay(page, await openCartFromHome(page)));
    await closePopup(page, 'Order Placed Successfully');
  }
  expect(keys).toHaveLength(2);
  expect(keys[1]).not.toBe(keys[0]);
  expect(storedOrders(app.dataDir, customer.mobile)).toHaveLength(2);
});
