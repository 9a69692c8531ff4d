/*
 * Checks what the app fetches and when: the code and requests of a start, the menu's pictures on
 * first opening, a screen whose code fails to load, and a covered screen staying unchanged. Two
 * sources of evidence are used: request events collected in Node by `watchFiles`, and the page's
 * own performance entries, which `filesBefore` compares with the times noted by `NOTE_SCREENS`.
 * The noting script has to be added before the reload being measured, since it runs only on
 * navigations that follow. Bundle paths pass through `shortPath`, so expectations hold across
 * builds.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { appTest, expectScreen, localDate, type RunningApp, screen, useAppAndBrowser } from '../support/harness';
import { openMenu } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
/**
 * Handed over as a function, so `browser` and `app` are read when it is called and not at this
 * line, before they are assigned.
 */
const it = appTest(() => ({ browser, app }));

const CUSTOMER = { login: 'login', name: 'Asha' };

/** The paths of the app's code and pictures the page asks for, in order. */
function watchFiles(page: Page): string[] {
  const paths: string[] = [];
  // The listener sees only requests made after this call, and the returned array keeps growing, so
  // callers can poll it. A file asked for twice is listed twice.
  page.on('request', (r) => {
    const path = shortPath(r.url());
    if (/\.(js|css|png)$/.test(path)) paths.push(path);
  });
  return paths;
}

/** A bundle's path without its content hash. */
function shortPath(url: string): string {
  // `/app/app-Ab3_x9Zq.js` becomes `/app/app.js`. The hash may itself contain a hyphen; pictures
  // keep their path, and a query string is dropped with the rest of the URL.
  return new URL(url).pathname.replace(/-[\w-]{8}\.(js|css)$/, '.$1');
}

/** The files asked for before a screen first appeared, by the page's own clock. */
async function filesBefore(page: Page, selector: string): Promise<string[]> {
  // `selector` is a `data-page` value used as a key of `__shown`, not a CSS selector. Without
  // `NOTE_SCREENS` in the page this wait times out.
  await page.waitForFunction((s) => (window as unknown as { __shown?: Record<string, number> }).__shown?.[s] !== undefined, selector);
  const { shown, entries } = await page.evaluate((s) => ({
    shown: (window as unknown as { __shown: Record<string, number> }).__shown[s] as number,
    entries: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const),
  }), selector);
  // By now later files may be listed too, so the start time decides. Both times count from the
  // same page load: a file started at 180 ms counts for a screen shown at 200 ms, one started at
  // 200 ms does not.
  return entries.filter(([, start]) => start < shown).map(([name]) => shortPath(name));
}

/** Notes when each screen's root first appears. */
const NOTE_SCREENS = `(() => {
  const shown = window.__shown = {};
  new MutationObserver(() => {
    for (const s of document.querySelectorAll('section[data-page]')) if (!(s.dataset.page in shown)) shown[s.dataset.page] = performance.now();
  }).observe(document, { subtree: true, childList: true });
})();`;

const LATER_GROUPS = ['/app/accounts.js', '/app/catalogue.js', '/app/orders.js', '/app/contact.js'];
const MENU_PICTURES = ['home', 'order', 'point', 'cart', 'account', 'feedback', 'sign_out'].map((n) => `/assets/imgs/${n}.png`);

