// What a person does in the browser tests, written once: taps on the visible
// screen, the side menu, and reading what the page shows or keeps.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { closePopup, expectNoOverlay, expectScreen } from './harness';

/** Taps a button of the visible screen once its data has arrived; `exact` wants the one button of exactly that name. */
export async function tap(page: Page, selector: string, name: string | RegExp, options: { exact?: boolean } = {}): Promise<void> {
  const s = await expectScreen(page, selector);
  await expectNoOverlay(page);
  const button = options.exact ? s.getByRole('button', { name, exact: true }) : s.getByRole('button', { name }).first();
  await button.click();
}

/**
 * The side menu opened from a screen's menu icon, the visible screen's unless `from` is given
 * (the home screen enables it once its locations arrive, so the tap is repeated until it opens).
 */
export async function openMenu(page: Page, from: Locator = page.locator('section[data-page]:not([aria-hidden="true"])')): Promise<Locator> {
  const opened = page.locator('nav.side-menu--open');
  await expect.poll(async () => {
    if ((await opened.count()) === 0) await from.getByRole('button', { name: 'Menu' }).click({ timeout: 1000 }).catch(() => undefined);
    return opened.count();
  }).toBe(1);
  return page.getByRole('navigation', { name: 'Menu' });
}

/** Home once its data is in, then a side-menu entry. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  const home = await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  const menu = await openMenu(page, home);
  await menu.getByRole('button', { name: entry }).click();
}

/** Keeps `store` in the device's storage and starts the app again with it, as after a login or with a cart. */
export async function restartWith(page: Page, store: Record<string, string>): Promise<void> {
  await page.evaluate((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); }, store);
  await page.reload();
}

/** "Guest" on the login screen; the home screen once its data is in. */
export async function enterAsGuest(page: Page): Promise<Locator> {
  await tap(page, 'page-kivoLogin', 'Guest', { exact: true });
  const home = await expectScreen(page, 'kivoHome');
  await expectNoOverlay(page);
  return home;
}

/** The login screen, once the start-up's answers are in. */
export async function loginScreen(page: Page): Promise<Locator> {
  const login = await expectScreen(page, 'page-kivoLogin');
  await expectNoOverlay(page);
  return login;
}

/** Types a mobile number and a password into the login screen and taps "Login"; the login screen. */
export async function submitLogin(page: Page, customer: { readonly mobile: string; readonly password: string }): Promise<Locator> {
  const login = await loginScreen(page);
  await login.getByLabel('MOBILE NO.').fill(customer.mobile);
  await login.getByLabel('PASSWORD', { exact: true }).fill(customer.password);
  await login.getByRole('button', { name: 'Login' }).click();
  return login;
}

export interface Registration {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly password: string;
  /** The password again unless given. */
  readonly confirmPassword?: string;
}

/** Types a registration into the registration screen's form, without sending it. */
export async function fillRegistration(form: Locator, r: Registration): Promise<void> {
  await form.getByLabel('NAME', { exact: true }).fill(r.name);
  await form.getByLabel('MOBILE').fill(r.mobile);
  await form.getByLabel('MAIL ID').fill(r.email);
  await form.getByLabel('PASSWORD', { exact: true }).fill(r.password);
  await form.getByLabel('CONFIRM PASSWORD').fill(r.confirmPassword ?? r.password);
}

/** Sends the registration form and closes its success popup; the OTP screen. */
export async function register(page: Page, form: Locator, r: Registration): Promise<Locator> {
  await fillRegistration(form, r);
  await form.getByRole('button', { name: 'Register' }).click();
  await closePopup(page, 'Registration is completed !');
  return expectScreen(page, 'page-kivoRegistrationotp');
}

/** The home screen's cart icon: the cart, once loaded. */
export async function openCartFromHome(page: Page): Promise<Locator> {
  await tap(page, 'kivoHome', 'Cart');
  const cart = await expectScreen(page, 'kivoCart');
  await expectNoOverlay(page);
  return cart;
}

/** The phone-order button of a screen (`from`): its dialog, once open. */
export async function openPhoneOrder(page: Page, from: Locator): Promise<Locator> {
  await from.getByRole('button', { name: 'Phone order' }).click();
  const dialog = page.locator('[data-page="page-phoneOrder"]');
  await dialog.waitFor();
  return dialog;
}

/** The cart's "PAY": the delivery address screen. */
export async function pay(page: Page, cart: Locator): Promise<Locator> {
  await cart.getByRole('button', { name: 'PAY' }).click();
  return expectScreen(page, 'kivoAddress1');
}

/** "Place Your Order" on the delivery address screen, and "Submit" of the payment choice (cash on delivery). */
export async function submitOrder(page: Page, address: Locator): Promise<void> {
  await address.getByRole('button', { name: 'Place Your Order' }).click();
  await page.locator('[data-page="page-placeOrderModel"]').getByRole('button', { name: 'Submit' }).click();
}

/** The back button on a root screen: the screen stays, and so does the app (no page of another site). */
export async function expectBackStays(page: Page, selector: string, appUrl: string): Promise<void> {
  await page.goBack();
  await expectScreen(page, selector);
  expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
}

/** The element's text on one line: runs of white space as one space. */
export async function flat(l: Locator): Promise<string> {
  return flatText(await l.innerText());
}

export function flatText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The keys the app keeps the cart under, in this order. */
export const CART_KEYS = ['cartList', 'subCategoryCartId', 'deliveryCharge', 'discountPercentage'] as const;

/** What the app keeps of the cart. */
export function storedCart(page: Page): Promise<Record<(typeof CART_KEYS)[number], string | null>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), [...CART_KEYS]) as Promise<Record<(typeof CART_KEYS)[number], string | null>>;
}

/** The stored cart as its values in `CART_KEYS` order. */
export async function storedCartValues(page: Page): Promise<Array<string | null>> {
  const cart = await storedCart(page);
  return CART_KEYS.map((k) => cart[k]);
}

/**
 * The home carousel moved on by the page's clock to the banner at `index` (from 0), once that banner
 * has slid fully into view: a tap while it slides could land on its neighbour.
 */
export async function shownBanner(page: Page, home: Locator, index: number): Promise<Locator> {
  await home.getByRole('button', { name: 'Banner 1', exact: true }).waitFor();
  // The carousel moves on by itself every 4 s.
  await page.clock.runFor(4000 * index);
  await expect.poll(() => home.locator('.slides__slide[aria-hidden="false"] .home__banner').getAttribute('aria-label')).toBe(`Banner ${index + 1}`);
  const banner = home.getByRole('button', { name: `Banner ${index + 1}`, exact: true });
  await expect.poll(() => banner.evaluate((el) => {
    const slide = el.closest('.slides__slide')?.getBoundingClientRect();
    const view = el.closest('.slides__viewport')?.getBoundingClientRect();
    const moving = el.closest('.slides__track')?.getAnimations().length ?? 0;
    return slide !== undefined && view !== undefined && moving === 0 && Math.abs(slide.left - view.left) < 0.5;
  })).toBe(true);
  return banner;
}
