// The installed app: its service worker serves the build it was made with,
// takes a new build (changed, added and dropped files) on the next start,
// takes the settings a deployment changed in the built page on the next start,
// and starts the app without a network after one visit. Each test runs its own
// server over a copy of the build in a temporary folder.

import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';
import { DELIVERY_ADDRESS } from '../support/customers';
import { appTest, expectNoOverlay, expectScreen, launchBrowser, localDate, popup } from '../support/harness';
import { openMenuEntry, pay } from '../support/user';

let browser: Browser;
let root: string;

beforeAll(async () => {
  browser = await launchBrowser();
  root = mkdtempSync(join(tmpdir(), 'pellora-sw-'));
});
afterAll(async () => {
  await browser?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});
const it = appTest(() => ({ browser }));

/** A copy of the project's build, served from a folder of its own. */
function copyOfBuild(name: string): string {
  const dir = join(root, name);
  cpSync(resolve('dist'), dir, { recursive: true });
  return dir;
}

/** A new build of the app into `outDir`, from a copy of public/ changed by `change`. */
async function rebuild(outDir: string, change: (publicDir: string) => void): Promise<void> {
  const publicDir = join(root, `public-${Date.now()}`);
  cpSync(resolve('public'), publicDir, { recursive: true });
  change(publicDir);
  // The test runner's NODE_ENV would make this a development build (other library code, other inline
  // scripts than the page policy the running server allows): build what a release builds.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: resolve('vite.config.ts'), publicDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

const INSTALLED: BrowserContextOptions = { viewport: { width: 390, height: 844 }, serviceWorkers: 'allow', timezoneId: 'Asia/Kolkata' };

/** Visits the app and waits until its worker has stored the build and serves the page. */
async function install(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A file as the page gets it, as text (through the worker when one serves the page); undefined while the page reloads. */
async function fetched(page: Page, path: string): Promise<string | undefined> {
  try {
    return await page.evaluate(async (p) => {
      const bytes = new Uint8Array(await (await fetch(p)).arrayBuffer());
      return Array.from(bytes.slice(0, 4096), (b) => b.toString(16).padStart(2, '0')).join('');
    }, path);
  } catch {
    // Not closing anything: the page was reloading under the fetch, and the caller polls again.
    return undefined;
  }
}

/** Every URL the worker's caches hold, by cache. */
function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
    return out;
  });
}

// A new worker installs every file of the build before it takes over: on a machine busy with other
// test files that can take a while.
const UPDATE_TIMEOUT_MS = 45_000;
// The files are fetched through the page's worker: polled often, the old worker is never without a
// fetch in hand, and the browser holds the new one back from taking over until it is.
const UPDATE_POLL = { timeout: UPDATE_TIMEOUT_MS, interval: 500 };

const hex = (file: string) => readFileSync(file).subarray(0, 4096).toString('hex');

it('a new build reaches the installed app on its next start: changed files anew, dropped ones gone, no backend answer kept', async ({ startApp, newContext }) => {
  const live = copyOfBuild('live');
  const app = await startApp({}, live);
  const context = await newContext(INSTALLED);
  const page = await context.newPage();
  await install(page, app.url);
  const logo = 'assets/imgs/kivo512.png';
  const table = 'assets/i18n/en.json';
  expect(await fetched(page, logo)).toBe(hex(join(live, logo)));

  // The logo redrawn (here: another picture), the English table reworded, the German one retired.
  const next = join(root, 'next');
  await rebuild(next, (pub) => {
    cpSync(join(pub, 'assets/imgs/gift.png'), join(pub, logo));
    writeFileSync(join(pub, table), `${JSON.stringify({ BACK_BUTTON_TEXT: 'Go back' })}\n`);
    rmSync(join(pub, 'assets/i18n/de.json'));
  });
  renameSync(live, join(root, 'old'));
  renameSync(next, live);

  await page.reload();
  await expect.poll(() => fetched(page, logo), UPDATE_POLL).toBe(hex(join(live, logo)));
  // The page reloads once when the new worker takes over, and the old cache goes after that: wait for both.
  await expect.poll(() => fetched(page, table), UPDATE_POLL).toBe(hex(join(live, table)));
  await expect.poll(async () => {
    const stored = await cached(page).catch(() => undefined);
    if (!stored) return undefined;
    const urls = Object.values(stored).flat();
    return {
      caches: Object.keys(stored).length,
      logos: urls.filter((u) => u.includes('kivo512.png')).length,
      retired: urls.filter((u) => u.includes('de.json')),
      backend: urls.filter((u) => u.includes('/api/')),
    };
  }, { timeout: UPDATE_TIMEOUT_MS }).toEqual({ caches: 1, logos: 1, retired: [], backend: [] });
  await page.waitForLoadState('load');
  // The page's own answers came from the worker: its scripts, styles and the page itself.
  const served = await page.evaluate(() => performance.getEntriesByType('navigation').map((e) => (e as PerformanceNavigationTiming).workerStart > 0));
  expect(served).toEqual([true]);
}, 150_000);

