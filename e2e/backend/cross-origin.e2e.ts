// The built app served from one origin and its backend from another port of
// the same host, as a deployment with the api-base meta does it: the backend
// lets the app's origin in when the operator names it, and only then.

import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { DATABASE_FILE } from '../../server/db/open';
import { storedOrders } from '../support/stored-orders';
import { loggedInCustomer } from '../support/customers';
import { appTest, closePopup, expectNoOverlay, expectScreen, launchBrowser, localDate, popup, type RunningApp, storeValue } from '../support/harness';
import { startPageServer, type PageServer } from '../support/page-server';
import { loginScreen, openMenuEntry, pay, restartWith, submitLogin, submitOrder } from '../support/user';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.svg': 'image/svg+xml',
};

let browser: Browser;
let site: PageServer;
let siteDir: string;

/** The app's files as a plain static host serves them (no policy headers of its own); its own paths show the app. */
function serveBuild(root: string): Parameters<typeof startPageServer>[0] {
  return (request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
    let file = resolve(root, `.${wanted}`);
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    if (extname(file) === '') file = join(root, 'index.html');
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }).end(readFileSync(file));
  };
}

beforeAll(async () => {
  siteDir = mkdtempSync(join(tmpdir(), 'pellora-site-'));
  cpSync(resolve('dist'), siteDir, { recursive: true });
  // The compressed copies would still name the backend of the build.
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(siteDir, copy), { force: true });
  [browser, site] = await Promise.all([launchBrowser(), startPageServer(serveBuild(siteDir))]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
  if (siteDir) rmSync(siteDir, { recursive: true, force: true });
});

const it = appTest(() => ({ browser }));

/** Points the served app at the backend, as the README tells an operator to. */
function pointAppAt(api: RunningApp): void {
  const built = readFileSync(resolve('dist', 'index.html'), 'utf8');
  const meta = '<meta name="pellora:api-base" content="/api/">';
  if (!built.includes(meta)) throw new Error('the built index.html has no api-base meta to change');
  writeFileSync(join(siteDir, 'index.html'), built.replace(meta, `<meta name="pellora:api-base" content="${api.url}/api/">`));
}

/** Three items of Sri Lakshmi Stores. */
const SELLER_CART = { cartList: '[31,33,34]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };
const IN_HOURS = `${localDate()}T11:30:00`;
const NO_ANSWER = 'Could not reach Pellora. Please check your connection and try again.';

async function sessionCookies(page: Page): Promise<number> {
  return (await page.context().cookies()).filter((c) => c.name === 'pellora_session').length;
}

it('with the app\'s origin allowed, the app starts, logs in and places an order that is stored', async ({ open, startApp, newRequest }) => {
  const api = await startApp({ allowedOrigins: [site.url] });
  pointAppAt(api);
  const customer = await loggedInCustomer(await newRequest(), api);
  const { page } = await open({ at: site, time: IN_HOURS });
  // The shell chooses its first screen from the welcome answer: it has read it.
  await loginScreen(page);
  expect(page.url().startsWith(site.url)).toBe(true);

  const login = page.waitForResponse((r) => r.url() === `${api.url}/api/loginPageMobile.php`);
  await submitLogin(page, customer);
  expect((await login).headers()).toMatchObject({ 'access-control-allow-origin': site.url, 'access-control-allow-credentials': 'true' });
  await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  expect(await storeValue(page, 'USER_REGISTRATION_ID')).toBe(customer.registrationId);
  expect(await sessionCookies(page)).toBe(1);

  await restartWith(page, SELLER_CART);
  await openMenuEntry(page, 'My Cart');
  const cart = await expectScreen(page, 'kivoCart');
  await expectNoOverlay(page);
  await expect.poll(() => cart.getByRole('listitem').count()).toBe(3);
  // The backend's pictures come from the backend, not from the app's origin (nor the fallback in their place).
  const backendPicture = expect.stringMatching(new RegExp(`^${api.url}/api/media/product/\\d+-1\\.svg$`));
  await expect.poll(() => pictures(cart)).toEqual([backendPicture, backendPicture, backendPicture]);
  await submitOrder(page, await pay(page, cart));
  await closePopup(page, 'Order Placed Successfully');
  await expectScreen(page, 'kivoHome');
  expect(storedOrders(api.dataDir, customer.mobile).map((o) => o.lines)).toEqual([3]);
});

it('without it, the app cannot read a single answer, and a login from its page is refused', async ({ open, startApp, newRequest }) => {
  const api = await startApp();
  pointAppAt(api);
  const customer = await loggedInCustomer(await newRequest(), api);
  const before = storedSessions(api.dataDir, customer.mobile);
  const { page } = await open({ at: site });
  // To the page an unreadable answer is no answer at all; closing the popup starts up again, to the same end.
  const first = popup(page, NO_ANSWER);
  await first.waitFor();
  expect(await screens(page)).toBe(0);
  const firstId = await first.getAttribute('aria-labelledby');
  const welcome = page.waitForEvent('requestfailed', (r) => r.url() === `${api.url}/api/welcomeTextPageMobile.php`);
  await first.getByRole('button', { name: 'OK' }).click();
  await welcome;
  // The next start-up's popup, which may come before the first one has gone.
  await expect.poll(() => popup(page, NO_ANSWER).getAttribute('aria-labelledby')).not.toBe(firstId);
  expect(await page.getByRole('alertdialog').count()).toBe(1);
  expect(await screens(page)).toBe(0);

  // The login the app would send, from its page: not read, and not carried out either.
  const loginUrl = `${api.url}/api/loginPageMobile.php`;
  const read = await page.evaluate(async ([url, mobile, password]) => {
    const body = new URLSearchParams({ mobileNo: mobile!, password: password! });
    return fetch(url!, { method: 'POST', body, credentials: 'include' }).then(() => 'read', (e: unknown) => String(e));
  }, [loginUrl, customer.mobile, customer.password]);
  expect(read).toMatch(/TypeError/);
  expect(storedSessions(api.dataDir, customer.mobile)).toBe(before);
  expect(await sessionCookies(page)).toBe(0);
  // The backend's word on it, to the same request from the app's origin.
  const replayed = await (await newRequest()).post(loginUrl, {
    form: { mobileNo: customer.mobile, password: customer.password }, headers: { Origin: site.url, 'Sec-Fetch-Site': 'same-site' },
  });
  expect(replayed.status()).toBe(403);
  expect(replayed.headers()['access-control-allow-origin']).toBeUndefined();
  expect(await replayed.json()).toEqual({ response: 'Error', message: expect.stringMatching(/did not come from the Pellora app/) });
  expect(storedSessions(api.dataDir, customer.mobile)).toBe(before);
  expect(storedOrders(api.dataDir, customer.mobile)).toEqual([]);
});

/** The sessions the backend holds for a customer. */
function storedSessions(dataDir: string, mobile: string): number {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = ?').get(mobile) as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Each picture's address once loaded ("loading" before, "failed" when the fallback stands in). */
function pictures(within: Locator): Promise<string[]> {
  return within.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => {
    if (!img.complete || !img.getAttribute('src')) return 'loading';
    return img.naturalWidth > 0 && !img.dataset.fallback ? img.currentSrc : 'failed';
  }));
}

/** Screens shown: none while the start-up has no welcome answer. */
function screens(page: Page): Promise<number> {
  return page.locator('section[data-page]:not([aria-hidden="true"])').count();
}
