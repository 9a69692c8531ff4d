// A page on another port of the same host is the same site: the browser sends
// it the customer's SameSite=Strict cookie all the same. Its self-submitting
// forms must neither change her account nor sign her out, while the app's own
// requests go on being carried out, with or without other allowed origins.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { DELIVERY_ADDRESS, loggedInCustomer, type LoggedInCustomer } from '../support/customers';
import { type AppFixtures, appTest, closePopup, expectNoOverlay, expectScreen, launchBrowser, type RunningApp } from '../support/harness';
import { htmlText, startPageServer, type PageServer } from '../support/page-server';
import { openMenuEntry, submitLogin } from '../support/user';

let browser: Browser;
let forger: PageServer;
/** The app's server of the running test, which the forging page aims at. */
let target: RunningApp | undefined;

/** The account as the forger would have it: every field the app's my account screen sends. */
const FORGED_ACCOUNT = {
  district: 'Kanchipuram', area: 'Forgers Colony', state: 'Kerala', pincode: '600099', name: 'Mallika Raman',
  street_name: 'Sly Street', taluk: 'Elsewhere', door_no: '666', town: 'Elsewhere', landmark: 'Behind the Mill',
};

/** Two forms that submit themselves on load, into frames of their own: the account change, then the sign-out. */
function forgingPage(appUrl: string, registrationId: string): string {
  const inputs = Object.entries({ ...FORGED_ACCOUNT, USER_REGISTRATION_ID: registrationId })
    .map(([name, value]) => `<input type="hidden" name="${htmlText(name)}" value="${htmlText(value)}">`).join('');
  return `<!doctype html><html><head><title>Win a prize</title></head><body>
<iframe name="account-frame"></iframe><iframe name="logout-frame"></iframe>
<form id="account" method="POST" enctype="application/x-www-form-urlencoded" target="account-frame" action="${htmlText(`${appUrl}/api/myAccountMobile.php`)}">${inputs}</form>
<form id="logout" method="POST" enctype="application/x-www-form-urlencoded" target="logout-frame" action="${htmlText(`${appUrl}/api/logoutPageMobile.php`)}"></form>
<script>
  document.getElementById('account').submit();
  document.querySelector('iframe[name="account-frame"]').addEventListener('load', function () { document.getElementById('logout').submit(); }, { once: true });
</script>
</body></html>`;
}

beforeAll(async () => {
  [browser, forger] = await Promise.all([
    launchBrowser(),
    startPageServer((request, response) => {
      const id = new URL(request.url ?? '/', 'http://forger').searchParams.get('id') ?? '';
      if (!target) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(forgingPage(target.url, id));
    }),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), forger?.close()]);
});

const it = appTest(() => ({ browser }));

/** The customer's stored account, read through a login of her own from another client. */
async function storedAccount(context: BrowserContext, app: RunningApp, customer: LoggedInCustomer): Promise<Record<string, unknown>> {
  const other = await context.browser()!.newContext();
  try {
    const res = await other.request.post(`${app.url}/api/loginPageMobile.php`, { form: { mobileNo: customer.mobile, password: customer.password } });
    const answer: unknown = await res.json();
    if (!Array.isArray(answer)) throw new Error(`login refused: ${JSON.stringify(answer)}`);
    return answer[0] as Record<string, unknown>;
  } finally {
    await other.close();
  }
}

/** The account's fields the test compares, named as the app's account change sends them. */
function accountOf(record: Record<string, unknown>): Record<string, unknown> {
  return { name: record.NAME, door_no: record.DOOR_NO, street_name: record.STREET_NAME, area: record.AREA, town: record.VILLAGE, pincode: record.PINCODE };
}

function ownAccount(customer: LoggedInCustomer): Record<string, unknown> {
  const a = DELIVERY_ADDRESS;
  return { name: customer.name, door_no: a.doorNo, street_name: a.streetName, area: a.area, town: a.village, pincode: a.pincode };
}

const { name, door_no, street_name, area, town, pincode } = FORGED_ACCOUNT;
const forgedAccount = { name, door_no, street_name, area, town, pincode };

/** The app of a server of the test's own, with a customer logged in through its login screen. */
async function loggedInApp(fixtures: Pick<AppFixtures, 'open' | 'startApp'>, allowedOrigins: string[]) {
  const app = await fixtures.startApp({ allowedOrigins });
  const { context, page } = await fixtures.open({ at: app });
  const customer = await loggedInCustomer(context.request, app);
  await submitLogin(page, customer);
  await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  return { app, context, page, customer };
}

/** Opens the forging page in the customer's browser; the statuses the app's server answered its two forms. */
async function visitForger(context: BrowserContext, app: RunningApp, customer: LoggedInCustomer): Promise<{ account: number; logout: number }> {
  target = app;
  const page = await context.newPage();
  try {
    const answered = (operation: string) => page.waitForResponse((r) => r.url() === `${app.url}/api/${operation}` && r.request().method() === 'POST');
    const [account, logout] = await Promise.all([
      answered('myAccountMobile.php'), answered('logoutPageMobile.php'), page.goto(`${forger.url}/?id=${encodeURIComponent(customer.registrationId)}`),
    ]);
    // Where it came from, as the app's server saw it: another origin of the same site.
    expect(await account.request().headerValue('origin')).toBe(forger.url);
    expect(await account.request().headerValue('sec-fetch-site')).toBe('same-site');
    return { account: account.status(), logout: logout.status() };
  } finally {
    await page.close();
  }
}

/** The app's own account change, which needs her session: the home screen again once it is saved. */
async function editDoorNumberInApp(page: Page, doorNo: string): Promise<void> {
  await openMenuEntry(page, 'My Account');
  const account = await expectScreen(page, 'page-kivoMyAccount');
  await account.getByRole('button', { name: 'EDIT' }).click();
  await account.getByLabel('Door No').fill(doorNo);
  await account.getByRole('button', { name: 'Save' }).click();
  await closePopup(page, 'Profile Updated successfully!');
  await expectScreen(page, 'kivoHome');
}

describe('a self-submitting form on another port of the same host', () => {
  it.for([
    { origins: 'no origin allowed', allowedOrigins: [] },
    { origins: 'other origins allowed', allowedOrigins: ['https://shop.example.in', 'http://127.0.0.1:1'] },
  ])('is refused with $origins, and the app goes on working', async ({ allowedOrigins }, { open, startApp }) => {
    const { app, context, page, customer } = await loggedInApp({ open, startApp }, allowedOrigins);

    expect(await visitForger(context, app, customer)).toEqual({ account: 403, logout: 403 });
    expect(accountOf(await storedAccount(context, app, customer))).toEqual(ownAccount(customer));

    // Her session lives on, and the app's own change is carried out with it.
    await editDoorNumberInApp(page, '7/3');
    expect(accountOf(await storedAccount(context, app, customer))).toEqual({ ...ownAccount(customer), door_no: '7/3' });
  });

  it('is carried out when the operator allows its origin: the same forms are what the app sends', async ({ open, startApp }) => {
    const { app, context, customer } = await loggedInApp({ open, startApp }, [forger.url]);

    expect(await visitForger(context, app, customer)).toEqual({ account: 200, logout: 200 });
    expect(accountOf(await storedAccount(context, app, customer))).toEqual(forgedAccount);
    const orders = await context.request.post(`${app.url}/api/orderPageMobile.php`, { form: { USER_REGISTRATION_ID: customer.registrationId } });
    expect(orders.status()).toBe(401);
  });
});
