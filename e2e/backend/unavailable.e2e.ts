// While the database cannot write (another connection holds its write lock),
// the backend answers 503 and the app tells the customer that Pellora is
// having trouble; nothing is lost, and once the lock is gone the same login works.

import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { DATABASE_FILE } from '../../server/db/open';
import { loggedInCustomer } from '../support/customers';
import { appTest, closePopup, expectNoOverlay, expectScreen, popup, type RunningApp, storeValue, useAppAndBrowser } from '../support/harness';
import { storedOrders } from '../support/stored-orders';
import { storedCart, submitLogin } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

const TROUBLE = 'Pellora is having trouble right now. Please try again in a moment.';
const CART = { cartList: '[31]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };

/** A second connection that holds the database's write lock until released. */
function holdWriteLock(dataDir: string): { release(): void } {
  const db = new Database(join(dataDir, DATABASE_FILE), { fileMustExist: true });
  db.exec('BEGIN IMMEDIATE');
  let held = true;
  return {
    release: () => {
      if (!held) return;
      held = false;
      db.exec('ROLLBACK');
      db.close();
    },
  };
}

it('a login while the database cannot write shows the trouble popup and keeps everything; after it, the same login works', async ({ open, newRequest }) => {
  const customer = await loggedInCustomer(await newRequest(), app, { orders: [2] });
  const { page } = await open({ store: CART });
  await expectScreen(page, 'page-kivoLogin');
  await expectNoOverlay(page);

  const lock = holdWriteLock(app.dataDir);
  try {
    // The backend's own answer in that state.
    const direct = await (await newRequest()).post(`${app.url}/api/loginPageMobile.php`, { form: { mobileNo: customer.mobile, password: customer.password } });
    expect(direct.status()).toBe(503);
    expect(Number(direct.headers()['retry-after'])).toBeGreaterThan(0);
    expect(await direct.json()).toEqual({ response: 'Error', message: expect.stringMatching(/\w{3,}/) });

    const answered = page.waitForResponse((r) => r.url().endsWith('/api/loginPageMobile.php'));
    await submitLogin(page, customer);
    expect((await answered).status()).toBe(503);
    await popup(page, TROUBLE).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await expectNoOverlay(page);
    expect(await storeValue(page, 'login')).toBeNull();
    expect(await storedCart(page)).toEqual(CART);
    await closePopup(page, TROUBLE);
    await expectScreen(page, 'page-kivoLogin');
  } finally {
    lock.release();
  }

  // What was typed is still there; the same tap logs her in now.
  const login = await expectScreen(page, 'page-kivoLogin');
  expect(await login.getByLabel('MOBILE NO.').inputValue()).toBe(customer.mobile);
  await login.getByRole('button', { name: 'Login' }).click();
  await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  expect(await storeValue(page, 'login')).toBe('login');
  expect(await storeValue(page, 'USER_REGISTRATION_ID')).toBe(customer.registrationId);
  expect(storedOrders(app.dataDir, customer.mobile).map((o) => o.lines)).toEqual([1]);
});
