import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { appTest, closePopup, expectNoOverlay, expectScreen, localDate, popup, type RunningApp, storeValue, useAppAndBrowser } from '../support/harness';
import { shownBanner } from '../support/user';

let browser: Browser;
let app: RunningApp;

useAppAndBrowser((started) => ({ browser, app } = started));
const it = appTest(() => ({ browser, app }));

/**
 * With this store the app opens on the home screen; without one it opens on the login screen, as
 * the guest test shows.
 */
const CUSTOMER = { login: 'login', name: 'Asha' };

/** The home screen once its locations are in (the picker showing `shows`), with its picker opened on "Select Location". */
async function openPicker(page: Page, shows = 'Zuvidu') {
  const home = await expectScreen(page, 'kivoHome');
  const picker = home.getByRole('button', { name: /SEARCH LOCATION/ });
  // The text is polled because the locations arrive after the screen does. A test that expects no
  // known location passes the placeholder text as shows.
  await expect.poll(() => picker.innerText()).toContain(shows);
  await picker.click();
  const dialog = page.getByRole('dialog', { name: 'Select Location' });
  await dialog.waitFor();
  // The dialog is still open on return, so the caller has to choose a location or close it before
  // using the home screen behind it.
  return { home, picker, dialog };
}

/** The fields of the next request to an operation's path. */
async function nextRequest(page: Page, path: string): Promise<Record<string, string>> {
  // Only requests sent after this call are seen. Callers keep the promise, tap, and await it
  // afterwards; awaiting it before the tap would wait for a request that nothing causes.
  const req = await page.waitForRequest((r) => r.url().endsWith(`/api/${path}`));
  // A request without a body gives an empty object, and a field sent twice keeps its last value.
  return Object.fromEntries(new URLSearchParams(req.postData() ?? ''));
}

