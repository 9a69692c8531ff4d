/*
 * Exercises the layers that can lie over a screen in a running app: a dialog, two kinds of popup
 * and a pushed screen. Each test opens a page through the `open` fixture, brings up one layer and
 * then tries the ways of closing it. The browser and the app are shared by the tests and assigned
 * by the set-up hook.
 */
import type { Browser } from 'playwright-core';
import { describe, expect } from 'vitest';
import { appTest, closePopup, expectScreen, popup, type RunningApp, useAppAndBrowser } from '../support/harness';
import { loginScreen, openPhoneOrder, submitLogin } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
/**
 * Passed as a function so that the two variables are read when a test needs them; at this point
 * neither has a value yet.
 */
const it = appTest(() => ({ browser, app }));

/** A number no customer has: the login is refused. */
const NOBODY = { mobile: '9000000001', password: 'not-the-password' };

describe('dialogs, popups and the back button', () => {
  it('the back button closes a dialog that a tap outside may close, and leaves the screen in place', async ({ open }) => {
    const { page } = await open();
    const login = await loginScreen(page);
    const dialog = await openPhoneOrder(page, login);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expectScreen(page, 'page-kivoLogin');
  });

  it('a popup that may not be closed by a tap outside survives taps outside and the back button; "OK" closes it', async ({ open }) => {
    const { page } = await open();
    await submitLogin(page, NOBODY);
    const warning = popup(page, 'Warning');
    await warning.waitFor();
    await page.mouse.click(10, 10);
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect.poll(() => warning.isVisible()).toBe(true);
    await closePopup(page, 'Warning');
  });

  it('a plain popup closes on a tap outside it, and its "OK" takes the focus for the keyboard', async ({ open }) => {
    const { page } = await open();
    const login = await loginScreen(page);
    // Both fields are still empty here, which is what brings up the popup asking for the mobile
    // number.
    await login.getByRole('button', { name: 'Login' }).click();
    const p = popup(page, 'Please Enter Mobile No');
    await p.waitFor();
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('OK');
    await page.mouse.click(10, 10);
    await p.waitFor({ state: 'detached' });
  });

  it('a quick double tap opens a screen once: the second tap meets the new screen', async ({ open }) => {
    const { page } = await open();
    const login = await loginScreen(page);
    await login.getByRole('button', { name: 'Register' }).dblclick();
    await expectScreen(page, 'page-kivoRegistration');
    await page.goBack();
    await expectScreen(page, 'page-kivoLogin');
    // Had both taps pushed a screen, one step back would leave a registration screen in the
    // document.
    expect(await page.locator('section[data-page="page-kivoRegistration"]').count()).toBe(0);
  });
});
