/*
 * Drives the account screens in a real browser against a running app: logging in and out,
 * registering, resetting a forgotten password and editing the account. Each test opens its own
 * page, mostly with a customer registered by request beforehand, and acts through the screens. The
 * results are then checked in the page's localStorage, in the outbox where the OTPs land, and by
 * logging in again. Most flows first provoke a refusal, then correct the input on the same screen,
 * which also shows that a refusal leaves the form usable.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { latestOtp } from '../../server/outbox';
import { appTest, closePopup, expectNoOverlay, expectScreen, popup, type RunningApp, storeValue, useAppAndBrowser } from '../support/harness';
import { call, freshMobile, registeredCustomer } from '../support/customers';
import { fillRegistration, loginScreen, openMenu, submitLogin } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/**
 * For logins that must succeed: it waits for the home screen and for the overlay to go, then
 * returns the home screen's locator. Refused logins call submitLogin directly, since they stay on
 * the login screen.
 */
async function logIn(page: Page, mobile: string, password: string): Promise<Locator> {
  await submitLogin(page, { mobile, password });
  const home = await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  return home;
}


/**
 * Goes through the side menu, so the page must already show the home screen with nothing left over
 * it.
 */
async function myAccount(page: Page): Promise<Locator> {
  const menu = await openMenu(page, await expectScreen(page, 'kivoHome'));
  await menu.getByRole('button', { name: 'My Account' }).click();
  return expectScreen(page, 'page-kivoMyAccount');
}

describe('login screen', () => {
  it('logs a customer in: the keys are stored, the foreign cart goes, the menu greets the customer', async ({ open }) => {
    // The store starts with a cart and the registration id of somebody else, as if another
    // customer had signed out on this phone.
    const { context, page } = await open({ store: { cartList: '[1]', subCategoryCartId: '101', OLD_UR_ID: 'R-someone-else' } });
    const customer = await registeredCustomer(context.request, app);
    const login = await expectScreen(page, 'page-kivoLogin');
    // Pressed with both fields empty, so the check for the mobile number answers first.
    await login.getByRole('button', { name: 'Login' }).click();
    await closePopup(page, 'Please Enter Mobile No');

    await submitLogin(page, { mobile: customer.mobile, password: 'not-the-password' });
    await expect.poll(() => popup(page, 'Warning').textContent()).toContain('Invalid mobile number or password.');
    await closePopup(page, 'Warning');
    // A refused login must leave the store alone: no login key is set and the foreign cart is
    // still there. Only the successful login further down clears it.
    expect(await storeValue(page, 'login')).toBeNull();
    expect(await storeValue(page, 'cartList')).toBe('[1]');

    const password = login.getByLabel('PASSWORD', { exact: true });
    // The eye stands beside the input, so it adds nothing to the input's name.
    expect(await login.ariaSnapshot()).toMatch(/^- heading "Pellora" \[level=1\]$[\s\S]*^- textbox "PASSWORD"(: .*)?$\n^- button "Show password"$/m);
    await login.getByRole('button', { name: 'Show password' }).click();
    // Showing the password works by switching the input's type to text, and hiding it switches it
    // back. The same element is kept, so the locator stays valid.
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    await login.getByRole('button', { name: 'Hide password' }).click();
    await expect.poll(() => password.getAttribute('type')).toBe('password');

    const home = await logIn(page, customer.mobile, customer.password);
    expect(await storeValue(page, 'login')).toBe('login');
    expect(await storeValue(page, 'name')).toBe(customer.name);
    expect(await storeValue(page, 'mobile')).toBe(customer.mobile);
    expect(await storeValue(page, 'emailID')).toBe(customer.email);
    // The server hands out this id, so the test only asks that it is not blank.
    expect(await storeValue(page, 'USER_REGISTRATION_ID')).toMatch(/\S/);
    // The previous customer's cart must not reach the new one, so it goes together with the
    // remembered id. The sign-out test covers the opposite case, where the same customer returns.
    for (const key of ['cartList', 'subCategoryCartId', 'OLD_UR_ID']) expect(await storeValue(page, key)).toBeNull();
    const menu = await openMenu(page, home);
    await expect.poll(() => menu.getByText(`Welcome, ${customer.name}`).isVisible()).toBe(true);
    expect(await menu.getByRole('button', { name: 'Sign Out' }).count()).toBe(1);
  });

  it('lets a guest in without a request and leads to registration and the forgotten password', async ({ open }) => {
    const { page } = await open();
    const login = await expectScreen(page, 'page-kivoLogin');
    await login.getByRole('button', { name: 'Register' }).click();
    await expectScreen(page, 'page-kivoRegistration');
    // A Playwright locator is looked up afresh at every use, so login still works after leaving
    // the screen and coming back.
    await page.goBack();
    await login.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expectScreen(page, 'page-kivoForgotPass');
    // The reload leaves the forgotten-password screen and starts the shell again, which shows the
    // login screen because nobody is logged in.
    await page.reload();
    const again = await expectScreen(page, 'page-kivoLogin');
    const logins: string[] = [];
    // The listener is attached before Guest is tapped, so a login request sent at any moment up to
    // the home screen would be recorded. The list must still be empty at the end.
    page.on('request', (r) => { if (r.url().includes('loginPageMobile')) logins.push(r.url()); });
    await again.getByRole('button', { name: 'Guest' }).click();
    await expectScreen(page, 'kivoHome');
    expect(await storeValue(page, 'login')).toBe('Guest');
    expect(logins).toEqual([]);
  });
});

