/*
 * Follows the app from its first request to its first screen, and through the cases that interrupt
 * it: a slow welcome answer, no connection, and a backend that names another version. Answers are
 * held back or aborted by routes set before a reload, so the start-up under test runs entirely
 * under them. Guest entry, the back button on a root screen, and the service worker with its
 * manifest are covered as well.
 */
import type { Browser } from 'playwright-core';
import { describe, expect } from 'vitest';
import { appTest, closePopup, exits, expectNoOverlay, expectScreen, popup, type RunningApp, storeValue, useAppAndBrowser } from '../support/harness';
import { enterAsGuest, expectBackStays, openMenu, tap } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

describe('start-up', () => {
  it('shows the overlay until the welcome answer, then the login screen, with nothing refused by the page policy', async ({ open }) => {
    const { page } = await open({ quiet: true });
    // Gathers policy messages from the console and uncaught page errors alike; the listeners are
    // attached before the reload so that nothing from the start-up is missed.
    const refused: string[] = [];
    page.on('console', (m) => { if (/Refused|Content Security Policy|TrustedHTML/i.test(m.text())) refused.push(m.text()); });
    page.on('pageerror', (e) => refused.push(String(e)));
    // Hold the welcome answer back so the overlay can be seen.
    let release: () => void = () => {};
    // The promise's resolver is kept in `release`, so the test decides when the route lets the
    // request go on.
    const held = new Promise<void>((r) => { release = r; });
    await page.route('**/api/welcomeTextPageMobile.php', async (route) => { await held; await route.continue(); });
    await page.reload();
    await expect.poll(() => page.getByText('Please wait...').isVisible()).toBe(true);
    release();
    await expectScreen(page, 'page-kivoLogin');
    await expectNoOverlay(page);
    // A key that was never stored ends up as null, which fails the comparison.
    expect(JSON.parse((await storeValue(page, 'welcomeTextList')) ?? 'null')).toEqual(expect.arrayContaining([expect.objectContaining({ MAIN_CATEGORY: 'HOME' })]));
    expect(refused).toEqual([]);
  });

  it('a guest opening the menu sees "Sign Up" and no "Sign Out"', async ({ open }) => {
    const { page } = await open();
    // The menu opens only once the home screen has enabled it (when its locations arrive).
    const menu = await openMenu(page, await enterAsGuest(page));
    await expect.poll(() => menu.getByRole('button', { name: 'Sign Up' }).isVisible()).toBe(true);
    // Counted only after "Sign Up" is visible, since a menu not yet drawn would also give 0.
    expect(await menu.getByRole('button', { name: 'Sign Out' }).count()).toBe(0);
    await expect.poll(() => menu.getByText('Welcome, Guest').isVisible()).toBe(true);
  });

  it('without a connection, each try of the start-up says it could not reach Pellora, and the warning shows once', async ({ open }) => {
    const { page } = await open();
    // Defined on the prototype by an init script, so the app already finds itself offline when its
    // code first runs after the reload.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    let tries = 0;
    await page.route('**/api/welcomeTextPageMobile.php', (route) => { tries++; return route.abort('internetdisconnected'); });
    await page.reload();
    const unreachable = page.locator('[role="alertdialog"]', { hasText: 'Could not reach Pellora' });
    // Each "OK" sets off the next try: the first popup belongs to try 1, and closing three of them
    // leads to try 4, whose popup is left open. Waiting for the exact count before each tap keeps
    // the loop in step with the app.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await expect.poll(() => tries).toBe(attempt);
      await expect.poll(() => unreachable.count()).toBe(1);
      await unreachable.getByRole('button', { name: 'OK' }).click();
    }
    await expect.poll(() => tries).toBe(4);
    await expect.poll(() => unreachable.count()).toBe(1);
    // It waits, unseen, beneath the popup on top.
    expect(await page.locator('[role="alertdialog"]', { hasText: 'No Internet Connection!' }).count()).toBe(1);
  });

  it('the back button pops a pushed screen and does nothing on a root screen', async ({ open }) => {
    const { page } = await open();
    await tap(page, 'page-kivoLogin', 'Register', { exact: true });
    await expectScreen(page, 'page-kivoRegistration');
    await page.goBack();
    await expectScreen(page, 'page-kivoLogin');
    // The login screen is now the root again, so a further step back has nothing to pop.
    await expectBackStays(page, 'page-kivoLogin', app.url);
  });
});

describe('installable app', () => {
  it('registers its service worker under the page policy and serves the manifest', async ({ newContext }) => {
    // This test needs a context that allows service workers; where they are blocked, the wait for
    // `ready` below would not end.
    const context = await newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error') problems.push(m.text()); });
    await page.goto(`${app.url}/`);
    // `ready` resolves once a worker is active and does not reject, so a failed registration shows
    // up as a timeout here.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${app.url}/`);
    const manifest = await (await page.request.get(`${app.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Pellora', display: 'standalone' });
    expect(problems).toEqual([]);
  });
});

describe('version gate', () => {
  it('a backend naming another version shows "Update Available!", then opens the store page and exits', async ({ open, startApp }) => {
    // A second app is started for this test alone, and `at` sends the page to it; the shared one
    // keeps its own version.
    const newer = await startApp({ latestAppVersion: '0.0.5' });
    const { page } = await open({ at: newer, store: { login: 'login', name: 'Asha' } });
    await popup(page, 'New Version of the App is Available, Kindly update!').waitFor();
    // Even with a stored login, no screen may be drawn behind the popup, and nothing may be opened
    // before the user answers it.
    expect(await page.locator('section[data-page]').count()).toBe(0);
    expect((await exits(page)).opened).toEqual([]);
    await closePopup(page, 'Update Available!');
    // Polled because the exit follows the tap with some delay. The list is compared as a whole
    // afterwards, so a store page opened twice would fail.
    await expect.poll(async () => (await exits(page)).closed).toBe(1);
    expect((await exits(page)).opened).toEqual([expect.stringContaining('com.vantrel.pellora')]);
  });
});
