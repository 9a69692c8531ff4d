// A placed order is listed in my orders and its item rated.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { expectNoOverlay, expectScreen, launchBrowser, openApp, popup, screen, startApp, TZ, type RunningApp } from '../support/harness';
import { customerWithOrder } from './customer';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

it('lists the order with its texts, and rating its item ends on the home screen', async () => {
  const { context, page } = await openApp(browser, app.url);
  try {
    const customer = await customerWithOrder(context.request, app, 2);
    // The session cookie is in this context now; give the app the keys its login screen would have written.
    await page.evaluate((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); }, customer.store);
    await page.reload();
    await expectScreen(page, 'kivoHome');
    await expectNoOverlay(page);
    await screen(page, 'kivoHome').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'My Orders' }).click();

    const orders = await expectScreen(page, 'kivoMyOrder');
    await expect.poll(() => orders.getByText('Your Orders').isVisible()).toBe(true);
    const line = orders.getByRole('listitem').filter({ hasText: customer.item.name });
    await expect.poll(() => line.count()).toBe(1);
    const text = (await line.innerText()).replace(/\s+/g, ' ');
    expect(text).toContain('Qty:2');
    expect(text).toMatch(/Order No: \d+/);
    expect(text).toContain(`Rs.${customer.item.unitPrice} Per Qty, Delivery : Free`);
    const today = new Intl.DateTimeFormat('en-US', { timeZone: TZ, month: 'long', day: '2-digit', year: 'numeric' }).format(new Date());
    expect(text).toContain(today);
    expect(text).toContain('ORDER PLACED');
    const pictureHeight = await line.locator('img').evaluate((img) => img.getBoundingClientRect().height);
    expect(pictureHeight).toBeCloseTo(79, 1);

    await line.getByRole('button', { name: 'Rate this product' }).click();
    const rating = await expectScreen(page, 'page-productRating');
    await expect.poll(() => rating.getByRole('heading', { name: customer.item.name }).isVisible()).toBe(true);
    expect(await rating.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await expect.poll(() => rating.getByText('Excellent').isVisible()).toBe(true);

    await rating.getByRole('button', { name: 'Submit' }).click();
    await popup(page, 'Please Enter Your Feedback').getByRole('button', { name: 'OK' }).click();

    await rating.getByRole('button', { name: '4 stars' }).click();
    await expect.poll(() => rating.getByText('Very Good').isVisible()).toBe(true);
    const opinion = rating.getByPlaceholder('Type feed back here...');
    await opinion.pressSequentially('Fresh and hot');
    await expect.poll(() => rating.getByText('13/500').isVisible()).toBe(true);
    await opinion.press('Backspace');
    await expect.poll(() => rating.getByText('12/500').isVisible()).toBe(true);

    await rating.getByRole('button', { name: 'Submit' }).click();
    const success = popup(page, 'Thank you for your feedback!');
    await success.waitFor({ state: 'visible' });
    expect(await success.getByRole('heading', { name: 'Success' }).isVisible()).toBe(true);
    // Home is already the root beneath the popup.
    await expectScreen(page, 'kivoHome');
    expect(await page.locator('section[data-page="page-productRating"]').count()).toBe(0);
    await success.getByRole('button', { name: 'OK' }).click();
    await success.waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