describe('sign-out', () => {
  it('signs out through the menu, keeping the cart, and the same customer logs in again to it', async ({ open }) => {
    // This cart has no OLD_UR_ID beside it, so nothing ties it to the customer who logs in next.
    const { context, page } = await open({ store: { cartList: '[33]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' } });
    const customer = await registeredCustomer(context.request, app, { name: 'Kavya Raman' });
    // A first login of this customer on this phone: the cart left by someone else goes.
    await logIn(page, customer.mobile, customer.password);
    expect(await storeValue(page, 'cartList')).toBeNull();
    // Writes the customer's own cart straight into the store, after the login has cleared the old
    // one. Written earlier, it would have been cleared as well.
    await page.evaluate(() => { localStorage.setItem('cartList', '[31,34]'); localStorage.setItem('subCategoryCartId', '101'); });
    // Read before signing out, because the sign-out files the id under OLD_UR_ID. That remembered
    // id is what the next login has to match for the cart to be kept.
    const registrationId = await storeValue(page, 'USER_REGISTRATION_ID');

    const menu = await openMenu(page, await expectScreen(page, 'kivoHome'));
    await menu.getByRole('button', { name: 'Sign Out' }).click();
    const login = await loginScreen(page);
    expect(await storeValue(page, 'login')).toBeNull();
    expect(await storeValue(page, 'name')).toBeNull();
    expect(await storeValue(page, 'OLD_UR_ID')).toBe(registrationId);
    // Signing out removes who the customer is but not what was in the cart.
    expect(await storeValue(page, 'cartList')).toBe('[31,34]');
    expect(await login.getByLabel('MOBILE NO.').inputValue()).toBe('');

    const home = await logIn(page, customer.mobile, customer.password);
    // The sign-out forgot when the welcome text was last shown: it greets again.
    await closePopup(page);
    expect(await storeValue(page, 'login')).toBe('login');
    expect(await storeValue(page, 'cartList')).toBe('[31,34]');
    expect(await storeValue(page, 'subCategoryCartId')).toBe('101');
    expect(await storeValue(page, 'USER_REGISTRATION_ID')).toBe(registrationId);
    // The two ids in '[31,34]' must show up as two items on the cart button. This proves that the
    // screen uses the kept cart, and not just that the key survived.
    expect(await home.getByRole('button', { name: /^Cart/ }).getAttribute('aria-label')).toBe('Cart, 2 items');
    const again = await openMenu(page, home);
    await expect.poll(() => again.getByText('Welcome, Kavya Raman').isVisible()).toBe(true);
  });
});

