// My orders from the menu: a placed order listed and its item rated, scripted lines, the empty and failed states; the reward points; the guest menu rule for both.

import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { closePopup, expectNoOverlay, expectScreen, appTest, popup, TZ, type RunningApp, useAppAndBrowser } from '../support/harness';
import { customerWithOrder } from '../support/customers';
import { enterAsGuest, flat, flatText, openMenuEntry, restartWith } from '../support/user';

/**
 * Runs the app in a browser and checks the orders list, the rating screen and the reward points,
 * each reached from the side menu. The first test places a real order through the API and reads it
 * back from the backend. The later tests seed the app's store and, for the orders list, intercept
 * orderPageMobile.php, so the shape of the answer is under their control. The number of
 * section[data-page] elements shows whether a screen was stacked on another or became the root.
 */
let app: RunningApp;
let browser: Browser;

useAppAndBrowser((started) => ({ browser, app } = started));
/**
 * Passed as a function so that each use reads the two variables after the hook above has filled
 * them, not their unset values at load time.
 */
const it = appTest(() => ({ browser, app }));

it('lists the order with its texts, and rating its item ends on the home screen', async ({ open }) => {
  const { context, page } = await open();
  // The order goes to the real backend with quantity 2 and delivery charge 0, which is where
  // "Qty:2" and "Delivery : Free" below come from.
  const customer = await customerWithOrder(context.request, app, 2);
  // The session cookie is in this context now; give the app the keys its login screen would have written.
  await restartWith(page, customer.store);
  await openMenuEntry(page, 'My Orders');

  const orders = await expectScreen(page, 'kivoMyOrder');
  await expect.poll(() => orders.getByText('Your Orders').isVisible()).toBe(true);
  const line = orders.getByRole('listitem').filter({ hasText: customer.item.name });
  await expect.poll(() => line.count()).toBe(1);
  const text = await flat(line);
  expect(text).toContain('Qty:2');
  expect(text).toMatch(/Order No: \d+/);
  expect(text).toContain(`Rs.${customer.item.unitPrice} Per Qty, Delivery : Free`);
  // Formatted in the harness time zone, not the machine's, because near midnight the two can name
  // different days.
  const today = new Intl.DateTimeFormat('en-US', { timeZone: TZ, month: 'long', day: '2-digit', year: 'numeric' }).format(new Date());
  expect(text).toContain(today);
  expect(text).toContain('ORDER PLACED');
  const pictureHeight = await line.locator('img').evaluate((img) => img.getBoundingClientRect().height);
  // One digit of precision means within 0.05 pixels of 79.
  expect(pictureHeight).toBeCloseTo(79, 1);

  await line.getByRole('button', { name: 'Rate this product' }).click();
  const rating = await expectScreen(page, 'page-productRating');
  await expect.poll(() => rating.getByRole('heading', { name: customer.item.name }).isVisible()).toBe(true);
  expect(await rating.getByRole('button', { name: 'Back' }).count()).toBe(0);
  await expect.poll(() => rating.getByText('Excellent').isVisible()).toBe(true);

  // "Excellent" stands there before a star is tapped, yet submitting without any text is stopped
  // by a popup and the screen stays open.
  await rating.getByRole('button', { name: 'Submit' }).click();
  await popup(page, 'Please Enter Your Feedback').getByRole('button', { name: 'OK' }).click();

  await rating.getByRole('button', { name: '4 stars' }).click();
  await expect.poll(() => rating.getByText('Very Good').isVisible()).toBe(true);
  const opinion = rating.getByPlaceholder('Type feed back here...');
  // Typed key by key so the counter follows real input: "Fresh and hot" has 13 characters, and
  // Backspace leaves 12.
  await opinion.pressSequentially('Fresh and hot');
  await expect.poll(() => rating.getByText('13/500').isVisible()).toBe(true);
  await opinion.press('Backspace');
  await expect.poll(() => rating.getByText('12/500').isVisible()).toBe(true);

  await rating.getByRole('button', { name: 'Submit' }).click();
  const success = popup(page, 'Thank you for your feedback!');
  await success.waitFor({ state: 'visible' });
  expect(await success.getByRole('heading', { name: 'Success' }).isVisible()).toBe(true);
  // Home is already the root beneath the popup.
  await expectScreen(page, 'kivoHome');
  // Checked while the popup is still open: the rating screen goes on success, not when OK is
  // tapped.
  expect(await page.locator('section[data-page="page-productRating"]').count()).toBe(0);
  await success.getByRole('button', { name: 'OK' }).click();
  await success.waitFor({ state: 'detached' });
});