describe('home tiles', () => {
  it('show the six main categories in their places; "Coming Shortly" for the second row sides', async ({ open }) => {
    // Three cart entries, one of them a string among numbers; the Cart button must count them all
    // and show 3.
    const { page } = await open({ store: { ...CUSTOMER, cartList: '[3,"7",11]' } });
    const home = await expectScreen(page, 'kivoHome');
    // Comparing the whole list checks the order of the tiles as well as their names.
    await expect.poll(() => home.locator('.ptile__name').allInnerTexts())
      .toEqual(['Foods & Snacks', 'Local Sellers', 'Shopping', 'Pharmacy', 'Offers', 'Home Services']);
    expect(await home.getByRole('button', { name: 'Cart' }).innerText()).toContain('3');
    for (const name of ['Pharmacy', 'Home Services']) {
      await home.getByRole('button', { name }).click();
      // Closed inside the loop, so that the popup of one tile does not cover the next.
      await closePopup(page, 'Coming Shortly');
    }
    await expectScreen(page, 'kivoHome');
  });

  it.for<[string, string, string]>([
    ['Foods & Snacks', 'page-foodShops', 'Sri Krishna Tiffin Centre'],
    ['Local Sellers', 'page-kivoCategory', 'Grocery & Provisions'],
    ['Shopping', 'page-kivoCategory', 'Mobiles & Accessories'],
    ['Offers', 'page-kivoOffer', 'Kaveri Silks - 10% Off'],
  ])('%s pushes %s over the home screen', async ([tile, selector, shows], { open }) => {
    const { page } = await open({ store: CUSTOMER });
    const home = await expectScreen(page, 'kivoHome');
    await home.getByRole('button', { name: tile }).click();
    const next = await expectScreen(page, selector);
    // The page's frame can appear before its data, so the expected entry is polled for instead of
    // read once.
    await expect.poll(() => next.getByText(shows, { exact: true }).isVisible()).toBe(true);
    await expectNoOverlay(page);
    // Going back in the browser's history must uncover the home screen, which shows that the tile
    // pushed a page and did not leave the app.
    await page.goBack();
    await expectScreen(page, 'kivoHome');
  });

  it('the seller categories lead to the sellers, the shopping categories to the products', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    let home = await expectScreen(page, 'kivoHome');
    await home.getByRole('button', { name: 'Local Sellers' }).click();
    let category = await expectScreen(page, 'page-kivoCategory');
    await category.getByRole('button', { name: 'Textiles & Sarees' }).click();
    await expectScreen(page, 'page-kivoComputer');
    await expectNoOverlay(page);

    // The two returns differ on purpose: browser history leads from the sellers to the categories,
    // then the Home button leads from the categories to the home screen.
    await page.goBack();
    category = await expectScreen(page, 'page-kivoCategory');
    await category.getByRole('button', { name: 'Home' }).click();
    home = await expectScreen(page, 'kivoHome');
    await home.getByRole('button', { name: 'Shopping' }).click();
    category = await expectScreen(page, 'page-kivoCategory');
    const sent = nextRequest(page, 'productPageMobile.php');
    await category.getByRole('button', { name: 'Fashion' }).click();
    await expectScreen(page, 'page-kivoProduct');
    // Both modes use the same category page, so the request is what tells them apart: in shopping
    // mode a category asks for products, for the location shown at the start.
    expect(await sent).toMatchObject({ categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', categoryId: '3' });
  });

  it('the location chosen in "Select Location" is the one the food shops are listed for', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    const { home, picker, dialog } = await openPicker(page);
    expect(await dialog.getByRole('radio').count()).toBe(5);
    expect(await dialog.getByRole('radio', { name: 'Zuvidu' }).isChecked()).toBe(true);
    await dialog.getByRole('radio', { name: 'Kelambur' }).click(); // click, not check(): the dialog is gone before check() could read the radio again
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => picker.innerText()).toContain('Kelambur');

    const sent = nextRequest(page, 'subCategoryPageMobile.php');
    await home.getByRole('button', { name: 'Foods & Snacks' }).click();
    const shops = await expectScreen(page, 'page-foodShops');
    // toEqual allows no further fields, and the category id has to be sent as an empty string, not
    // left out.
    expect(await sent).toEqual({ categoryType: 'FOODS AND SNACKS', categoryLocation: 'Kelambur', categoryId: '' });
    await expect.poll(() => shops.getByRole('button', { name: /Amma Mess/ }).isVisible()).toBe(true);
    // Checked only after a Kelambur shop is visible. Before that the list might still be empty,
    // and the absence of the Zuvidu shop would prove nothing.
    expect(await shops.getByText('Zuvidu Biryani House').count()).toBe(0);
  });

  it('from the keyboard the arrows only move between the locations; Enter chooses', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    const { picker, dialog } = await openPicker(page);
    // The focus sits on the radio input, which has no text of its own, so the name is read from
    // the label around it.
    const focused = () => page.evaluate(() => document.activeElement?.closest('label')?.textContent?.trim());
    await dialog.getByRole('radio', { name: 'Zuvidu' }).focus();
    for (const next of ['Kelambur', 'Varanthi']) {
      await page.keyboard.press('ArrowDown');
      await expect.poll(focused).toBe(next);
    }
    expect(await dialog.isVisible()).toBe(true);
    // In a plain radio group the arrow keys also select. Here two presses move the focus from
    // Zuvidu over Kelambur to Varanthi, while the choice stays on Zuvidu and the dialog stays open
    // until Enter.
    expect(await dialog.getByRole('radio', { name: 'Zuvidu' }).isChecked()).toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => picker.innerText()).toContain('Varanthi');
  });

  it('"Search Location..." stands in for a location the list does not name; a location without a name asks for one', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    // The page has already loaded with the real locations when this route is set, hence the reload
    // below. The replacement leaves out Zuvidu and has one entry whose name is null.
    await page.route('**/api/locationPageMobile.php', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify([{ LOCATION_NAME: null }, { LOCATION_NAME: 'Kelambur' }]),
    }));
    await page.reload();
    const { home, picker, dialog } = await openPicker(page, 'Search Location...');
    expect(await dialog.getByRole('radio').count()).toBe(2);
    // No radio is checked, because the current location matches neither entry.
    expect(await dialog.getByRole('radio', { checked: true }).count()).toBe(0);
    // The first radio is the entry without a name. Choosing it closes the dialog like any other
    // choice, but leaves the picker on its placeholder.
    await dialog.getByRole('radio').first().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await picker.innerText()).toContain('Search Location...');
    for (const tile of ['Foods & Snacks', 'Local Sellers', 'Shopping', 'Offers']) {
      await home.getByRole('button', { name: tile }).click();
      await closePopup(page, 'Please Select Location');
    }
    // Pharmacy answers the same with or without a location, so it must not ask for one.
    await home.getByRole('button', { name: 'Pharmacy' }).click();
    await closePopup(page, 'Coming Shortly');
    await expectScreen(page, 'kivoHome');
  });

  it('closing "Select Location" by a tap outside keeps the location', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    const { picker, dialog } = await openPicker(page);
    // The point has to lie inside the window but outside the dialog; a change to the window size
    // or the dialog's place can break this.
    await page.mouse.click(20, 820);
    await dialog.waitFor({ state: 'detached' });
    expect(await picker.innerText()).toContain('Zuvidu');
  });
});

