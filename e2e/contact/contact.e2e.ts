// Feedback as a guest, and the customer-care dialogs dialling their numbers.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CUSTOMER_CARE_NUMBERS } from '../../src/settings';
import { closePopup, expectNoOverlay, expectScreen, exits, launchBrowser, openApp, popup, startApp, type RunningApp } from '../support/harness';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const tel = (n: string) => `tel:${n.replace(/[^\d+]/g, '')}`;

it('a guest sends feedback from the menu and lands on home', async () => {
  const { context, page } = await openApp(browser, app.url);
  try {
    const login = await expectScreen(page, 'page-kivoLogin');
    await expectNoOverlay(page);
    await login.getByRole('button', { name: 'Guest' }).click();
    const home = await expectScreen(page, 'kivoHome');
    await expectNoOverlay(page);
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Feedback' }).click();

    const feedback = await expectScreen(page, 'page-kivoFeedback');
    const name = feedback.getByRole('textbox', { name: 'Type your name...' });
    expect(await name.inputValue()).toBe('');
    expect(await name.isEditable()).toBe(true);
    await expect.poll(() => feedback.getByText('0/500').isVisible()).toBe(true);

    await feedback.getByRole('button', { name: 'Submit' }).click();
    await closePopup(page, 'Please Enter Your Name');
    await name.fill('Ravi');
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await closePopup(page, 'Please Enter Feedback');

    await feedback.getByRole('button', { name: '2 stars' }).click();
    await expect.poll(() => feedback.getByText('Normal').isVisible()).toBe(true);
    const opinion = feedback.getByPlaceholder('Type feed back here...');
    await opinion.pressSequentially('More shops!');
    await expect.poll(() => feedback.getByText('11/500').isVisible()).toBe(true);
    // The field takes no more than 500 characters.
    await opinion.fill('x'.repeat(600));
    expect((await opinion.inputValue()).length).toBe(500);
    await opinion.press('End');
    await expect.poll(() => feedback.getByText('500/500').isVisible()).toBe(true);

    await feedback.getByRole('button', { name: 'Submit' }).click();
    const success = popup(page, 'Thank you for your feedback!');
    await success.waitFor({ state: 'visible' });
    await expectScreen(page, 'kivoHome');
    await closePopup(page, 'Thank you for your feedback!');
  } finally {
    await context.close();
  }
});

it('the phone-order dialog dials each row\'s own number and stays open until "Back"', async () => {
  const { context, page } = await openApp(browser, app.url);
  try {
    const login = await expectScreen(page, 'page-kivoLogin');
    await expectNoOverlay(page);
    await login.getByRole('button', { name: 'Phone order' }).click();
    const dialog = page.locator('[data-page="page-phoneOrder"]');
    await dialog.waitFor({ state: 'visible' });
    expect((await dialog.innerText()).replace(/\s+/g, ' ')).toContain('For Order, Please Call below number');
    const calls = dialog.getByRole('button', { name: 'Call', exact: true });
    expect(await calls.count()).toBe(2);

    await calls.nth(1).click();
    await expect.poll(async () => (await exits(page)).opened).toEqual([tel(CUSTOMER_CARE_NUMBERS[1])]);
    await calls.nth(0).click();
    await expect.poll(async () => (await exits(page)).opened).toEqual([tel(CUSTOMER_CARE_NUMBERS[1]), tel(CUSTOMER_CARE_NUMBERS[0])]);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expectScreen(page, 'page-kivoLogin');
  } finally {
    await context.close();
  }
});
