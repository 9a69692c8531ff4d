// Feedback from a guest and from a customer, and the customer-care dialogs dialling their numbers.

import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { CUSTOMER_CARE_NUMBERS } from '../../src/settings';
import { closePopup, expectScreen, exits, appTest, popup, type RunningApp, useAppAndBrowser } from '../support/harness';
import { flatText, tap } from '../support/user';

let app: RunningApp;
let browser: Browser;

// Both variables are unset while the module loads and are assigned when the hook reports what it
// started. The tests below therefore get a function that reads them later, not their values at
// this point.
useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/**
 * Everything except digits and the plus sign is dropped, so a number displayed as "+12 (34) 5-6"
 * gives "tel:+123456".
 */
const tel = (n: string) => `tel:${n.replace(/[^\d+]/g, '')}`;

/** Home → the side menu's "Feedback": the screen and its name input. */
async function openFeedback(page: Page): Promise<{ feedback: Locator; name: Locator }> {
  await tap(page, 'kivoHome', 'Menu');
  await page.getByRole('button', { name: 'Feedback' }).click();
  const feedback = await expectScreen(page, 'page-kivoFeedback');
  return { feedback, name: feedback.getByRole('textbox', { name: 'Type your name...' }) };
}

it('a guest sends feedback from the menu and lands on home', async ({ open }) => {
  const { page } = await open();
  await tap(page, 'page-kivoLogin', 'Guest');
  const { feedback, name } = await openFeedback(page);
  expect(await name.inputValue()).toBe('');
  expect(await name.isEditable()).toBe(true);
  await expect.poll(() => feedback.getByText('0/500').isVisible()).toBe(true);

  // Both fields are empty here, yet only the name is asked for. The feedback message comes on the
  // next attempt, once a name is filled in, so this sequence fixes the order of the checks.
  await feedback.getByRole('button', { name: 'Submit' }).click();
  await closePopup(page, 'Please Enter Your Name');
  await name.fill('Ravi');
  await feedback.getByRole('button', { name: 'Submit' }).click();
  await closePopup(page, 'Please Enter Feedback');

  await feedback.getByRole('button', { name: '2 stars' }).click();
  await expect.poll(() => feedback.getByText('Normal').isVisible()).toBe(true);
  const opinion = feedback.getByPlaceholder('Type feed back here...');
  // The text is typed key by key because the counter follows key releases. "More shops!" has 11
  // characters, which gives 11/500.
  await opinion.pressSequentially('More shops!');
  await expect.poll(() => feedback.getByText('11/500').isVisible()).toBe(true);
  // The field takes no more than 500 characters; the counter waits for a key release.
  await opinion.fill('x'.repeat(600));
  expect((await opinion.inputValue()).length).toBe(500);
  expect(await feedback.getByText('11/500').isVisible()).toBe(true);
  // The End key changes no text; it only supplies the key release that moves the counter from 11
  // to 500.
  await opinion.press('End');
  await expect.poll(() => feedback.getByText('500/500').isVisible()).toBe(true);

  const sent = page.waitForRequest('**/feedbackMobile.php');
  await feedback.getByRole('button', { name: 'Submit' }).click();
  // The body is compared as one string, so the order of the fields counts too. A guest is sent as
  // user 0, and the feedback is the shortened text of 500 characters, not the 600 entered.
  expect((await sent).postData()).toBe(`userId=0&name=Ravi&rating=2&feedback=${'x'.repeat(500)}`);
  const success = popup(page, 'Thank you for your feedback!');
  await success.waitFor({ state: 'visible' });
  expect(await success.getByRole('heading', { name: 'Success' }).isVisible()).toBe(true);
  // Home is already open while the success popup is still showing, so the popup is closed only
  // after the screen has been checked.
  await expectScreen(page, 'kivoHome');
  expect(await page.locator('section[data-page]').count()).toBe(1);
  await closePopup(page, 'Thank you for your feedback!');
});

