// The cart, the delivery address and the payment choice against the real
// backend, which prices every order again with the same shared rule.

import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  closePopup, expectNoOverlay, expectScreen, localDate, appTest, popup, storeValue, type RunningApp, useAppAndBrowser } from '../support/harness';
import { customerCall, DELIVERY_ADDRESS, loggedInCustomer } from '../support/customers';
import { flat, loginScreen, openMenuEntry, pay, restartWith, storedCartValues, submitOrder } from '../support/user';

/**
 * Both variables are assigned by the callback below once the app and browser have started. appTest
 * gets a function rather than the values, so they are looked up when needed and not while the file
 * loads.
 */
let app: RunningApp;
let browser: Browser;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/** Three items of Sri Lakshmi Stores (delivery Rs.25, 5 % off): 399, 162.5 and 85. */
const SELLER_CART = { cartList: '[31,33,34]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };
/**
 * Falls inside the ordering hours of 10 AM to 8 PM that the app enforces, so the result does not
 * depend on when the tests run.
 */
const IN_HOURS = `${localDate()}T11:30:00`;
/** Screenshots for looking at the screens go under test-results/ with PELLORA_SHOTS=1; none are kept otherwise. */
const SHOTS = process.env.PELLORA_SHOTS ? 'test-results/screenshots' : undefined;

/** For looking at the screens; animations finished so nothing is caught half-way. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/orders/${name}.png`, animations: 'disabled' });
}

/**
 * Waits until no overlay covers the cart before handing it over, so the first tap of the caller
 * lands on the cart itself.
 */
async function openCartFromMenu(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'My Cart');
  const cart = await expectScreen(page, 'kivoCart');
  await expectNoOverlay(page);
  return cart;
}

it('the whole road: login, home, a seller, a product, the cart, the stored address and the order', async ({ open }) => {
  const { context, page } = await open({ time: IN_HOURS });
  // The login screen takes the address from the account.
  const customer = await loggedInCustomer(context.request, app);
  // Unlike the tests that call restartWith, this one never hands customer.store to the page: the
  // stored keys have to come from the login form.
  const login = await loginScreen(page);
  await login.getByLabel('MOBILE NO.').fill(customer.mobile);
  await login.getByRole('textbox', { name: 'PASSWORD' }).fill(customer.password);
  await login.getByRole('button', { name: 'Login' }).click();

  const home = await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  await home.getByRole('button', { name: 'Local Sellers' }).click();
  const categories = await expectScreen(page, 'page-kivoCategory');
  await categories.getByRole('button', { name: 'Grocery & Provisions' }).click();
  const sellers = await expectScreen(page, 'page-kivoComputer');
  await sellers.getByRole('button', { name: /Sri Lakshmi Stores/ }).click();
  const products = await expectScreen(page, 'page-kivoProduct');
  await products.getByRole('button', { name: /Toor Dal 1 kg/ }).click();
  const detail = await expectScreen(page, 'page-kivoProductDetail');
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await closePopup(page, 'Added Successfully');
  // The four values are the cart list, the sub-category id of the seller's cart, the delivery
  // charge and the discount percentage, in that order and as stored text. Toor Dal is item 33.
  expect(await storedCartValues(page)).toEqual(['[33]', '101', '25', '5']);
  // Once in the cart, the same button leads to it.
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();

  const cart = await expectScreen(page, 'kivoCart');
  await expectNoOverlay(page);
  await cart.getByRole('combobox', { name: 'Qty1 Toor Dal 1 kg' }).selectOption('3');
  // 3 x 162.5 = 487.5 rounds up to 488; 5 % is 24.4; 488 - 24.4 + 25 = 488.6
  await expect.poll(() => flat(cart.getByRole('region', { name: 'PRICE DETAILS' }))).toContain('Price Rs.488 Discount (5%) 24.4');
  // Rounding happens twice: the price first, 487.5 to 488, then the total, 488.6 to 489. The poll
  // above has already waited for the new quantity, so a single read is enough.
  expect(await flat(cart.getByRole('region', { name: 'PRICE DETAILS' }))).toContain('Amount Payable Rs.489');
  // Works from the inside out: pay leads from the cart to the address screen and returns it, then
  // submitOrder sends the order from there.
  await submitOrder(page, await pay(page, cart));
  await popup(page, 'Order Placed Successfully').waitFor();
  // Read while the popup is still open, so the cart must be emptied by the order itself and not by
  // the tap on OK.
  expect(await storedCartValues(page)).toEqual([null, null, null, null]);
  // 489 rupees earn 4 points; the login had stored 0.
  await expect.poll(() => storeValue(page, 'POINTS')).toBe('4');
  await closePopup(page, 'Order Placed Successfully');
  await expectScreen(page, 'kivoHome');
  const lines = (await customerCall(context.request, app, 'orderPageMobile.php', customer.registrationId)) as Array<Record<string, unknown>>;
  // Asks the backend rather than the screen: one line with quantity 3 and the seller's delivery
  // charge of 25 shows what was really stored.
  expect(lines.map((l) => [l.ITEM_NAME, l.QUANTITY, l.DELIVERY_PRICE])).toEqual([['Toor Dal 1 kg', 3, 25]]);
});

