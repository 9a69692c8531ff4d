// The keyboard: a popup holds the focus, a new screen starts at its heading,
// and a closed dialog or menu hands the focus back to what opened it.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { appTest, expectNoOverlay, expectScreen, localDate, openApp, popup, type RunningApp, useAppAndBrowser } from '../support/harness';
import { enterAsGuest, loginScreen, openMenu } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/** The focused element: its tag, its text or name, and where it lies (the top layer, a screen, the menu, somewhere inert). */
function focused(page: Page): Promise<{ tag: string; name: string; where: 'layer' | 'screen' | 'menu' | 'page' | 'inert' }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Layers can lie on top of each other, and the last in document order counts as the top one.
    // Focus in a lower layer is therefore not reported as "layer", which would hide a focus that
    // slipped behind the newest popup.
    const layers = [...document.querySelectorAll('.layer')];
    // The order of the cases matters: inert is asked before the containers, so a button inside an
    // inert screen is reported as "inert" and not as "screen". The body holds the focus when no
    // element does, and that counts as "page".
    const where = !el || el === document.body ? 'page'
      : el.closest('[inert]') ? 'inert'
      : layers.length && layers[layers.length - 1]!.contains(el) ? 'layer'
        : el.closest('.side-menu') ? 'menu' : el.closest('.stack') ? 'screen' : 'page';
    return { tag: el?.tagName.toLowerCase() ?? '', name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(), where };
  });
}