describe('registration', () => {
  it('registers, confirms the number with the OTP from the outbox and logs in', async ({ open }) => {
    const { page } = await open();
    const mobile = freshMobile();
    // The number is typed with its country code and a space, while the outbox lookup and the later
    // login use the bare digits. Both forms must lead to the same account.
    const typed = `+91 ${mobile}`;
    const login = await expectScreen(page, 'page-kivoLogin');
    await login.getByRole('button', { name: 'Register' }).click();
    const form = await expectScreen(page, 'page-kivoRegistration');
    await expect.poll(() => form.locator('.slides__slide img').count()).toBeGreaterThan(0);
    // The two passwords differ only in the capital M, so this also checks that the comparison
    // minds upper and lower case.
    await fillRegistration(form, { name: 'Ravi Kumar', mobile: typed, email: 'ravi@example.in', password: 'mango-season', confirmPassword: 'Mango-season' });
    await form.getByRole('button', { name: 'Register' }).click();
    await closePopup(page, 'Kindly Enter Same Password and Confirm Password!');
    // Only the confirmation is typed again. The other fields must have survived the refusal, or
    // the second attempt would fail.
    await form.getByLabel('CONFIRM PASSWORD').fill('mango-season');
    await form.getByRole('button', { name: 'Register' }).click();
    await expect.poll(() => popup(page, 'Registration is completed !').isVisible()).toBe(true);
    await closePopup(page, 'Registration is completed !');

    const otpScreen = await expectScreen(page, 'page-kivoRegistrationotp');
    // The page stores the number exactly as typed, country code and space included.
    expect(await storeValue(page, 'mobile')).toBe(typed);
    await expectNoOverlay(page);
    const otp = latestOtp(app.dataDir, mobile);
    // Fails here if no code was sent, so the otp! below is only reached with five digits.
    expect(otp).toMatch(/^\d{5}$/);
    await otpScreen.getByLabel('OTP').fill(otp!);
    await otpScreen.getByRole('button', { name: 'Confirm' }).click();
    // The account becomes usable with the bare number and the corrected password, and the name
    // stored afterwards comes from the registration form.
    await logIn(page, mobile, 'mango-season');
    expect(await storeValue(page, 'name')).toBe('Ravi Kumar');
  });
});

describe('forgotten password', () => {
  it('resets the password in three steps and logs in with the new one', async ({ open }) => {
    const { context, page } = await open();
    const customer = await registeredCustomer(context.request, app);
    const login = await expectScreen(page, 'page-kivoLogin');
    await login.getByRole('button', { name: 'Forgot Password ?' }).click();
    const forgot = await expectScreen(page, 'page-kivoForgotPass');
    // A number that is not registered is refused at the first step, and the field stays there to
    // be filled again.
    await forgot.getByLabel('MOBILE NUMBER').fill('9000000001');
    await forgot.getByRole('button', { name: 'Next' }).click();
    await closePopup(page, 'Kindly Enter Registered Mobile Number!');
    await forgot.getByLabel('MOBILE NUMBER').fill(customer.mobile);
    await forgot.getByRole('button', { name: 'Next' }).click();

    // All three steps live on one screen, so there is no new page to expect. A step is recognised
    // by its field appearing and the previous one being hidden.
    await forgot.getByLabel('OTP').waitFor({ state: 'visible' });
    await expectNoOverlay(page);
    expect(await forgot.getByLabel('MOBILE NUMBER').isVisible()).toBe(false);
    // Asks the outbox for the password-reset code in particular, so a code sent to this number for
    // another purpose is not taken by mistake.
    const otp = latestOtp(app.dataDir, customer.mobile, 'password-reset');
    expect(otp).toMatch(/^\d{5}$/);
    await forgot.getByLabel('OTP').fill(otp!);
    await forgot.getByRole('button', { name: 'Next' }).click();
    // The popup opens over the third step, so the new password's field must already be visible
    // before the popup is closed.
    await expect.poll(() => popup(page).isVisible()).toBe(true);
    expect(await forgot.getByLabel('NEW PASSWORD').isVisible()).toBe(true);
    await closePopup(page);

    await forgot.getByLabel('NEW PASSWORD').fill('new-jasmine-22');
    await forgot.getByLabel('CONFIRM PASSWORD').fill('new-jasmine-22');
    await forgot.getByRole('button', { name: 'Confirm' }).click();
    await closePopup(page, 'Successfully Updated New Password!');
    // Logging in with the new password is the real proof, as the success message alone would not
    // show that the server changed anything.
    await logIn(page, customer.mobile, 'new-jasmine-22');
  });
});