it('orders the stored cart: quantities, removal, a new address, cash on delivery, points refreshed and the cart emptied', async ({ open }) => {
  const { context, page } = await open({ time: IN_HOURS });
  const customer = await loggedInCustomer(context.request, app);
  await restartWith(page, { ...customer.store, ...SELLER_CART });
  const cart = await openCartFromMenu(page);

  const rows = cart.getByRole('listitem');
  // count() answers at once without waiting, so it is polled until the rows have arrived.
  await expect.poll(() => rows.count()).toBe(3);
  const dal = rows.filter({ hasText: 'Toor Dal 1 kg' });
  // The .* covers the texts of the quantity options, which are part of the row's text.
  expect(await flat(dal)).toMatch(/^Toor Dal 1 kg Rs\.162\.5 Rs\.180 10% OFF Seller : Sri Lakshmi Stores Qty1 .* Remove$/);
  const quantity = dal.getByRole('combobox', { name: 'Qty1 Toor Dal 1 kg' });
  expect(await quantity.evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.text))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  expect(await quantity.inputValue()).toBe('1');
  expect(await dal.locator('s').innerText()).toBe('Rs.180');
  // One digit of precision means the height may be off from 95 px by less than 0.05.
  expect(await dal.locator('img').evaluate((img) => img.getBoundingClientRect().height)).toBeCloseTo(95, 1);
  const details = cart.getByRole('region', { name: 'PRICE DETAILS' });
  // 646.5 rounds up to 647; 5 % of it is 32.35; 647 - 32.35 + 25 = 639.65
  expect(await flat(details)).toBe('PRICE DETAILS Price Rs.647 Discount (5%) 32.35 Delivery Cost (Within 5 KM from Zuvidu Bus Stand) Rs.25 Amount Payable Rs.640 PAY');

  // 399 + 2 x 162.5 + 85 = 809; 5 % is 40.45; 809 - 40.45 + 25 = 793.55, shown as 794.
  await cart.getByRole('combobox', { name: 'Qty1 Toor Dal 1 kg' }).selectOption('2');
  await expect.poll(() => flat(details)).toContain('Price Rs.809 Discount (5%) 40.45');
  expect(await flat(details)).toContain('Amount Payable Rs.794');

  await rows.filter({ hasText: 'Sambar Powder 200 g' }).getByRole('button', { name: 'Remove' }).click();
  const confirm = popup(page, 'Do you want to remove this item from cart?');
  expect(await flat(confirm)).toBe('Confirm Do you want to remove this item from cart? No Yes');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => rows.count()).toBe(2);
  // Sambar Powder is item 34, so its id has gone from the stored list and the other two keep their
  // order.
  expect(await storeValue(page, 'cartList')).toBe('[31,33]');
  // 399 + 2 x 162.5 = 724; 5 % is 36.2; 724 - 36.2 + 25 = 712.8, shown as 713.
  expect(await flat(details)).toContain('Price Rs.724');
  expect(await flat(details)).toContain('Discount (5%) 36.2');
  expect(await flat(details)).toContain('Amount Payable Rs.713');
  // Removing one row must not reset the quantity chosen in another; a fall back to 1 would also
  // change the sums above.
  expect(await cart.getByRole('combobox', { name: 'Qty1 Toor Dal 1 kg' }).inputValue()).toBe('2');
  await shot(page, 'cart');

  const address = await pay(page, cart);
  expect(await address.getByRole('radio', { name: 'ADDRESS DETAILS' }).isChecked()).toBe(true);
  // The name, address and number come from the keys given to restartWith; nothing has been typed
  // on this screen yet.
  expect(await flat(address)).toContain(`${customer.name} 14/2 , Anna Salai,Gandhi Nagar,Zuvidu, 635812, Near Murugan Temple Contact no: +91 ${customer.mobile}`);
  expect(await address.getByRole('button', { name: 'Back' }).count()).toBe(0);
  await shot(page, 'address');

  await address.getByRole('button', { name: 'Add new address' }).click();
  await expect.poll(() => address.getByRole('radio', { name: 'ADD NEW ADDRESS' }).isChecked()).toBe(true);
  await address.getByLabel('Door No').fill('7');
  await address.getByLabel('Street Name').fill('Car Street');
  await address.getByLabel('Area').fill('Fort Area');
  await address.getByLabel('City').fill('Zuvidu');
  const pincode = address.getByLabel('Pincode');
  expect([await pincode.getAttribute('type'), await pincode.getAttribute('maxlength'), await pincode.getAttribute('pattern')]).toEqual(['tel', '6', '^[0-9]*$']);
  // Seven digits are typed one key at a time and the field keeps the first six, as its maxlength
  // demands.
  await pincode.pressSequentially('6358019');
  expect(await pincode.inputValue()).toBe('635801');
  await shot(page, 'address-new');
  // Folded away, the typed address is still the one the order goes to.
  await address.getByRole('button', { name: 'Hide new address' }).click();
  // Folding takes the fields out of the page altogether, hence a count of 0 rather than a check
  // for visibility.
  await expect.poll(() => address.getByLabel('Door No').count()).toBe(0);
  expect(await address.getByRole('button', { name: 'Add new address' }).count()).toBe(1);
  expect(await address.getByRole('radio', { name: 'ADD NEW ADDRESS' }).isChecked()).toBe(true);
  // A tap on the choice that is already on unfolds the form again, with what was typed.
  await address.getByText('ADD NEW ADDRESS').click();
  // The field was gone from the page in between, so its text must have been kept apart from the
  // input element.
  expect(await address.getByLabel('Door No').inputValue()).toBe('7');
  expect(await address.getByRole('button', { name: 'Add new address' }).count()).toBe(0);
  await address.getByRole('button', { name: 'Hide new address' }).click();
  await expect.poll(() => address.getByLabel('Door No').count()).toBe(0);

  await address.getByRole('button', { name: 'Place Your Order' }).click();
  // The locator is looked up afresh at each use, so it also serves the second opening of the
  // dialog further down.
  const dialog = page.locator('[data-page="page-placeOrderModel"]');
  await dialog.waitFor();
  expect(await dialog.getByRole('radio', { name: 'Cash on delivery' }).isChecked()).toBe(true);
  expect(await dialog.locator('img').getAttribute('src')).toBe('assets/imgs/cod.png');
  await shot(page, 'payment');
  // A tap beside the dialog closes it and sends nothing.
  await page.mouse.click(12, 12);
  // Detached means gone from the page, not just hidden. Without an alert and with the four cart
  // values unchanged, the tap outside has placed no order.
  await dialog.waitFor({ state: 'detached' });
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(await storedCartValues(page)).toEqual(['[31,33]', '101', '25', '5']);

  await address.getByRole('button', { name: 'Place Your Order' }).click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const success = popup(page, 'Order Placed Successfully');
  await success.waitFor();
  expect(await flat(success)).toBe('Success Order Placed Successfully OK');
  // All four cart keys are removed, not set to empty text: the stored values read back as null.
  expect(await storedCartValues(page)).toEqual([null, null, null, null]);
  // 713 rupees earn 7 points at one point per 100 rupees.
  await expect.poll(() => storeValue(page, 'POINTS')).toBe('7');
  await shot(page, 'placed');
  await closePopup(page, 'Order Placed Successfully');
  await expectScreen(page, 'kivoHome');

  const points = await customerCall(context.request, app, 'pointsPageMobile.php', customer.registrationId);
  // The backend keeps the points as the number 7, while the browser's store holds the text "7".
  // Both are checked, so neither side can drift from the other.
  expect(points).toEqual([{ POINTS: 7 }]);
  const lines = (await customerCall(context.request, app, 'orderPageMobile.php', customer.registrationId)) as Array<Record<string, unknown>>;
  // The price in a line is for one piece, 162.5 and not 325 for the two of them, and each line
  // repeats the order's delivery charge of 25.
  expect(lines.map((l) => [l.ITEM_NAME, l.QUANTITY, l.DISCOUNT_PRICE, l.DELIVERY_PRICE])).toEqual([
    ['Ponni Raw Rice 5 kg', 1, 399, 25],
    ['Toor Dal 1 kg', 2, 162.5, 25],
  ]);

  // With the stored cart keys gone, the cart opens on its empty state, which offers Shop Now in
  // place of Continue Shopping.
  await openMenuEntry(page, 'My Cart');
  const empty = await expectScreen(page, 'kivoCart');
  await expect.poll(() => empty.getByText('No Items In the Cart').isVisible()).toBe(true);
  expect(await empty.getByRole('button', { name: 'Continue Shopping' }).count()).toBe(0);
  await shot(page, 'cart-empty');
  await empty.getByRole('button', { name: 'Shop Now' }).click();
  await expectScreen(page, 'kivoHome');
});

