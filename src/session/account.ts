// The customer's session on this device: signing out (by the menu or because
// the backend ended the session), and whose session a request is sent for.
// What a sign-out keeps: the cart with its seller and charges, the welcome
// texts, the key of an unanswered order, and the registration id, moved to
// "OLD_UR_ID" so the same customer logging in again finds the cart.
// The writes of a login and of the answers that change the login keys are in
// login-keys.ts: the screens that make them load it, so the first screen's
// code carries only what the start-up needs. Nothing else writes those keys.

import { holdCart } from './cart';
import { Keys, type SessionStore } from './session-store';

/** The fields of the customer's record a login answers with (and nothing more: no password hash). */
export type CustomerField =
  | 'NAME' | 'EMAIL_ID' | 'MOBILE' | 'DOOR_NO' | 'STREET_NAME' | 'AREA' | 'VILLAGE' | 'PINCODE' | 'LANDMARK' | 'TALUK' | 'DISTRICT'
  | 'STATE' | 'USER_REGISTRATION_ID' | 'PROMO_CODE' | 'POINTS';

/** The customer's record: each field of any value, each possibly missing (stored by the store's value rules). */
export type CustomerRecord = { readonly [K in CustomerField]?: unknown };

/**
 * Kept by a sign-out besides the cart. The key of an unanswered order stays with the cart: the
 * same customer, logged in again, may send that order again without placing it twice.
 */
const KEPT_BY_SIGN_OUT = [Keys.welcomeTextList, Keys.orderKey] as const;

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