it('a customer sends with the stored name, which cannot be changed; a refusal keeps everything entered', async ({ open }) => {
  // No session behind these keys: the backend refuses the customer's identifier.
  const { page } = await open({ store: { login: 'login', name: 'Selvi Arumugam', USER_REGISTRATION_ID: '7' } });
  const { feedback, name } = await openFeedback(page);
  expect(await name.inputValue()).toBe('Selvi Arumugam');
  expect(await name.isEditable()).toBe(false);

  await feedback.getByRole('button', { name: '4 stars' }).click();
  await feedback.getByPlaceholder('Type feed back here...').pressSequentially('Quick delivery');
  const sent = page.waitForRequest('**/feedbackMobile.php');
  await feedback.getByRole('button', { name: 'Submit' }).click();
  // The body is form-encoded, so spaces in the name and the text are sent as plus signs.
  expect((await sent).postData()).toBe('userId=7&name=Selvi+Arumugam&rating=4&feedback=Quick+delivery');
  const warning = popup(page, 'Kindly login again to send your feedback.');
  await warning.waitFor({ state: 'visible' });
  expect(await warning.getByRole('heading', { name: 'Warning' }).isVisible()).toBe(true);
  await closePopup(page, 'Kindly login again to send your feedback.');
  await expectScreen(page, 'page-kivoFeedback');
  // These values are read after the warning is closed, to show that the refusal cleared nothing:
  // the text, the label for four stars, and the count of 14 for "Quick delivery".
  expect(await feedback.getByPlaceholder('Type feed back here...').inputValue()).toBe('Quick delivery');
  expect(await feedback.getByText('Very Good').isVisible()).toBe(true);
  expect(await feedback.getByText('14/500').isVisible()).toBe(true);
});

/** The dialog's texts, its calls dialled in the order tapped, and "Back" closing it over the opener. */
async function checkDialog(page: Page, selector: string, heading: string, opener: string): Promise<void> {
  const dialog = page.locator(`[data-page="${selector}"]`);
  await dialog.waitFor({ state: 'visible' });
  // innerText keeps the line break as it is displayed, which is why the headings passed in contain
  // a newline.
  expect(await dialog.getByRole('heading').innerText()).toBe(heading);
  const text = flatText(await dialog.innerText());
  // The first number must be found before positions are compared. If it were missing, its index
  // would be -1 and the second number would pass the next check at any position.
  expect(text.indexOf(CUSTOMER_CARE_NUMBERS[0])).toBeGreaterThan(-1);
  expect(text.indexOf(CUSTOMER_CARE_NUMBERS[1])).toBeGreaterThan(text.indexOf(CUSTOMER_CARE_NUMBERS[0]));
  const calls = dialog.getByRole('button', { name: 'Call', exact: true });
  expect(await calls.count()).toBe(2);

  // The second row is tapped first, so a dialog whose buttons all dialled the first number would
  // fail at once. The recorded list grows in the order of the taps, hence the reversed pair below.
  await calls.nth(1).click();
  await expect.poll(async () => (await exits(page)).opened).toEqual([tel(CUSTOMER_CARE_NUMBERS[1])]);
  await calls.nth(0).click();
  await expect.poll(async () => (await exits(page)).opened).toEqual([tel(CUSTOMER_CARE_NUMBERS[1]), tel(CUSTOMER_CARE_NUMBERS[0])]);
  expect(await dialog.isVisible()).toBe(true);

  await dialog.getByRole('button', { name: 'Back' }).click();
  // The dialog has to leave the page entirely, not just become hidden, before the opener is
  // checked.
  await dialog.waitFor({ state: 'detached' });
  await expectScreen(page, opener);
}

it('the phone-order dialog dials each row\'s own number and stays open until "Back"', async ({ open }) => {
  const { page } = await open();
  // The dialog is opened straight from the login screen, without a guest or customer session, and
  // "Back" must return there.
  await tap(page, 'page-kivoLogin', 'Phone order');
  await checkDialog(page, 'page-phoneOrder', 'For Order,\nPlease Call below number', 'page-kivoLogin');
});

it('the enquiry dialog of a product lists the same numbers under its own heading', async ({ open }) => {
  const { page } = await open();
  await tap(page, 'page-kivoLogin', 'Guest');
  await tap(page, 'kivoHome', 'Shopping');
  await tap(page, 'page-kivoCategory', 'Home & Kitchen');
  await tap(page, 'page-kivoProduct', /Prestige Pressure Cooker/);
  await tap(page, 'page-kivoProductDetail', 'ENQUIRY');
  // The expected opener is the product's detail, so closing the dialog must leave the guest on the
  // product and not on the list or home.
  await checkDialog(page, 'page-enquiryModel', 'For any enquiry,\nplease call below number', 'page-kivoProductDetail');
});