it('an order the backend refuses keeps the cart and leads home', async ({ open }) => {
  const { context, page } = await open({ time: IN_HOURS });
  const customer = await loggedInCustomer(context.request, app);
  // A delivery charge that is not the seller's: the backend's pricing refuses the order.
  await restartWith(page, { ...customer.store, ...SELLER_CART, cartList: '[31]', deliveryCharge: '30' });
  const cart = await openCartFromMenu(page);
  await submitOrder(page, await pay(page, cart));
  await closePopup(page, 'Kindly try after sometime or Contact Customer Care!');
  await expectScreen(page, 'kivoHome');
  // The refused order leaves all four values as they were, even the charge of 30 that caused the
  // refusal.
  expect(await storedCartValues(page)).toEqual(['[31]', '101', '30', '5']);
  // The empty list from the backend shows that the refusal left no order behind.
  expect(await customerCall(context.request, app, 'orderPageMobile.php', customer.registrationId)).toEqual([]);
});

it('without an answer the order is not confirmed, the customer stays with everything typed, and outside the hours nothing is asked', async ({ open }) => {
  // A made-up customer is enough here, because the order request is cut off in the browser and
  // never reaches the backend.
  const store = { login: 'login', name: 'Selvi', mobile: '9000000001', USER_REGISTRATION_ID: '1', ...DELIVERY_ADDRESS, ...SELLER_CART };
  const { page } = await open({ time: IN_HOURS, store });
  // Aborting gives the app no answer at all, unlike the test above, where the backend answers with
  // a refusal. The two cases lead to different popups and different screens.
  await page.route('**/api/saveOrderInfo.php', (route) => route.abort('connectionfailed'));
  const cart = await openCartFromMenu(page);
  const address = await pay(page, cart);
  // By keyboard: the arrow key moves the choice and unfolds the form.
  await address.getByRole('radio', { name: 'ADDRESS DETAILS' }).focus();
  await page.keyboard.press('ArrowDown');
  expect(await address.getByRole('radio', { name: 'ADD NEW ADDRESS' }).isChecked()).toBe(true);
  await address.getByLabel('Door No').fill('7');
  // Only the door number is filled in, so the check stops at the next required field, the street
  // name, and the payment choice does not open.
  await address.getByRole('button', { name: 'Place Your Order' }).click();
  await closePopup(page, 'Kindly Enter Your Street Name!');
  await address.getByLabel('Street Name').fill('Car Street');
  await address.getByLabel('Area').fill('Fort Area');
  await address.getByLabel('Pincode').fill('635801');
  await address.getByRole('button', { name: 'Place Your Order' }).click();
  await page.locator('[data-page="page-placeOrderModel"]').getByRole('button', { name: 'Submit' }).click();
  // Without an answer the order may or may not have been stored.
  await closePopup(page, 'We could not confirm your order. Please check My Orders before you order again.');
  await expectNoOverlay(page);
  await expectScreen(page, 'kivoAddress1');
  // The new address survives the failed order, and the cart values below do too, so the customer
  // can send the same order again without retyping.
  expect(await address.getByLabel('Street Name').inputValue()).toBe('Car Street');
  expect(await storedCartValues(page)).toEqual(['[31,33,34]', '101', '25', '5']);

  // Exactly 8 PM already counts as closed, so this tests the upper edge of the hours. The explicit
  // +05:30 makes it 14:30 UTC whatever time zone the tests run in.
  await page.clock.setSystemTime(Date.parse(`${localDate()}T20:00:00+05:30`));
  await address.getByRole('button', { name: 'Place Your Order' }).click();
  const closed = popup(page, 'Orders can be placed only between 10 AM - 8 PM');
  expect(await flat(closed)).toBe('Pellora Orders can be placed only between 10 AM - 8 PM OK');
  await closePopup(page, 'Orders can be placed only between 10 AM - 8 PM');
  // The hours are checked before the payment choice: the popup takes its place instead of
  // following it.
  expect(await page.locator('[data-page="page-placeOrderModel"]').count()).toBe(0);
});