describe('home banners', () => {
  it.for<[number, string, string, string, Record<string, string>]>([
    [0, 'CATEGORY', 'page-kivoProduct', 'productPageMobile.php', { categoryType: 'PRODUCT', categoryId: '1' }],
    [1, 'SUB CATEGORY', 'page-kivoProduct', 'productPageMobile.php', { categoryType: 'BUSINESS', categoryId: '12', subCategoryId: '103' }],
    [2, 'ITEM', 'page-kivoProductDetail', 'productDetailPageMobile.php', { itemSpecificationId: '13' }],
  ])('banner %i (%s) opens %s', async ([index, , selector, path, fields], { open }) => {
    const { page } = await open({ store: CUSTOMER, time: `${localDate()}T11:00:00` });
    const home = await expectScreen(page, 'kivoHome');
    const banner = await shownBanner(page, home, index);
    const sent = nextRequest(page, path);
    await banner.click();
    await expectScreen(page, selector);
    const body = await sent;
    expect(body).toMatchObject(fields);
    expect(body.categoryLocation ?? '').toBe('');
  });
});

describe('home cart, phone order and welcome text', () => {
  it('a guest is asked to log in for the cart; a customer gets the cart as the new root', async ({ open }) => {
    const guest = await open();
    const login = await expectScreen(guest.page, 'page-kivoLogin');
    await login.getByRole('button', { name: 'Guest' }).click();
    let home = await expectScreen(guest.page, 'kivoHome');
    await home.getByRole('button', { name: 'Cart' }).click();
    await closePopup(guest.page, 'Please Login to Continue');

    const customer = await open({ store: CUSTOMER });
    home = await expectScreen(customer.page, 'kivoHome');
    await home.getByRole('button', { name: 'Cart' }).click();
    await expectScreen(customer.page, 'kivoCart');
    // A single page section means that the cart replaced the home screen; had it been pushed, the
    // home section would still be there below it.
    expect(await customer.page.locator('section[data-page]').count()).toBe(1);
  });

  it('the phone-order image shows iconn3 while its dialog is open', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    const home = await expectScreen(page, 'kivoHome');
    const phone = home.getByRole('button', { name: 'Phone order' });
    expect(await phone.locator('img').getAttribute('src')).toBe('assets/iconn4.png');
    await phone.click();
    await page.locator('[data-page="page-phoneOrder"]').waitFor();
    expect(await phone.locator('img').getAttribute('src')).toBe('assets/iconn3.png');
    // Going back closes only the dialog. The home screen stays, and its image has to change back.
    await page.goBack();
    await page.locator('[data-page="page-phoneOrder"]').waitFor({ state: 'detached' });
    await expect.poll(() => phone.locator('img').getAttribute('src')).toBe('assets/iconn4.png');
  });

  it('shows the home welcome text once a day', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER, quiet: false });
    await expectScreen(page, 'kivoHome');
    const greeting = popup(page, 'Vanakkam!');
    await greeting.waitFor();
    expect(await greeting.innerText()).toContain('Pellora');
    await closePopup(page, 'Vanakkam!');
    expect(await storeValue(page, 'homeWelcomeTextDate')).toBe(localDate());
    await page.reload();
    const again = await expectScreen(page, 'kivoHome');
    await expectNoOverlay(page);
    // The greeting is shown as the screen is made, if at all: the banners come later, from an answer.
    await again.getByRole('button', { name: 'Banner 1', exact: true }).waitFor();
    expect(await popup(page, 'Vanakkam!').count()).toBe(0);
  });
});