describe('what the start-up loads', () => {
  it.for<[string, Record<string, string>, string, string[], string]>([
    ['without a stored login: the login screen', {}, 'page-kivoLogin', ['/app/login-screens.js', '/assets/imgs/kivobanner.png'], '/app/home-screens.js'],
    ['with a stored login: the home screen', CUSTOMER, 'kivoHome', ['/app/home-screens.js'], '/app/login-screens.js'],
  ])('%s and its own code, then the rest while idle, and no menu pictures', async ([, store, first, own, other], { open }) => {
    // This first load is not measured: the watcher and the noting script are set up after it, and
    // the reload starts with fresh performance entries.
    const { page } = await open({ store });
    const files = watchFiles(page);
    await page.addInitScript(NOTE_SCREENS);
    await page.reload();
    await expectScreen(page, first);
    const atFirstScreen = await filesBefore(page, first);
    expect(atFirstScreen).toEqual(expect.arrayContaining(own));
    expect(atFirstScreen).not.toContain(other);
    // Three files of code and styles: on a slow network every file more is a round trip more.
    const code = atFirstScreen.filter((f) => /\.(js|css)$/.test(f)).sort();
    // An exact list, so one additional bundle fails the test. `own[0]` must therefore be the
    // screen's script; pictures come after it in the table.
    expect(code).toEqual(['/app/app.css', '/app/app.js', own[0]].sort());
    for (const later of LATER_GROUPS) expect(atFirstScreen).not.toContain(later);
    // Once the phone is idle the other screens' code comes, so no later tap waits for it.
    await expect.poll(() => LATER_GROUPS.every((g) => files.includes(g)), { timeout: 10_000 }).toBe(true);
    // Checked after the idle loading is seen, so pictures fetched along with the other screens'
    // code would be caught as well.
    expect(files.filter((f) => MENU_PICTURES.includes(f))).toEqual([]);
  });

  it('with a stored login, asks for the home screen\'s answers once, before the code has run, and shows them', async ({ open }) => {
    const { context, page } = await open({ store: CUSTOMER });
    // A round trip long enough to tell what left before the code had arrived, and the code not kept from the first load.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Adds 300 ms to each request and leaves throughput unthrottled (-1). It must be set before
    // the reload.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: -1, uploadThroughput: -1 });
    await page.reload();
    const home = await expectScreen(page, 'kivoHome');
    await expect.poll(() => home.locator('.ptile__name').count()).toBe(6);
    await expect.poll(() => home.locator('.home__banner').count()).toBeGreaterThan(1);
    await expect.poll(() => home.getByRole('button', { name: /SEARCH LOCATION/ }).innerText()).toContain('Zuvidu');
    const startup = ['welcomeTextPageMobile.php', 'bannerPageMobile.php', 'mainCategoryMobile.php', 'locationPageMobile.php'];
    // Each asked for once; the home screen's before the app's code had even arrived.
    const { codeArrived, sent } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const code = entries.find((e) => /\/app\/app-[\w-]+\.js$/.test(e.name));
      // A missing bundle gives 0, which the next expectation rejects before any comparison with
      // it. Names are whatever follows `/api/`, query string included.
      return { codeArrived: code?.responseEnd ?? 0, sent: entries.filter((e) => e.name.includes('/api/')).map((e) => [e.name.split('/api/')[1] ?? '', e.startTime] as const) };
    });
    expect(codeArrived).toBeGreaterThan(0);
    // Comparing sorted lists catches both a repeated and a missing request; other backend calls
    // are ignored.
    expect(sent.map(([name]) => name).filter((n) => startup.includes(n)).sort()).toEqual([...startup].sort());
    // The first name is left out: it must be asked for once, but may leave after the code has
    // arrived.
    for (const op of startup.slice(1)) expect(sent.find(([name]) => name === op)?.[1], op).toBeLessThan(codeArrived);
  });

  it('asks for the menu\'s pictures when the menu first opens', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    const files = watchFiles(page);
    const menu = await openMenu(page, await expectScreen(page, 'kivoHome'));
    await expect.poll(() => MENU_PICTURES.every((p) => files.includes(p))).toBe(true);
    const pictures = menu.locator('img');
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows it
    // was decoded.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  });

  it('a screen whose code cannot be fetched says so, and "Try again" shows it once the code comes', async ({ open }) => {
    const { page } = await open();
    let blocked = true;
    // The handler reads `blocked` at each request, so clearing the flag later lets the retry
    // through without removing the route.
    await page.route(/\/app\/accounts-[\w-]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await page.reload();
    const login = await expectScreen(page, 'page-kivoLogin');
    await login.getByRole('button', { name: 'Register' }).click();
    const registration = screen(page, 'page-kivoRegistration');
    await expect.poll(() => registration.getByText('Could not reach Pellora. Please check your connection and try again.').isVisible()).toBe(true);
    blocked = false;
    await registration.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => registration.getByRole('button', { name: 'Register' }).isVisible()).toBe(true);
  });

  it('a hidden screen is not rendered again while the one over it is used', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER, time: `${localDate()}T11:00:00` });
    const home = await expectScreen(page, 'kivoHome');
    // The banners move on by themselves every 4 s: a re-rendered hidden home would change.
    await expect.poll(() => home.locator('.slides__dot').count()).toBeGreaterThan(1);
    await home.getByRole('button', { name: 'Shopping' }).click();
    await expectScreen(page, 'page-kivoCategory');
    // Counting starts once the category screen is up, so the changes that hide the home screen are
    // not included.
    await page.evaluate(() => {
      const hidden = document.querySelector('section[data-page="kivoHome"]');
      const w = window as unknown as { __changes: number };
      w.__changes = 0;
      if (hidden) new MutationObserver((records) => { w.__changes += records.length; }).observe(hidden, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    // The page's clock moves past the next turn of the banners, and with it the frames after it.
    await page.clock.runFor(4600);
    expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(0);
  });
});