it('a double tap on "Place Your Order" opens one payment choice, which stays open, and places one order', async ({ open }) => {
  const store = { login: 'login', name: 'Selvi', mobile: '9000000001', USER_REGISTRATION_ID: '1', ...DELIVERY_ADDRESS, ...SELLER_CART };
  const { page } = await open({ time: IN_HOURS, store });
  let orders = 0;
  // Each order is answered with success and counted, so a second one would show up in the count
  // instead of being hidden by a refusal.
  await page.route('**/api/saveOrderInfo.php', (route) => { orders += 1; return route.fulfill({ contentType: 'application/json', body: '{"response":"Success"}' }); });
  await page.route('**/api/pointsPageMobile.php', (route) => route.fulfill({ contentType: 'application/json', body: '[{"POINTS":3}]' }));
  const cart = await openCartFromMenu(page);
  const address = await pay(page, cart);
  const dialogs = page.locator('[data-page="page-placeOrderModel"]');
  // The second tap meets what the first one opened, the payment choice's backdrop, and leaves it open.
  await address.getByRole('button', { name: 'Place Your Order' }).dblclick();
  // first() because a plain locator that matches two elements makes waitFor throw. A second dialog
  // should be reported by the count below instead.
  await dialogs.first().waitFor();
  // A frame later the dialog is still there: the second tap has been handled by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // One dialog and no order yet: the second tap has neither opened another choice nor pressed
  // Submit.
  expect([await dialogs.count(), orders]).toEqual([1, 0]);
  await dialogs.getByRole('button', { name: 'Submit' }).click();
  await closePopup(page, 'Order Placed Successfully');
  await expectScreen(page, 'kivoHome');
  // No second payment choice is left over the home screen to place the order again.
  expect(await dialogs.count()).toBe(0);
  // Counted after the home screen has appeared, so an extra order sent on the way there is
  // included.
  expect(orders).toBe(1);
});