/**
 * No account is registered for these keys, so the tests that open My Orders with them script the
 * answer.
 */
const CUSTOMER_KEYS = { login: 'login', name: 'Selvi Arumugam', USER_REGISTRATION_ID: '7' };
/**
 * If this were parsed as HTML, the image would fail to load and its handler would set
 * window.__pwned, which the test reads afterwards.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * Base row for the scripted answers; tests spread it and override single fields. Numbers are
 * strings here, and some overrides use real numbers to cover both forms.
 */
const LINE = {
  ITEM_IMAGE_PATH1: '', ITEM_NAME: 'Masala Tea', QUANTITY: '2', ORDER_HDR_ID: '1042',
  DISCOUNT_PRICE: '120', DELIVERY_PRICE: '0', ORDERED_DATE: '2019-03-07 18:30:00', ORDER_STATUS: null,
};

/** Home, then a side-menu entry, with the orders answer scripted. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenuEntry(page, entry);
}

/**
 * Call it before opening the screen, since a route catches only requests made after it is set. The
 * answer may be any JSON value, not just a list.
 */
async function answerOrders(page: Page, answer: unknown): Promise<void> {
  await page.route('**/orderPageMobile.php', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }));
}

it('each line shows its own texts, hostile ones as plain text within the screen, and each arrow rates its own item', async ({ open }) => {
  const { page } = await open({ store: CUSTOMER_KEYS });
  await answerOrders(page, [
    { ...LINE, DELIVERY_PRICE: '40', ORDER_STATUS: 'CONFIRM' },
    { ...LINE, ITEM_NAME: 'Ginger Tea', QUANTITY: 12, DISCOUNT_PRICE: 85.5, DELIVERY_PRICE: null, ORDERED_DATE: '2024-12-01', ORDER_STATUS: 'DELIVERED' },
    { ...LINE, ITEM_NAME: `${'Darjeeling first flush '.repeat(8)}${HOSTILE}`, QUANTITY: HOSTILE, ORDER_HDR_ID: '9'.repeat(60), ORDER_STATUS: HOSTILE },
  ]);
  await openFromMenu(page, 'My Orders');
  const orders = await expectScreen(page, 'kivoMyOrder');
  const lines = orders.getByRole('listitem');
  await expect.poll(() => lines.count()).toBe(3);
  const texts = (await lines.allInnerTexts()).map(flatText);
  // A charge of 40 is spelled out and CONFIRM reads as CONFIRMED.
  expect(texts[0]).toBe('Masala Tea Qty:2 Order No: 1042 Rs.120 Per Qty, Delivery : 40 Rs March 07, 2019 ORDER CONFIRMED');
  // A null charge drops the delivery part altogether, unlike a charge of 0, which reads "Free".
  // The date needs no time part, and the number 85.5 keeps its decimal.
  expect(texts[1]).toBe('Ginger Tea Qty:12 Order No: 1042 Rs.85.5 Per Qty December 01, 2024 ORDER DELIVERED');
  // An unknown status is shown as it came, behind "ORDER".
  expect(texts[2]).toContain(`ORDER ${HOSTILE}`);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Nothing reaches past the right edge of the phone.
  const widest = await orders.evaluate((s) => Math.max(...[...s.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)));
  expect(widest).toBeLessThanOrEqual(390);

  // The middle line is tapped, so an arrow tied to the first or last item would open the wrong
  // heading.
  await lines.nth(1).getByRole('button', { name: 'Rate this product' }).click();
  const rating = await expectScreen(page, 'page-productRating');
  await expect.poll(() => rating.getByRole('heading', { name: 'Ginger Tea' }).isVisible()).toBe(true);
  // The rating screen lies on top of the orders.
  expect(await page.locator('section[data-page="kivoMyOrder"]').count()).toBe(1);
});

