// The customer's session on this device, the one writer of the login keys:
// signing in from a login answer's record, visiting as a guest, signing out
// (by the menu or because the backend ended the session), and the few keys a
// logged-in customer's later answers change (the saved address, the points,
// the number just registered). What a sign-out
// keeps: the cart with its seller and charges, the welcome texts, the key of
// an unanswered order, and the registration id, moved to "OLD_UR_ID" so the
// same customer logging in again finds the cart.

import { applyCartCarryOver, holdCart } from './cart';
import { GUEST, Keys, LOGGED_IN, type SessionStore } from './session-store';

/** The fields of the customer's record a login answers with (and nothing more: no password hash). */
export type CustomerField =
  | 'NAME' | 'EMAIL_ID' | 'MOBILE' | 'DOOR_NO' | 'STREET_NAME' | 'AREA' | 'VILLAGE' | 'PINCODE' | 'LANDMARK' | 'TALUK' | 'DISTRICT'
  | 'STATE' | 'USER_REGISTRATION_ID' | 'PROMO_CODE' | 'POINTS';

/** The customer's record: each field of any value, each possibly missing (stored by the store's value rules). */
export type CustomerRecord = { readonly [K in CustomerField]?: unknown };

/** The keys a login writes, in the order it writes them, with the record field each comes from. */
const LOGIN_KEYS: ReadonlyArray<readonly [string, CustomerField | undefined]> = [
  [Keys.emailID, 'EMAIL_ID'],
  [Keys.name, 'NAME'],
  [Keys.mobile, 'MOBILE'],
  [Keys.login, undefined],
  [Keys.doorNo, 'DOOR_NO'],
  [Keys.streetName, 'STREET_NAME'],
  [Keys.area, 'AREA'],
  [Keys.state, 'STATE'],
  [Keys.village, 'VILLAGE'],
  [Keys.district, 'DISTRICT'],
  [Keys.taluk, 'TALUK'],
  [Keys.landmark, 'LANDMARK'],
  [Keys.pincode, 'PINCODE'],
  [Keys.userRegistrationId, 'USER_REGISTRATION_ID'],
  [Keys.points, 'POINTS'],
  [Keys.promoCode, 'PROMO_CODE'],
];

/**
 * Kept by a sign-out besides the cart. The key of an unanswered order stays with the cart: the
 * same customer, logged in again, may send that order again without placing it twice.
 */
const KEPT_BY_SIGN_OUT = [Keys.welcomeTextList, Keys.orderKey] as const;

/** Stores the customer of an accepted login; the cart stays only when this customer signed out last. */
export function signIn(store: SessionStore, customer: CustomerRecord): void {
  for (const [key, field] of LOGIN_KEYS) store.write(key, field === undefined ? LOGGED_IN : customer[field]);
  applyCartCarryOver(store, customer.USER_REGISTRATION_ID);
}

/** A visit without an account: only the login state changes. */
export function continueAsGuest(store: SessionStore): void {
  store.write(Keys.login, GUEST);
}

/** Everything goes but what a sign-out keeps (see the top of this file). */
export function signOut(store: SessionStore): void {
  const restoreCart = holdCart(store);
  const restoreKept = store.hold(KEPT_BY_SIGN_OUT);
  const registrationId = store.read(Keys.userRegistrationId);
  store.removeAll();
  restoreCart();
  restoreKept();
  if (registrationId !== undefined) store.write(Keys.oldUserRegistrationId, registrationId);
}

/** The default delivery address the account screen saved, by the store's key of each part. */
export interface SavedAddress {
  readonly doorNo: unknown;
  readonly streetName: unknown;
  readonly area: unknown;
  readonly state: unknown;
  readonly village: unknown;
  readonly district: unknown;
  readonly taluk: unknown;
  readonly landmark: unknown;
  readonly pincode: unknown;
}

/** The address the backend saved for the customer replaces the stored one, part by part. */
export function storeSavedAddress(store: SessionStore, address: SavedAddress): void {
  for (const key of ['doorNo', 'streetName', 'area', 'state', 'village', 'district', 'taluk', 'landmark', 'pincode'] as const) {
    store.write(Keys[key], address[key]);
  }
}

/** The customer's points as the backend counts them now; none given leaves the stored ones. */
export function storePoints(store: SessionStore, points: unknown): void {
  if (points !== undefined) store.write(Keys.points, points);
}

/** The number just registered, which the OTP screen confirms. */
export function storeRegisteredMobile(store: SessionStore, mobile: string): void {
  store.write(Keys.mobile, mobile);
}

/** Who a request is sent for: the registration id of the customer logged in now, undefined for a guest. */
export function signedInCustomer(store: SessionStore): string | undefined {
  return store.isLoggedIn() ? store.read(Keys.userRegistrationId) ?? '' : undefined;
}

/**
 * The backend answered that the session of `customer` has ended. True when that customer is
 * still the one signed in, so the app must sign out; false when that has happened already (or
 * somebody else has logged in since), so the other requests of the session say nothing more.
 */
export function sessionEndedFor(store: SessionStore, customer: string): boolean {
  return signedInCustomer(store) === customer;
}