it('the cart shows hostile and broken rows as plain text within the screen; free delivery, no discount line', async ({ open }) => {
  const long = 'Organic Cold-Pressed Virgin Coconut Oil From The Western Ghats Family Pack Extra Large Economy Size 5 Litre Can';
  // The rows mix numbers and numeric text, leave a percentage null and end with a bare string. The
  // stored cart names two ids but the answer holds three rows, so the three items on the screen
  // come from the answer.
  const rows = [
    { ITEM_SPECIFICATION_ID: 1, ITEM_NAME: '<img src=x onerror="window.__xss=1">', ITEM_IMAGE_PATH1: 'x" onerror="window.__xss=2',
      PRICE: 200, DISCOUNT_PRICE: '99.5', DISCOUNT_PERCENTAGE: 10, SUB_CATEGORY_NAME: '<b onclick="window.__xss=3">Shop</b>' },
    { ITEM_SPECIFICATION_ID: 2, ITEM_NAME: long, PRICE: '180', DISCOUNT_PRICE: 150, DISCOUNT_PERCENTAGE: null, SUB_CATEGORY_NAME: long },
    'not a row',
  ];
  // The discount is the literal text "undefined", not a missing key. It has to count as no
  // discount, which is why the price details below have no discount line.
  const store = { login: 'login', name: 'Selvi', mobile: '9000000001', USER_REGISTRATION_ID: '1', ...DELIVERY_ADDRESS,
    ...SELLER_CART, cartList: '[1,2]', deliveryCharge: '0', discountPercentage: 'undefined' };
  // Each width gets a page of its own with the same starting store, so the quantity changed in the
  // first pass does not carry over into the second.
  for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
    const { page } = await open({ time: IN_HOURS, store });
    await page.setViewportSize(viewport);
    // Set before the cart is opened, so the rows above are what the cart shows instead of the
    // backend's answer.
    await page.route('**/api/cartListDetail.php', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows) }));
    const cart = await openCartFromMenu(page);
    const items = cart.getByRole('listitem');
    await expect.poll(() => items.count()).toBe(3);
    // The tags appear here letter for letter; had they been parsed as markup, they would be
    // missing from the text.
    expect(await flat(items.nth(0))).toBe('<img src=x onerror="window.__xss=1"> Rs.99.5 Rs.200 10% OFF Seller : <b onclick="window.__xss=3">Shop</b> Qty1 1 2 3 4 5 6 7 8 9 10 Remove');
    // No percentage, no "% OFF" tag; a row that is no record shows no raw values.
    expect(await flat(items.nth(1))).not.toContain('OFF');
    expect(await flat(cart)).not.toMatch(/undefined|null|object Object/);
    // 99.5 + 150 = 249.5 rounds up to 250; nothing off, delivery free.
    expect(await flat(cart.getByRole('region', { name: 'PRICE DETAILS' }))).toBe('PRICE DETAILS Price Rs.250 Delivery Cost Free Amount Payable Rs.250 PAY');
    // 99.5 + 2 x 150 = 399.5, which rounds up to 400. The row without a percentage still takes
    // part in the sum.
    await cart.getByRole('combobox', { name: `Qty1 ${long}` }).selectOption('2');
    await expect.poll(() => flat(cart.getByRole('region', { name: 'PRICE DETAILS' }))).toContain('Price Rs.400');
    // Each handler hidden in the rows would set a different number, 1, 2 or 3, so a failure also
    // tells which field was run as code.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // Long names are cut, nothing sticks out sideways.
    const wide = await cart.evaluate((root) => [...root.querySelectorAll('*')]
      .filter((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5); })
      .map((el) => el.className));
    expect(wide).toEqual([]);
    // A name that wrapped over several lines would stretch the heading, so its height is limited
    // as well as its width.
    const nameBox = await items.nth(1).getByRole('heading').evaluate((h) => h.getBoundingClientRect().height);
    expect(nameBox).toBeLessThan(45);
    // The width is part of the name, so the second pass does not overwrite the picture of the
    // first.
    await shot(page, `cart-hostile-${viewport.width}`);
  }
});