// The second case is an object where a list is expected; it must end in the same empty state and
// not in an error.
it.for([
  ['an empty list', []],
  ['an answer that is not a list', { response: 'Error', message: 'Kindly login again' }],
])('%s shows "No Orders Yet Placed"; "Shop Now" makes home the root', async ([, answer], { open }) => {
  const { page } = await open({ store: CUSTOMER_KEYS });
  await answerOrders(page, answer);
  await openFromMenu(page, 'My Orders');
  const orders = await expectScreen(page, 'kivoMyOrder');
  await expect.poll(() => orders.getByText('No Orders Yet Placed').isVisible()).toBe(true);
  expect(await orders.getByText('Your Orders').count()).toBe(0);
  await orders.getByRole('button', { name: 'Shop Now' }).click();
  await expectScreen(page, 'kivoHome');
  // A single page left means home replaced the orders screen and was not pushed on top of it.
  expect(await page.locator('section[data-page]').count()).toBe(1);
});

// The store holds strings, so a value that is no number has to fall back to the same card as 0.
it.for<[string, string, string]>([
  ['15', 'My Reward Points 15', 'Shop More to Earn More Points !!'],
  ['0', 'No Reward Points!', 'Shop Now!'],
  ['not a number', 'No Reward Points!', 'Shop Now!'],
])('"My Points" with POINTS %s shows %j and leads home', async ([points, card, button], { open }) => {
  const { page } = await open({ store: { ...CUSTOMER_KEYS, POINTS: points } });
  await openFromMenu(page, 'My Points');
  const rewards = await expectScreen(page, 'page-kivoRewards');
  expect(await flat(rewards.locator('.card'))).toBe(card);
  await rewards.getByRole('button', { name: button, exact: true }).click();
  await expectScreen(page, 'kivoHome');
  expect(await page.locator('section[data-page]').count()).toBe(1);
});

it.for(['My Orders', 'My Points'])('a guest tapping "%s" is asked to log in and stays on home', async (entry, { open }) => {
  const { page } = await open({ store: { login: 'Guest' } });
  await enterAsGuest(page);
  await openFromMenu(page, entry);
  await closePopup(page, 'Please Login to Continue');
  await expectScreen(page, 'kivoHome');
  // With one page in the stack, nothing was opened behind the login popup.
  expect(await page.locator('section[data-page]').count()).toBe(1);
});

it('a failed request shows no popup; once the overlay runs out "Try again" asks once more', async ({ open }) => {
  const { page } = await open({ store: CUSTOMER_KEYS });
  let asked = 0;
  await page.route('**/orderPageMobile.php', (route) => {
    asked += 1;
    // The first request fails at network level; later ones get one line.
    return asked === 1 ? route.abort() : route.fulfill({ contentType: 'application/json', body: JSON.stringify([LINE]) });
  });
  await openFromMenu(page, 'My Orders');
  const orders = await expectScreen(page, 'kivoMyOrder');
  // Wait for the overlay first: count() below does not wait, so an earlier check could pass before
  // a popup had time to appear.
  await expectNoOverlay(page);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  await orders.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => orders.getByRole('listitem').count()).toBe(1);
  // Exactly two requests: the failed one and the one from the button, with no silent retry between
  // them.
  expect(asked).toBe(2);
});
