// axe over the start-up and the account screens: login with its popups and
// dialog, registration and its OTP, the forgotten password's three steps, and
// what the shell shows when the backend is away or asks for an update.

import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { latestOtp } from '../../server/outbox';
import { Audit } from '../support/axe';
import { freshMobile, registeredCustomer } from '../support/customers';
import { appTest, closePopup, expectNoOverlay, expectScreen, popup, type RunningApp, screen, useAppAndBrowser } from '../support/harness';
import { fillRegistration, openPhoneOrder } from '../support/user';

let browser: Browser;
let app: RunningApp;

// The hook hands over the pair once both are started. Until then the two variables are unset,
// which is why appTest below is given a function that reads them late and not the values
// themselves.
useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/**
 * Waits in three steps: the screen is shown, nothing covers it, and the network has gone quiet. A
 * scan before the last step could miss content that an answer still adds.
 */
async function ready(page: Page, selector: string): Promise<void> {
  await expectScreen(page, selector);
  await expectNoOverlay(page);
  await page.waitForLoadState('networkidle');
}

// One page goes through all the states in order, so each step relies on the popup before it having
// been closed. The findings are compared once at the end, after every state has been scanned.
it('the login screen with its popups, the phone-order dialog and the busy overlay', async ({ open }) => {
  const audit = new Audit();
  const { page } = await open();
  await ready(page, 'page-kivoLogin');
  const login = screen(page, 'page-kivoLogin');
  await audit.check(page, 'login');
  // Both fields are still empty here, which is what brings up the popup about the mobile number.
  await login.getByRole('button', { name: 'Login' }).click();
  await popup(page, 'Please Enter Mobile No').waitFor();
  await audit.check(page, 'a text popup');
  await closePopup(page);
  await login.getByLabel('MOBILE NO.').fill('9000000001');
  await login.getByLabel('PASSWORD', { exact: true }).fill('not-the-password');
  await login.getByRole('button', { name: 'Show password' }).click();
  await audit.check(page, 'login, password shown');
  // The promise's executor runs at once, so release already holds the real resolver when the route
  // below is set up. The empty function only satisfies the type checker until then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => { release = r; });
  // Holds the login request back so that the busy overlay stays up for as long as the scan takes.
  // After release() the request goes on to the server, which refuses the wrong password with the
  // warning awaited next.
  await page.route('**/api/loginPageMobile.php', async (route) => { await held; await route.continue(); });
  await login.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Please wait...').waitFor();
  await audit.check(page, 'busy overlay');
  release();
  await popup(page, 'Warning').waitFor();
  await audit.check(page, 'a warning popup');
  await closePopup(page);
  await openPhoneOrder(page, login);
  await audit.check(page, 'phone-order dialog');
  expect(audit.findings()).toEqual({});
});

it('registration with its banners, its success and the OTP screen', async ({ open }) => {
  const audit = new Audit();
  const { page } = await open();
  await ready(page, 'page-kivoLogin');
  await screen(page, 'page-kivoLogin').getByRole('button', { name: 'Register' }).click();
  await ready(page, 'page-kivoRegistration');
  const form = screen(page, 'page-kivoRegistration');
  // The banners arrive after the form itself, so the scan waits for at least one image.
  await expect.poll(() => form.locator('.slides__slide img').count()).toBeGreaterThan(0);
  await audit.check(page, 'registration');
  const mobile = freshMobile();
  await fillRegistration(form, { name: 'Ravi Kumar', mobile, email: 'ravi@example.in', password: 'mango-season' });
  await form.getByRole('button', { name: 'Register' }).click();
  await popup(page, 'Registration is completed !').waitFor();
  await audit.check(page, 'a success popup');
  await closePopup(page);
  await ready(page, 'page-kivoRegistrationotp');
  await audit.check(page, 'registration OTP');
  const otp = screen(page, 'page-kivoRegistrationotp');
  // Picks a code that is certain to be wrong: normally 00000, but 11111 if 00000 happens to be the
  // one that was sent.
  await otp.getByLabel('OTP').fill(latestOtp(app.dataDir, mobile) === '00000' ? '11111' : '00000');
  await otp.getByRole('button', { name: 'Confirm' }).click();
  await popup(page).waitFor();
  await audit.check(page, 'registration OTP refused');
  expect(audit.findings()).toEqual({});
});

it('the forgotten password\'s three steps', async ({ open }) => {
  const audit = new Audit();
  const { context, page } = await open();
  // The customer is registered by request and not through the page, so the test can begin at the
  // login screen with a known number.
  const customer = await registeredCustomer(context.request, app);
  await ready(page, 'page-kivoLogin');
  await screen(page, 'page-kivoLogin').getByRole('button', { name: 'Forgot Password ?' }).click();
  await ready(page, 'page-kivoForgotPass');
  const forgot = screen(page, 'page-kivoForgotPass');
  await audit.check(page, 'forgot password: the number');
  await forgot.getByLabel('MOBILE NUMBER').fill(customer.mobile);
  // Playwright refuses to click a locator that matches several elements. first() and, in the next
  // step, last() keep it to one button even if more than one Next is found.
  await forgot.getByRole('button', { name: 'Next' }).first().click();
  await forgot.getByLabel('OTP', { exact: true }).waitFor();
  await expectNoOverlay(page);
  await audit.check(page, 'forgot password: the OTP');
  // The code is read from the outbox in the app's data folder, so it exists only once the Next
  // above has been answered. The wait for the OTP field ensures that.
  await forgot.getByLabel('OTP', { exact: true }).fill(latestOtp(app.dataDir, customer.mobile)!);
  await forgot.getByRole('button', { name: 'Next' }).last().click();
  await popup(page).waitFor();
  await closePopup(page);
  await forgot.getByLabel('NEW PASSWORD').waitFor();
  await audit.check(page, 'forgot password: the new password');
  expect(audit.findings()).toEqual({});
});

it('the shell without its backend, and when an update is required', async ({ open, startApp }) => {
  const audit = new Audit();
  const { page } = await open();
  // An init script takes effect at the next navigation, hence the reload below. The getter is
  // replaced on the prototype, where browsers define onLine.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  // Only the welcome-text request fails. The page itself must still load, or there would be no
  // shell to show the message.
  await page.route('**/api/welcomeTextPageMobile.php', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await popup(page, 'Could not reach Pellora').waitFor();
  await audit.check(page, 'could not reach, over the no-connection warning');

  // A second app announces another latest version, and it is opened in a page of its own because
  // the first page still has its faked connection and its aborted route.
  const opened = await open({ at: await startApp({ latestAppVersion: '0.0.5' }) });
  await popup(opened.page, 'Kindly update!').waitFor();
  await audit.check(opened.page, 'update popup');
  await closePopup(opened.page);
  await opened.page.getByRole('heading', { name: 'A new version of Pellora is available' }).waitFor();
  await audit.check(opened.page, 'update page');
  expect(audit.findings()).toEqual({});
});
