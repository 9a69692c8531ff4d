// axe over the catalogue: every screen, menu, dialog and popup a guest and a
// customer meet while browsing the demo marketplace.

import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Audit } from '../support/axe';
import { appTest, closePopup, expectNoOverlay, expectScreen, popup, type RunningApp, screen, useAppAndBrowser } from '../support/harness';
import { openMenu as openSideMenu, openPhoneOrder, restartWith, tap } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/**
 * The store value 'login' marks a customer, where a guest has 'Guest'. There is no registration id
 * or mobile number here, so this is enough for browsing but not a full account.
 */
const CUSTOMER = { login: 'login', name: 'Asha' };

/** The visible screen once its answers are in. */
async function loaded(page: Page, selector: string): Promise<void> {
  await expectScreen(page, selector);
  await expectNoOverlay(page);
  await page.waitForLoadState('networkidle');
}

/** From the screen `from`, taps through each [button, the screen it opens, the state scanned there]. */
async function walk(page: Page, audit: Audit, from: string, steps: ReadonlyArray<readonly [string | RegExp, string, string]>): Promise<void> {
  // Each button is tapped on the screen that the step before it opened, so the order of the steps
  // matters. With the sellers' flow, "Local Sellers" is tapped on kivoHome, which opens
  // page-kivoCategory, and "Grocery & Provisions" is then tapped there.
  let at = from;
  for (const [button, selector, state] of steps) {
    await tap(page, at, button);
    await loaded(page, selector);
    await audit.check(page, state);
    at = selector;
  }
}

/**
 * The shared helper wants the screen's locator and not its name, so this waits for the screen and
 * passes on the result.
 */
async function openMenu(page: Page, selector: string): Promise<void> {
  await openSideMenu(page, await expectScreen(page, selector));
}

it('the home screen, its menu, popups and dialogs, for a guest and for a customer', async ({ open }) => {
  const audit = new Audit();
  // With quiet off the welcome text of the day does appear. It has to be scanned and closed first,
  // since it lies over the home screen.
  const { page } = await open({ quiet: false });
  await tap(page, 'page-kivoLogin', 'Guest');
  await popup(page).waitFor();
  await audit.check(page, 'home: welcome text of the day');
  await closePopup(page);
  await loaded(page, 'kivoHome');
  await audit.check(page, 'home (guest)');
  await openMenu(page, 'kivoHome');
  await audit.check(page, 'side menu (guest)');
  // A guest may open the menu but not the cart, so this entry leads to a popup and the home screen
  // stays underneath.
  await page.getByRole('button', { name: 'My Cart' }).click();
  await popup(page, 'Please Login to Continue').waitFor();
  await audit.check(page, 'menu rule popup');
  await closePopup(page);
  const home = screen(page, 'kivoHome');
  await home.getByRole('button', { name: /SEARCH LOCATION/ }).click();
  await page.getByRole('dialog', { name: 'Select Location' }).waitFor();
  await audit.check(page, 'location picker');
  // The picker is dismissed without choosing, so the location stays as it was for the taps that
  // follow.
  await page.keyboard.press('Escape');
  await home.getByRole('button', { name: 'Pharmacy' }).click();
  await popup(page, 'Coming Shortly').waitFor();
  await audit.check(page, 'coming shortly popup');
  await closePopup(page);
  await openPhoneOrder(page, home);
  await audit.check(page, 'phone-order dialog');
  await page.goBack();

  // Starts again as a customer on the same page. The cart is stored as the text of a JSON list,
  // and its two ids make the two items named in the scan.
  await restartWith(page, { ...CUSTOMER, cartList: '[3,7]' });
  await loaded(page, 'kivoHome');
  await audit.check(page, 'home (customer, two in the cart)');
  await openMenu(page, 'kivoHome');
  await audit.check(page, 'side menu (customer)');
  expect(audit.findings()).toEqual({});
});

it('the three browsing flows down to a product, the offers and the empty views', async ({ open }) => {
  const audit = new Audit();
  const { page } = await open({ store: CUSTOMER });
  // The buttons given as patterns are matched by part of their name, so whatever else the seller's
  // or product's entry shows does not matter.
  await walk(page, audit, 'kivoHome', [
    ['Local Sellers', 'page-kivoCategory', 'categories (sellers)'],
    ['Grocery & Provisions', 'page-kivoComputer', 'sellers'],
    [/Sri Lakshmi Stores/, 'page-kivoProduct', 'a seller\'s products'],
    [/Toor Dal 1 kg/, 'page-kivoProductDetail', 'product detail'],
  ]);
  await tap(page, 'page-kivoProductDetail', 'ADD TO CART');
  await popup(page, 'Added Successfully').waitFor();
  await audit.check(page, 'added to the cart popup');
  await closePopup(page);
  await tap(page, 'page-kivoProductDetail', 'ENQUIRY');
  await page.locator('[data-page="page-enquiryModel"]').waitFor();
  await audit.check(page, 'enquiry dialog');
  await page.goBack();

  // Takes out the product added above, so that the next flow starts with no cart list. The reload
  // then brings the page back to the home screen, where walk expects to begin.
  await page.evaluate(() => localStorage.removeItem('cartList'));
  await page.reload();
  await walk(page, audit, 'kivoHome', [
    ['Shopping', 'page-kivoCategory', 'categories (shopping)'],
    ['Mobiles & Accessories', 'page-kivoProduct', 'products of a category'],
  ]);

  await page.reload();
  await walk(page, audit, 'kivoHome', [
    ['Foods & Snacks', 'page-foodShops', 'food shops'],
    [/Zuvidu Biryani House/, 'page-kivoCategory', 'food categories'],
    ['Biryani', 'page-kivoProduct', 'dishes'],
  ]);

  await page.reload();
  await walk(page, audit, 'kivoHome', [['Offers', 'page-kivoOffer', 'offers']]);

  // Answers the offers request with an empty list without asking the server. The route is set
  // before the reload so that no earlier answer is left in the page.
  await page.route('**/api/offerPageMobile.php', (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await page.reload();
  await walk(page, audit, 'kivoHome', [['Offers', 'page-kivoOffer', 'no offers']]);

  // A location without food shops.
  await page.unroute('**/api/offerPageMobile.php');
  // Reloads with the real offers back in place, so the rest of the test depends only on the
  // location chosen below.
  await page.reload();
  await loaded(page, 'kivoHome');
  await screen(page, 'kivoHome').getByRole('button', { name: /SEARCH LOCATION/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Location' });
  await picker.getByRole('radio', { name: 'Pallikoda' }).click();
  // The next tap is on the home screen, so the dialog must be gone from the page first and not
  // merely on its way out.
  await picker.waitFor({ state: 'detached' });
  await tap(page, 'kivoHome', 'Foods & Snacks');
  await loaded(page, 'page-foodShops');
  // The message depends on the shops' answer, so it is polled for and not read once.
  await expect.poll(() => screen(page, 'page-foodShops').getByText('Category not available for this location').isVisible()).toBe(true);
  await audit.check(page, 'no food shops');
  expect(audit.findings()).toEqual({});
});