it('after one visit the app starts without a network: every script and style from the worker, the app shell shown', async ({ startApp, newContext }) => {
  const app = await startApp({}, copyOfBuild('offline'));
  const context = await newContext(INSTALLED);
  const first = await context.newPage();
  await install(first, app.url);
  // A visit to a path that is no page of the app leaves nothing the offline app would show.
  await first.goto(`${app.url}/no-such-file.json`);
  await first.close();
  await app.close();
  await context.setOffline(true);

  const page = await context.newPage();
  const answers: Array<{ url: string; type: string; status: number; fromWorker: boolean }> = [];
  page.on('response', (r) => answers.push({ url: r.url(), type: r.request().resourceType(), status: r.status(), fromWorker: r.fromServiceWorker() }));
  await page.goto(`${app.url}/`);
  await page.getByRole('alertdialog').filter({ hasText: 'Could not reach Pellora' }).first().waitFor();
  const code = answers.filter((a) => a.type === 'script' || a.type === 'stylesheet');
  expect(code.length).toBeGreaterThanOrEqual(2);
  expect(code.filter((a) => !a.fromWorker || a.status !== 200)).toEqual([]);
  expect(answers.find((a) => a.type === 'document')).toMatchObject({ status: 200, fromWorker: true });

  // Another path of the app starts the app too.
  await page.goto(`${app.url}/home`);
  await page.getByRole('alertdialog').filter({ hasText: 'Could not reach Pellora' }).first().waitFor();
});

/** The README's way to change the ordering hours after a build: the meta in dist/index.html, edited in place. */
function setOrderHours(dist: string, hours: string): void {
  const file = join(dist, 'index.html');
  const built = readFileSync(file, 'utf8');
  const edited = built.replace(/(<meta name="pellora:order-hours" content=")[^"]*(">)/, `$1${hours}$2`);
  if (edited === built) throw new Error('the built page has no ordering hours to change');
  writeFileSync(file, edited);
}

/** After the usual hours (10-20) by the phone's clock. */
const AT_NIGHT = `${localDate()}T21:30:00`;
const ORDERING_CUSTOMER = {
  login: 'login', name: 'Selvi', mobile: '9000000001', USER_REGISTRATION_ID: '1', ...DELIVERY_ADDRESS,
  cartList: '[31,33,34]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5',
};

/** From the home screen through the cart to "Place Your Order": what the app answers at the phone's hour. */
async function placeOrderNow(page: Page): Promise<'payment choice' | 'outside the hours'> {
  await openMenuEntry(page, 'My Cart');
  const cart = await expectScreen(page, 'kivoCart');
  await expectNoOverlay(page);
  const address = await pay(page, cart);
  await address.getByRole('button', { name: 'Place Your Order' }).click();
  const choice = page.locator('[data-page="page-placeOrderModel"]');
  await choice.or(popup(page, 'Orders can be placed only between 10 AM - 8 PM')).first().waitFor();
  return (await choice.count()) ? 'payment choice' : 'outside the hours';
}

it('ordering hours changed in the built page as the README says reach a fresh browser', async ({ startApp, open }) => {
  const dist = copyOfBuild('hours-fresh');
  setOrderHours(dist, '0-24');
  const app = await startApp({}, dist);
  const { page } = await open({ at: app, time: AT_NIGHT, store: ORDERING_CUSTOMER, installable: true });
  expect(await placeOrderNow(page)).toBe('payment choice');
});

it('ordering hours changed in the built page as the README says reach the installed app on its next start', async ({ startApp, open }) => {
  const dist = copyOfBuild('hours-installed');
  const app = await startApp({}, dist);
  const { page } = await open({ at: app, time: AT_NIGHT, store: ORDERING_CUSTOMER, installable: true });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await placeOrderNow(page)).toBe('outside the hours');

  setOrderHours(dist, '0-24');
  await page.reload();
  // The page came through the installed app's worker (the page's clock is a test's, so its own
  // timings are not at hand): a controlled page's start goes through it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await placeOrderNow(page)).toBe('payment choice');
});
