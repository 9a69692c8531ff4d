// Takes the README's screenshots from the real app and backend:
//   npm run build && npx tsx scripts/readme-screenshots.ts
// They land in docs/screenshots/ (390x844, a logged-in customer with a cart).

import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { loggedInCustomer } from '../e2e/support/customers';
import { expectScreen, launchBrowser, openApp, startApp } from '../e2e/support/harness';

const OUT = 'docs/screenshots';
mkdirSync(OUT, { recursive: true });

const app = await startApp();
const browser = await launchBrowser();

async function settle(page: Page): Promise<void> {
  // At most 50 rounds of 100 ms, so the wait for this text to go ends after about five seconds.
  // Running out of rounds raises no error: the steps after it go on with whatever the screen
  // shows.
  for (let i = 0; i < 50 && (await page.getByText('Please wait...').count()) > 0; i++) await page.waitForTimeout(100);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
}

try {
  const { context, page } = await openApp(browser, app.url);
  await expectScreen(page, 'page-kivoLogin');
  await settle(page);
  await page.screenshot({ path: `${OUT}/login.png` });

  const customer = await loggedInCustomer(context.request, app, { withAddress: true });
  const cart = { cartList: '[31,33]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };
  // The function runs inside the browser, so its values are handed over as an argument.
  // localStorage belongs to the page's origin, which is why the app must be open already; the
  // reload below lets it start with these values.
  await page.evaluate((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); }, { ...customer.store, ...cart, OLD_UR_ID: customer.registrationId });
  await page.reload();
  const home = await expectScreen(page, 'kivoHome');
  await settle(page);
  await page.screenshot({ path: `${OUT}/home.png` });

  await home.getByRole('button', { name: 'Local Sellers' }).click();
  const category = await expectScreen(page, 'page-kivoCategory');
  await settle(page);
  await category.getByRole('button', { name: /Grocery/ }).click();
  const sellers = await expectScreen(page, 'page-kivoComputer');
  await settle(page);
  await sellers.getByRole('button', { name: /Sri Lakshmi/ }).click();
  const list = await expectScreen(page, 'page-kivoProduct');
  await settle(page);
  await page.screenshot({ path: `${OUT}/products.png` });
  // nth counts from zero, so this opens the second button that shows a price.
  await list.getByRole('button').filter({ hasText: 'Rs.' }).nth(1).click();
  const detail = await expectScreen(page, 'page-kivoProductDetail');
  await settle(page);
  await page.screenshot({ path: `${OUT}/product.png` });

  // The first click raises an alert dialog that must be closed with OK; the second click on the
  // same button then leads to the cart screen.
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await expectScreen(page, 'kivoCart');
  await settle(page);
  await page.screenshot({ path: `${OUT}/cart.png` });
  await context.close();
  console.log(`screenshots in ${OUT}/`);
} finally {
  // Runs after a failed step too, so neither the browser nor the backend is left running.
  await browser.close();
  await app.close();
}