describe('my account', () => {
  it('edits and saves the address, then lands on the home screen', async ({ open }) => {
    const { context, page } = await open();
    const customer = await registeredCustomer(context.request, app);
    await logIn(page, customer.mobile, customer.password);
    const account = await myAccount(page);
    await expect.poll(() => account.getByText(customer.email).isVisible()).toBe(true);
    // A newly registered customer has no address yet, so saving at once is refused at the door
    // number.
    await account.getByRole('button', { name: 'Save' }).click();
    await closePopup(page, 'Kindly Enter Your Door No!');

    await account.getByRole('button', { name: 'EDIT' }).click();
    const door = account.getByLabel('Door No');
    // EDIT has to put the cursor into the door number. This is polled because the focus may move a
    // moment after the click.
    await expect.poll(() => door.evaluate((el) => el === document.activeElement)).toBe(true);
    await door.fill('7/3');
    await account.getByLabel('Street Name').fill('Temple Street');
    await account.getByLabel('Area').fill('Gandhi Nagar');
    await account.getByLabel('City').fill('Zuvidu');
    // Eight digits go in and the field keeps the first six: 63581299 becomes 635812. The store and
    // the server must later hold the shortened value.
    await account.getByLabel('Pincode').fill('63581299');
    expect(await account.getByLabel('Pincode').inputValue()).toBe('635812');
    await account.getByRole('button', { name: 'Save' }).click();
    await closePopup(page, 'Profile Updated successfully!');
    await expectScreen(page, 'kivoHome');
    expect(await storeValue(page, 'doorNo')).toBe('7/3');
    expect(await storeValue(page, 'streetName')).toBe('Temple Street');
    expect(await storeValue(page, 'pincode')).toBe('635812');
    // The district was left blank and is stored as an empty string. A missing key would read as
    // null and fail here.
    expect(await storeValue(page, 'district')).toBe('');

    // The backend kept it: a fresh login answers the new address.
    const again = await call(context.request, app.url, 'loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password });
    expect(again).toEqual([expect.objectContaining({ DOOR_NO: '7/3', STREET_NAME: 'Temple Street', PINCODE: '635812' })]);
  });

  it('changes the password from the my account screen', async ({ open }) => {
    const { context, page } = await open();
    const customer = await registeredCustomer(context.request, app);
    await logIn(page, customer.mobile, customer.password);
    const account = await myAccount(page);
    await account.getByRole('button', { name: 'Change Password' }).click();
    const change = await expectScreen(page, 'page-kivoChangePassword');
    // The new password is valid and confirmed, so only the wrong old one can cause the refusal.
    // Both new fields are kept, and just the old password is corrected afterwards.
    await change.getByLabel('OLD PASSWORD').fill('not-my-password');
    await change.getByLabel('NEW PASSWORD').fill('new-pass-2024');
    await change.getByLabel('CONFIRM PASSWORD').fill('new-pass-2024');
    await change.getByRole('button', { name: 'Confirm' }).click();
    await closePopup(page, 'Kindly Enter Valid Old Password!');
    await change.getByLabel('OLD PASSWORD').fill(customer.password);
    await change.getByRole('button', { name: 'Confirm' }).click();
    await closePopup(page, 'Password Updated completed !');
    await expectScreen(page, 'kivoHome');
    // Changing the password must not sign the customer out.
    expect(await storeValue(page, 'login')).toBe('login');

    const withNew = await call(context.request, app.url, 'loginPageMobile.php', { mobileNo: customer.mobile, password: 'new-pass-2024' });
    // A login that succeeds answers with a list, as in the address test above, so being a list is
    // enough to show that the new password is accepted.
    expect(Array.isArray(withNew)).toBe(true);
  });
});
