// Sessions end where they should, and the app says so: Sign Out ends the
// session on the backend, and a session ended elsewhere (a password reset on
// another phone) brings the customer back to the login screen with a word why.

import type { Browser, BrowserContext } from 'playwright-core';
import { expect } from 'vitest';
import { latestOtp } from '../../server/outbox';
import { loggedInCustomer } from '../support/customers';
import { type AppFixtures, appTest, closePopup, expectNoOverlay, expectScreen, popup, type RunningApp, screen, storeValue, useAppAndBrowser } from '../support/harness';
import { openMenu, restartWith, storedCart, submitLogin } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
/**
 * A getter rather than the values themselves, so browser and app are read when it is called and
 * not while this line runs, before the callback above may have assigned them.
 */
const it = appTest(() => ({ browser, app }));

const SESSION_ENDED = 'Your session has ended. Please log in again.';
/**
 * The values are strings, as the store holds them. The same object seeds the first phone and is
 * compared with its cart at the end, so a changed or dropped entry shows.
 */
const CART = { cartList: '[31]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };


async function sessionCookie(context: BrowserContext): Promise<string> {
  const cookie = (await context.cookies()).find((c) => c.name === 'pellora_session');
  if (!cookie) throw new Error('no session cookie');
  return `${cookie.name}=${cookie.value}`;
}

/** The customer's orders asked for with nothing but a given cookie, as a stranger holding it would. */
async function ordersWithCookie(newRequest: AppFixtures['newRequest'], cookie: string, registrationId: string): Promise<number> {
  // The cookie travels as a plain header on a separate request context. Whatever Sign Out does to
  // the browser's own cookies therefore cannot influence the answer; only the backend's view of
  // the session can.
  const stranger = await newRequest({ extraHTTPHeaders: { Cookie: cookie } });
  const res = await stranger.post(`${app.url}/api/orderPageMobile.php`, { form: { USER_REGISTRATION_ID: registrationId } });
  // The status is returned and not checked here, because the caller expects 200 before Sign Out
  // and 401 after it.
  return res.status();
}

it('after Sign Out the cookie left on the device no longer reads the orders', async ({ open, newRequest }) => {
  const { context, page } = await open();
  const customer = await loggedInCustomer(context.request, app, { withAddress: false });
  await submitLogin(page, customer);
  await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  // Taken while the session is live, since the browser may no longer hold the cookie after Sign
  // Out.
  const cookie = await sessionCookie(context);
  // This 200 is the control: it shows that the copied cookie did open the orders, so the 401 at
  // the end can be put down to the Sign Out.
  expect(await ordersWithCookie(newRequest, cookie, customer.registrationId)).toBe(200);

  const menu = await openMenu(page);
  // The wait starts before the click and is awaited later. Started after the click, it could miss
  // an answer that had already come in.
  const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/logoutPageMobile.php'));
  await menu.getByRole('button', { name: 'Sign Out' }).click();
  await expectScreen(page, 'page-kivoLogin');
  expect((await loggedOut).ok()).toBe(true);
  expect(await storeValue(page, 'login')).toBeNull();
  expect(await ordersWithCookie(newRequest, cookie, customer.registrationId)).toBe(401);
});

it('a password reset on a second phone sends the first one to the login screen, says why, and keeps the cart', async ({ open }) => {
  const first = await open();
  const second = await open();
  // Requests made through a context share its cookies, so a session opened by this call belongs to
  // the first phone. The second context has cookies of its own and starts at the login screen.
  const customer = await loggedInCustomer(first.context.request, app, { withAddress: false });
  await restartWith(first.page, { ...customer.store, ...CART });
  await expectScreen(first.page, 'kivoHome');
  await expectNoOverlay(first.page);

  // The second phone resets the password.
  const login = await expectScreen(second.page, 'page-kivoLogin');
  await login.getByRole('button', { name: 'Forgot Password ?' }).click();
  const forgot = await expectScreen(second.page, 'page-kivoForgotPass');
  await forgot.getByLabel('MOBILE NUMBER').fill(customer.mobile);
  await forgot.getByRole('button', { name: 'Next' }).click();
  await forgot.getByLabel('OTP').waitFor({ state: 'visible' });
  await expectNoOverlay(second.page);
  await forgot.getByLabel('OTP').fill(latestOtp(app.dataDir, customer.mobile, 'password-reset')!);
  await forgot.getByRole('button', { name: 'Next' }).click();
  await forgot.getByLabel('NEW PASSWORD').waitFor({ state: 'visible' });
  await closePopup(second.page);
  await forgot.getByLabel('NEW PASSWORD').fill('new-jasmine-22');
  await forgot.getByLabel('CONFIRM PASSWORD').fill('new-jasmine-22');
  await forgot.getByRole('button', { name: 'Confirm' }).click();
  await closePopup(second.page, 'Successfully Updated New Password!');

  // The first phone still thinks it is logged in, until its next own request.
  const menu = await openMenu(first.page);
  // Opening the orders is what makes the first phone talk to the backend again, and the refused
  // request is what sends it to the login screen.
  await menu.getByRole('button', { name: 'My Orders' }).click();
  await expectScreen(first.page, 'page-kivoLogin');
  await expect.poll(() => popup(first.page, SESSION_ENDED).isVisible()).toBe(true);
  // One dialog exactly: the message must not be stacked when the session turns out to have ended.
  expect(await first.page.getByRole('alertdialog').count()).toBe(1);
  expect(await screen(first.page, 'kivoMyOrder').count()).toBe(0);
  expect(await storeValue(first.page, 'login')).toBeNull();
  // The login entry is gone, but the registration id stays behind under OLD_UR_ID, next to the
  // kept cart.
  expect(await storeValue(first.page, 'OLD_UR_ID')).toBe(customer.registrationId);
  expect(await storedCart(first.page)).toEqual(CART);
  await closePopup(first.page, SESSION_ENDED);
  // Closing the message must leave the customer on the login screen and not uncover the page that
  // was open before.
  await expectScreen(first.page, 'page-kivoLogin');
});