describe('the keyboard', () => {
  it('Tab in a popup never reaches the inputs behind it, and typing changes nothing there; closing it gives the focus back', async ({ open }) => {
    const { page } = await open();
    const login = await loginScreen(page);
    const mobile = login.getByLabel('MOBILE NO.');
    const password = login.getByLabel('PASSWORD', { exact: true });
    await mobile.fill('9000000001');
    // The button is focused and pressed by keyboard, so it is the element that has the focus when
    // the popup opens and the one that must get it back at the end.
    await login.getByRole('button', { name: 'Login' }).focus();
    await page.keyboard.press('Enter');
    const p = popup(page, 'Please Enter password');
    await p.waitFor();
    // The focus moves in the frame that shows the popup.
    await expect.poll(() => focused(page)).toMatchObject({ where: 'layer' });
    // Tabbing past the popup's last control may leave the focus on no element of the app, hence
    // "page" is accepted beside "layer". The typed letter is the second check: had the focus
    // reached an input behind, its value would differ from the ones compared below.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(['layer', 'page']).toContain((await focused(page)).where);
      await page.keyboard.type('x');
    }
    await page.keyboard.press('Shift+Tab');
    expect(['layer', 'page']).toContain((await focused(page)).where);
    expect(await mobile.inputValue()).toBe('9000000001');
    expect(await password.inputValue()).toBe('');
    // After the rounds of Tab the focus may be anywhere allowed, so it is put on "OK" before Enter
    // is pressed.
    await p.getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await p.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', name: 'Login', where: 'screen' });
  });

  it('a new screen starts at its heading; a dialog closed by the back button gives the focus back to its opener', async ({ open }) => {
    const { page } = await open();
    const login = await loginScreen(page);
    await login.getByRole('button', { name: 'Register' }).click();
    await expectScreen(page, 'page-kivoRegistration');
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', name: 'Registration', where: 'screen' });
    await page.goBack();
    await expectScreen(page, 'page-kivoLogin');
    // Going back to a screen starts at that screen's heading, not at the "Register" button that
    // led away from it. Only closing a dialog or a menu returns to the opener, as the steps below
    // show.
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', name: 'Pellora', where: 'screen' });
    await login.getByRole('button', { name: 'Phone order' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-page="page-phoneOrder"]');
    await dialog.waitFor();
    await expect.poll(async () => (await focused(page)).where).toBe('layer');
    await page.keyboard.press('Tab');
    expect((await focused(page)).where).toBe('layer');
    // The same back button now closes the dialog alone: the login screen stays, with the focus on
    // "Phone order".
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', name: 'Phone order', where: 'screen' });
  });

  it('the side menu takes the focus when it opens and gives it back to "Menu" when Escape closes it', async ({ open }) => {
    const { page } = await open();
    await openMenu(page, await enterAsGuest(page));
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', name: 'Sign Up', where: 'menu' });
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', name: 'Menu', where: 'screen' });
  });

  it('a menu opened before its code has come slides open empty, then shows its entries with the focus on the first', async () => {
    // Starts as a function that does nothing, so it can be called at any time. The promise runs
    // its callback at once, so the real resolver is in place before the app opens.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => { release = resolve; });
    let context: BrowserContext | undefined;
    try {
      // The app is opened directly, with a callback that receives the context, so that the route
      // is in place before the page asks for its scripts. The test must then close the context
      // itself.
      const { page } = await openApp(browser, app.url, {}, (c) => {
        // Kept as soon as it is handed over, so the cleanup can close it even when opening the app
        // fails halfway.
        context = c;
        void c.route(/\/side-menu-[^/]*\.js$/, async (route) => { await held; await route.continue(); });
      });
      await openMenu(page, await enterAsGuest(page));
      // The menu is already open while its script is still held back, so no entry can have been
      // drawn yet.
      expect(await page.locator('nav.side-menu--open .side-menu__entry').count()).toBe(0);
      release();
      await expect.poll(() => focused(page)).toEqual({ tag: 'button', name: 'Sign Up', where: 'menu' });
      expect((await page.getByRole('navigation', { name: 'Menu' }).getByRole('button').allTextContents()).map((t) => t.trim())).toContain('Home');
    } finally {
      // Lets a held request go on when a check failed before the release above. After a normal run
      // the second call changes nothing, as a promise settles only once.
      release();
      await context?.close();
    }
  });

  it('Tab meets only the banner in view, and the banners wait while the keyboard is on one', async ({ open }) => {
    const { page } = await open({ store: { login: 'login', name: 'Asha' }, time: `${localDate()}T11:30:00` });
    const home = await expectScreen(page, 'kivoHome');
    await expectNoOverlay(page);
    // Hidden banners are counted too, since those out of view are not exposed by role. With only
    // one banner the check on Tab below would prove nothing.
    await expect.poll(() => home.getByRole('button', { name: /^Banner/, includeHidden: true }).count()).toBeGreaterThan(1);
    const met: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      met.push((await focused(page)).name);
    }
    // Comparing the whole list rules out two things at once: reaching a banner out of view, and
    // meeting the visible one twice within the eight steps.
    expect(met.filter((n) => n.startsWith('Banner'))).toEqual(['Banner 1']);
    await home.getByRole('button', { name: 'Banner 1' }).focus();
    // Steps off the banner and back on, so that the focus arrives there by the keyboard and not by
    // a call from the test.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Longer than one period of the slides: the banner under the keyboard is still the one in view.
    await page.clock.runFor(4500);
    expect(await home.locator('.slides__slide:not([inert])').getByRole('button').getAttribute('aria-label')).toBe('Banner 1');
    expect(await focused(page)).toEqual({ tag: 'button', name: 'Banner 1', where: 'screen' });
  });

  it('Enter in the login password logs in', async ({ open }) => {
    const { page } = await open();
    const login = await loginScreen(page);
    await login.getByLabel('MOBILE NO.').fill('9000000001');
    // Filling a field also focuses it, so the password comes last: the Enter that follows is
    // pressed in it, and the "Login" button is never touched.
    await login.getByLabel('PASSWORD', { exact: true }).fill('not-the-password');
    await page.keyboard.press('Enter');
    // No such customer: the backend's refusal shows, so the login was sent.
    await popup(page, 'Warning').waitFor();
  });
});
