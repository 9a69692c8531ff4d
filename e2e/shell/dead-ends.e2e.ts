// No dead ends: the back button on a root screen does what its own back control
// does, or leads to the login or home screen; a required update leaves a page
// that says so, with a way on.

import type { Browser, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { freshMobile } from '../support/customers';
import { appTest, closePopup, exits, expectScreen, popup, type RunningApp, useAppAndBrowser } from '../support/harness';
import { expectBackStays, openMenuEntry, register, tap as tapButton } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/**
 * Asks for the whole button name, so that a short name such as "Guest" cannot also match a longer
 * label containing it.
 */
const tap = (page: Page, selector: string, name: string) => tapButton(page, selector, name, { exact: true });

describe('the back button on a root screen', () => {
  // Each row pairs the end of a test's title with the steps that reach a screen from a freshly
  // opened app. The shared body then goes back once and expects the login screen, so a row must
  // stop on the screen it is about.
  it.for<[string, (page: Page) => Promise<unknown>]>([
    ['leaves the forgot password screen for the login screen', async (page) => {
      await tap(page, 'page-kivoLogin', 'Forgot Password ?');
      await expectScreen(page, 'page-kivoForgotPass');
    }],
    ['leaves the registration opened from the menu\'s "Sign Up" for the login screen', async (page) => {
      await tap(page, 'page-kivoLogin', 'Guest');
      await openMenuEntry(page, 'Sign Up');
      await expectScreen(page, 'page-kivoRegistration');
      // A single screen in the document means that the menu entry replaced the login and home
      // screens. With another screen beneath, going back would merely uncover it, and the root
      // case would go untested.
      expect(await page.locator('section[data-page]').count()).toBe(1);
    }],
    ['leaves the registration OTP screen for the login screen', async (page) => {
      await tap(page, 'page-kivoLogin', 'Register');
      const form = await expectScreen(page, 'page-kivoRegistration');
      await register(page, form, { name: 'Ravi Kumar', mobile: freshMobile(), email: 'ravi@example.in', password: 'mango-season' });
    }],
  ])('%s', async ([, reach], { open }) => {
    const { page } = await open();
    await reach(page);
    await page.goBack();
    await expectScreen(page, 'page-kivoLogin');
  });

  it('on a root screen with a back control of its own does what that control does', async ({ open }) => {
    const { page } = await open();
    await tap(page, 'page-kivoLogin', 'Guest');
    await openMenuEntry(page, 'Feedback');
    await expectScreen(page, 'page-kivoFeedback');
    await page.goBack();
    await expectScreen(page, 'kivoHome');
    // On the home screen as root it does nothing, and the app stays.
    await expectBackStays(page, 'kivoHome', app.url);
  });
});

describe('a required update', () => {
  it('leaves a page that says a new version is available, whose button reloads', async ({ open, startApp }) => {
    // The latest version is a setting of the server, so this test starts one of its own and opens
    // the page there instead of at the shared app.
    const { page } = await open({ at: await startApp({ latestAppVersion: '0.0.5' }) });
    await closePopup(page, 'Update Available!');
    await expect.poll(async () => (await exits(page)).closed).toBe(1);
    const heading = page.getByRole('heading', { name: 'A new version of Pellora is available' });
    await heading.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('A new version of Pellora is available');
    // The wait for the load event is set up before the click, because a quick reload could finish
    // before a later wait began listening.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    // The fresh start asks again and meets the same answer.
    await popup(page, 'Kindly update!').waitFor();
    // Counting does not wait, so it comes after the popup has shown that the fresh start got as
    // far as asking.
    expect(await heading.count()).toBe(0);
  });
});