describe('welcome texts of the day', () => {
  const SHOPPING = 'Shop from trusted local sellers';
  // Seller and shopping mode share one text and one date key, while foods and offers have their
  // own. The second column lists the taps that lead from the home screen to the greeting page.
  it.for<[string, string[], string, string, string]>([
    ['seller mode', ['Local Sellers'], 'page-kivoCategory', SHOPPING, 'productWelcomeTextDate'],
    ['shopping mode', ['Shopping'], 'page-kivoCategory', SHOPPING, 'productWelcomeTextDate'],
    ['foods mode', ['Foods & Snacks', 'Zuvidu Biryani House'], 'page-kivoCategory', 'Hungry?', 'foodWelcomeTextDate'],
    ['offers', ['Offers'], 'page-kivoOffer', 'The best offers', 'offersWelcomeTextDate'],
  ])('%s greets once a day with its own text and date', async ([, taps, selector, text, key], { open }) => {
    // The past date under the tested key makes just that greeting due. The key is computed, so it
    // has to follow the spread to win over an entry of the same name.
    const { page } = await open({ store: { ...CUSTOMER, [key]: '2020-01-01' } });
    // The other three dates are noted before anything is opened, to show at the end that closing
    // one greeting leaves the others' dates alone.
    const others = Object.fromEntries(await Promise.all(
      ['homeWelcomeTextDate', 'productWelcomeTextDate', 'foodWelcomeTextDate', 'offersWelcomeTextDate']
        .filter((k) => k !== key).map(async (k) => [k, await storeValue(page, k)]),
    ));
    const walk = async () => {
      let at = await expectScreen(page, 'kivoHome');
      for (const name of taps) {
        // The name becomes a pattern so that it also matches a shop card, whose button holds more
        // text than the name. Characters special to patterns are replaced by a dot: "Foods &
        // Snacks" turns into /Foods . Snacks/.
        await at.getByRole('button', { name: new RegExp(name.replace(/[?&]/g, '.')) }).first().click();
        // The last section that is not hidden is the page on top. The locator is resolved anew at
        // the next tap, which waits until the button sought is there.
        at = page.locator('section[data-page]:not([aria-hidden="true"])').last();
      }
      return expectScreen(page, selector);
    };
    const shown = await walk();
    const greeting = popup(page, text);
    await greeting.waitFor();
    expect(await greeting.innerText()).toContain('Pellora');
    // Not closable by a tap outside.
    await page.mouse.click(10, 830);
    expect(await greeting.isVisible()).toBe(true);
    // Showing the greeting does not count as having greeted: the date is written when it is
    // closed, not before.
    expect(await storeValue(page, key)).toBe('2020-01-01');
    await closePopup(page, text);
    expect(await storeValue(page, key)).toBe(localDate());
    for (const [k, v] of Object.entries(others)) expect(await storeValue(page, k)).toBe(v);

    await expectNoOverlay(page);
    // The second walk has to start from the home screen again, and on the same day it must meet no
    // greeting.
    await shown.getByRole('button', { name: 'Home', exact: true }).click();
    await walk();
    await expectNoOverlay(page);
    expect(await popup(page, text).count()).toBe(0);
  });
});

