// What is typed reaches the checks as typed, and the inputs take no more than their limits.

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { freshMobile, registeredCustomer } from '../support/customers';
import { appTest, closePopup, expectScreen, type RunningApp, useAppAndBrowser } from '../support/harness';
import { loginScreen, openMenuEntry, register } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

async function registration(page: Page): Promise<Locator> {
  const login = await loginScreen(page);
  await login.getByRole('button', { name: 'Register' }).click();
  return expectScreen(page, 'page-kivoRegistration');
}

/**
 * Needs a page opened with a logged-in store, because the way leads through the menu; registration
 * above starts from the login screen instead.
 */
async function changePassword(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'My Account');
  const account = await expectScreen(page, 'page-kivoMyAccount');
  await account.getByRole('button', { name: 'Change Password' }).click();
  return expectScreen(page, 'page-kivoChangePassword');
}

describe('the registration\'s MAIL ID', () => {
  // The first three rows must be stopped by the mail check. The last one passes it and, as the
  // test fills in no password, is stopped by the next check, so its different message proves that
  // the address was accepted.
  it.for<[string, string, string]>([
    ['a leading space', ' asha@example.com', 'Kindly enter valid email ID'],
    ['a trailing space', 'asha@example.com ', 'Kindly enter valid email ID'],
    ['a domain with a non-ASCII letter', 'a@exämple.com', 'Kindly enter valid email ID'],
    ['a plain address, which passes on to the password check', 'asha@example.com', 'Kindly Enter Your Password!'],
  ])('reaches the check as typed: %s', async ([, typed, refusal], { open }) => {
    const { page } = await open();
    const sent: string[] = [];
    // Listening begins before the form is touched, so the empty list at the end shows that the
    // refusal came from the app itself, with no registration request sent.
    page.on('request', (r) => { if (r.url().includes('userRegistrationMobile.php')) sent.push(r.url()); });
    const form = await registration(page);
    await form.getByLabel('NAME', { exact: true }).fill('Asha');
    await form.getByLabel('MOBILE').fill('9876543210');
    const mail = form.getByLabel('MAIL ID');
    await mail.fill(typed);
    // An input of type email strips spaces at both ends from its value, and the check would then
    // never see them. The value must come back unchanged, while inputmode still asks for the email
    // keyboard.
    expect(await mail.inputValue()).toBe(typed);
    expect(await mail.getAttribute('inputmode')).toBe('email');
    await form.getByRole('button', { name: 'Register' }).click();
    await closePopup(page, refusal);
    expect(sent).toEqual([]);
  });
});

describe('input limits', () => {
  // 80 characters, more than the largest finite limit plus the five extra ones (55). Mixing
  // letters and digits also shows that the MOBILE and OTP inputs limit the length without
  // filtering the characters.
  const LONG = 'A1b2C3d4E5'.repeat(8);
  const CUSTOMER = { login: 'login', name: 'Asha' };

  /** The registration OTP screen, reached by registering a fresh number. */
  async function registrationOtp(page: Page): Promise<Locator> {
    // The inner registration call runs first and brings up the form that register then fills in.
    // The fresh number keeps repeated runs within the process from colliding.
    return register(page, await registration(page), { name: 'Asha', mobile: freshMobile(), email: 'asha@example.com', password: 'jasmine-at-dawn' });
  }

  /** The forgot password screen at its OTP step, for a registered customer. */
  async function forgotOtp(page: Page, context: BrowserContext): Promise<Locator> {
    // The customer is created through the API because this path needs a registered mobile number
    // to get as far as the OTP step.
    const customer = await registeredCustomer(context.request, app);
    const login = await loginScreen(page);
    await login.getByRole('button', { name: 'Forgot Password ?' }).click();
    const forgot = await expectScreen(page, 'page-kivoForgotPass');
    await forgot.getByLabel('MOBILE NUMBER').fill(customer.mobile);
    await forgot.getByRole('button', { name: 'Next' }).first().click();
    await forgot.getByLabel('OTP', { exact: true }).waitFor();
    return forgot;
  }

  async function forgotMobile(page: Page): Promise<Locator> {
    const login = await loginScreen(page);
    await login.getByRole('button', { name: 'Forgot Password ?' }).click();
    return expectScreen(page, 'page-kivoForgotPass');
  }

  // Without a limit (Infinity) the input takes all that is typed.
  it.for<[string, string, number, (page: Page, context: BrowserContext) => Promise<Locator>, Record<string, string>]>([
    ['registration', 'NAME', 50, registration, {}],
    ['registration', 'MOBILE', 15, registration, {}],
    ['registration', 'MAIL ID', Infinity, registration, {}],
    ['registration', 'PASSWORD', Infinity, registration, {}],
    ['registration', 'CONFIRM PASSWORD', Infinity, registration, {}],
    ['registration OTP', 'OTP', 5, registrationOtp, {}],
    ['forgot password', 'MOBILE NUMBER', Infinity, forgotMobile, {}],
    ['forgot password', 'OTP', 5, forgotOtp, {}],
    ['change password', 'OLD PASSWORD', 50, changePassword, CUSTOMER],
    ['change password', 'NEW PASSWORD', 15, changePassword, CUSTOMER],
    ['change password', 'CONFIRM PASSWORD', Infinity, changePassword, CUSTOMER],
  ])('%s: %s takes at most %s characters', async ([, label, limit, reach, store], { open }) => {
    const { context, page } = await open({ store });
    const s = await reach(page, context);
    const input = s.getByLabel(label, { exact: true });
    // Five characters more than allowed are typed key by key. For a limit of 5 that is A1b2C3d4E5,
    // of which A1b2C must remain; for Infinity both slices give all 80 characters.
    await input.pressSequentially(LONG.slice(0, limit + 5));
    expect(await input.inputValue()).toBe(LONG.slice(0, limit));
  });
});
