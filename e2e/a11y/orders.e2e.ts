// axe over the cart, the order road, past orders, points and feedback, with a
// customer of the demo marketplace and a guest.

import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Audit } from '../support/axe';
import { customerWithOrder } from '../support/customers';
import { appTest, closePopup, expectNoOverlay, expectScreen, localDate, popup, type RunningApp, screen, useAppAndBrowser } from '../support/harness';
import { enterAsGuest, openMenuEntry, restartWith } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/**
 * Today's date with a fixed time, such as 2030-01-15T11:30:00, so that placing an order does not
 * depend on the hour at which the suite runs.
 */
const IN_HOURS = `${localDate()}T11:30:00`;
/** Three items of Sri Lakshmi Stores (delivery Rs.25, 5 % off). */
const SELLER_CART = { cartList: '[31,33,34]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };

/**
 * The same three waits come before every scan of a new screen. Popups and changes within a screen
 * are awaited by their own text or field instead.
 */
async function loaded(page: Page, selector: string): Promise<void> {
  await expectScreen(page, selector);
  await expectNoOverlay(page);
  await page.waitForLoadState('networkidle');
}

const fromMenu = openMenuEntry;

it('the cart, the delivery address, the payment choice and the order placed', async ({ open }) => {
  const audit = new Audit();
  const { context, page } = await open({ time: IN_HOURS });
  // The customer is made after the page is opened because the requests go through that page's
  // context. The restart below then puts the customer into the page's store.
  const customer = await customerWithOrder(context.request, app, 1);
  // The cart is spread last, so its keys win over any of the same name in the customer's store.
  await restartWith(page, { ...customer.store, ...SELLER_CART });
  await fromMenu(page, 'My Cart');
  await loaded(page, 'kivoCart');
  const cart = screen(page, 'kivoCart');
  // The items are filled in after the screen is shown, so the count is polled until all three are
  // there.
  await expect.poll(() => cart.getByRole('listitem').count()).toBe(3);
  await audit.check(page, 'cart');
  await cart.getByRole('listitem').first().getByRole('button', { name: 'Remove' }).click();
  await popup(page, 'Do you want to remove this item from cart?').waitFor();
  await audit.check(page, 'remove confirmation');
  // Answering No keeps all three items, so the cart is still full when PAY is pressed.
  await popup(page, 'Do you want to remove this item from cart?').getByRole('button', { name: 'No' }).click();
  await cart.getByRole('button', { name: 'PAY' }).click();
  await loaded(page, 'kivoAddress1');
  const address = screen(page, 'kivoAddress1');
  await audit.check(page, 'delivery address');
  await address.getByRole('button', { name: 'Add new address' }).click();
  await address.getByLabel('Door No').waitFor();
  await audit.check(page, 'delivery address: a new address');
  // Sent with the new address left blank, to bring up the refusal. No order is placed by this
  // press.
  await address.getByRole('button', { name: 'Place Your Order' }).click();
  await popup(page).waitFor();
  await audit.check(page, 'new address refused');
  await closePopup(page);
  // The blank form is put away before the saved address is chosen. The second press of the order
  // button then goes through to the payment choice.
  await address.getByRole('button', { name: 'Hide new address' }).click();
  await address.getByRole('radio', { name: 'ADDRESS DETAILS' }).check();
  await address.getByRole('button', { name: 'Place Your Order' }).click();
  await page.locator('[data-page="page-placeOrderModel"]').waitFor();
  await audit.check(page, 'payment choice');
  await page.locator('[data-page="page-placeOrderModel"]').getByRole('button', { name: 'Submit' }).click();
  await popup(page, 'Order Placed Successfully').waitFor();
  await audit.check(page, 'order placed');
  await closePopup(page);

  // A placed order empties the cart. Opening it again both proves that and gives the empty view to
  // scan.
  await fromMenu(page, 'My Cart');
  await loaded(page, 'kivoCart');
  await expect.poll(() => screen(page, 'kivoCart').getByText('No Items In the Cart').isVisible()).toBe(true);
  await audit.check(page, 'empty cart');
  expect(audit.findings()).toEqual({});
});

it('past orders, rating a product, the points, the account and feedback', async ({ open }) => {
  const audit = new Audit();
  const { context, page } = await open();
  const customer = await customerWithOrder(context.request, app, 2);
  await restartWith(page, customer.store);
  await fromMenu(page, 'My Orders');
  await loaded(page, 'kivoMyOrder');
  const orders = screen(page, 'kivoMyOrder');
  // An empty list would let the scan pass without looking at an order, and the rating step below
  // needs one to click.
  await expect.poll(() => orders.getByRole('listitem').count()).toBeGreaterThan(0);
  await audit.check(page, 'my orders');
  await orders.getByRole('button', { name: 'Rate this product' }).first().click();
  await loaded(page, 'page-productRating');
  await audit.check(page, 'product rating');
  await screen(page, 'page-productRating').getByRole('button', { name: '4 stars' }).click();
  await audit.check(page, 'product rating: four stars');
  // Four stars are set but no text is written, so the rating is refused and nothing is saved.
  await screen(page, 'page-productRating').getByRole('button', { name: 'Submit' }).click();
  await popup(page, 'Please Enter Your Feedback').waitFor();
  await audit.check(page, 'product rating refused');
  await closePopup(page);

  // Two steps back: the history leads from the rating to the orders, and the screen's own Back
  // button leads from there to where the menu can be opened for the next entry.
  await page.goBack();
  await expectScreen(page, 'kivoMyOrder');
  await screen(page, 'kivoMyOrder').getByRole('button', { name: 'Back' }).click();
  await fromMenu(page, 'My Points');
  await loaded(page, 'page-kivoRewards');
  await audit.check(page, 'reward points');
  await screen(page, 'page-kivoRewards').getByRole('button', { name: 'Back' }).click();
  await fromMenu(page, 'My Account');
  await loaded(page, 'page-kivoMyAccount');
  await audit.check(page, 'my account');
  await screen(page, 'page-kivoMyAccount').getByRole('button', { name: 'EDIT' }).click();
  // EDIT changes the screen in place, so there is no other screen to wait for before this scan.
  await audit.check(page, 'my account: editing');
  await screen(page, 'page-kivoMyAccount').getByRole('button', { name: 'Change Password' }).click();
  await loaded(page, 'page-kivoChangePassword');
  await audit.check(page, 'change password');
  // Confirmed with all fields blank, so the refusal is shown and the customer's password stays as
  // it is.
  await screen(page, 'page-kivoChangePassword').getByRole('button', { name: 'Confirm' }).click();
  await popup(page).waitFor();
  await audit.check(page, 'change password refused');
  await closePopup(page);
  // Returns to the account screen, whose Back button then leaves it so that the menu can be opened
  // again for Feedback.
  await page.goBack();
  await screen(page, 'page-kivoMyAccount').getByRole('button', { name: 'Back' }).click();
  await fromMenu(page, 'Feedback');
  await loaded(page, 'page-kivoFeedback');
  await audit.check(page, 'feedback (customer)');
  expect(audit.findings()).toEqual({});
});

it('a guest\'s feedback and the customer-care dialogs', async ({ open }) => {
  const audit = new Audit();
  const { page } = await open();
  await enterAsGuest(page);
  // The menu offers feedback to guests too. Unlike "My Cart", it opens without asking for a login.
  await fromMenu(page, 'Feedback');
  await loaded(page, 'page-kivoFeedback');
  const feedback = screen(page, 'page-kivoFeedback');
  await audit.check(page, 'feedback (guest)');
  await feedback.getByRole('button', { name: '2 stars' }).click();
  // A guest has no stored name, so the form is given one here along with the stars and the text.
  // All three are in place before the scan of the filled form and the sending.
  await feedback.getByRole('textbox', { name: 'Type your name...' }).fill('Ravi');
  await feedback.getByPlaceholder('Type feed back here...').fill('More shops, please');
  await audit.check(page, 'feedback filled in');
  await feedback.getByRole('button', { name: 'Submit' }).click();
  await popup(page, 'Thank you for your feedback!').waitFor();
  await audit.check(page, 'feedback sent');
  expect(audit.findings()).toEqual({});
});