describe('offers', () => {
  /** The home screen's "Offers" tile: the offers, once loaded. */
  async function openOffers(page: Page): Promise<Locator> {
    await (await expectScreen(page, 'kivoHome')).getByRole('button', { name: 'Offers' }).click();
    const offers = await expectScreen(page, 'page-kivoOffer');
    // The screen shows blank until its code has arrived, with no overlay yet to wait for.
    await offers.getByRole('region', { name: 'Offers list' }).waitFor();
    await expectNoOverlay(page);
    return offers;
  }

  it('lists the offers with title, address, contact and web name; the back arrow returns home as root', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    const offers = await openOffers(page);
    const cards = offers.locator('article');
    expect(await cards.count()).toBe(5);
    const first = await cards.first().innerText();
    expect(first).toContain('Kaveri Silks - 10% Off');
    // The two non-breaking spaces before the postal code are written as escapes, since ordinary
    // spaces would look the same here but not match.
    expect(first).toContain('12, Gandhi Bazaar Street, Opp. Bus Stand, Zuvidu, Zuvidu, Vellanur, Tamil Nadu, \u00a0\u00a0635812,');
    expect(first).toContain('+91 90030 11203');
    // The sum of links and buttons is zero, so the phone number and web name on a card are plain
    // text and nothing on it can be tapped.
    expect(await cards.first().getByRole('link').count() + await cards.first().getByRole('button').count()).toBe(0);
    // No landmark, no village: both left out with their commas.
    expect(await cards.nth(2).innerText()).toContain('7, Market Road, Varanthi, Vellanur, Tamil Nadu, \u00a0\u00a0635820,');
    // 0 % shows the name alone.
    expect(await cards.nth(3).locator('h2').innerText()).toBe('Sri Lakshmi Stores');
    await offers.getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'kivoHome');
    expect(await page.locator('section[data-page]').count()).toBe(1);
  });

  it('shows "No Offers" and "Shop Now" when there are none', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    // Set before the tile is tapped, and the offers are fetched when their page opens, so no
    // reload is needed.
    await page.route('**/api/offerPageMobile.php', (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
    const offers = await openOffers(page);
    expect(await offers.getByText('No Offers', { exact: true }).isVisible()).toBe(true);
    await offers.getByRole('button', { name: 'Shop Now' }).click();
    await expectScreen(page, 'kivoHome');
  });
});

describe('foods flow', () => {
  it('food shops -> a shop\'s food categories -> back returns to the food shops with the same title', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    const home = await expectScreen(page, 'kivoHome');
    await home.getByRole('button', { name: 'Foods & Snacks' }).click();
    let shops = await expectScreen(page, 'page-foodShops');
    expect(await shops.getByRole('heading', { level: 1 }).innerText()).toBe('Foods & Snacks');
    const card = shops.getByRole('button', { name: /Zuvidu Biryani House/ });
    // The two shops cover both wordings of the delivery charge, Applicable and Free.
    expect(await card.innerText()).toContain('Delivery Charge : Applicable');
    expect(await shops.getByRole('button', { name: /Sri Krishna Tiffin Centre/ }).innerText()).toContain('Delivery Charge : Free');

    const sent = nextRequest(page, 'categoryPageMobile.php');
    await card.click();
    const category = await expectScreen(page, 'page-kivoCategory');
    // The shop is passed on as subCategoryId, together with the location, so the categories asked
    // for are those of this one shop.
    expect(await sent).toEqual({ mainCategoryType: 'FOODS AND SNACKS', categoryLocation: 'Zuvidu', subCategoryId: '202' });
    await expect.poll(() => category.getByRole('button', { name: 'Biryani' }).isVisible()).toBe(true);

    await category.getByRole('button', { name: 'Back' }).click();
    shops = await expectScreen(page, 'page-foodShops');
    // Back makes the food shops the root, with no home screen left below them. The title and the
    // list therefore have to be built again, which the next two checks confirm.
    expect(await page.locator('section[data-page]').count()).toBe(1);
    expect(await shops.getByRole('heading', { level: 1 }).innerText()).toBe('Foods & Snacks');
    await expect.poll(() => shops.getByRole('button', { name: /Zuvidu Biryani House/ }).isVisible()).toBe(true);
  });

  it('a location without food shops shows the empty view, whose "Back" returns home', async ({ open }) => {
    const { page } = await open({ store: CUSTOMER });
    const { home, dialog } = await openPicker(page);
    await dialog.getByRole('radio', { name: 'Pallikoda' }).click();
    await dialog.waitFor({ state: 'detached' });
    await home.getByRole('button', { name: 'Foods & Snacks' }).click();
    const shops = await expectScreen(page, 'page-foodShops');
    await expect.poll(() => shops.getByText('Category not available for this location').isVisible()).toBe(true);
    await expectNoOverlay(page);
    // The page's header can carry a Back button too, so the last one in document order is taken,
    // the one in the empty view.
    await shops.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expectScreen(page, 'kivoHome');
  });
});
