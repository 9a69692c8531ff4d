// The login keys as a login writes them from the customer's record, a guest's
// visit, and the few a logged-in customer's later answers change (the saved
// address, the points, the number just registered). Part of the session's
// owner (account.ts), loaded with the screens that write them.

import type { AddressPart } from '../rules/address-parts';
import type { CustomerField, CustomerRecord } from './account';
import { applyCartCarryOver } from './cart';
import { GUEST, Keys, LOGGED_IN, type SessionStore } from './session-store';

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

/** Stores the customer of an accepted login; the cart stays only when this customer signed out last. */
export function signIn(store: SessionStore, customer: CustomerRecord): void {
  for (const [key, field] of LOGIN_KEYS) store.write(key, field === undefined ? LOGGED_IN : customer[field]);
  applyCartCarryOver(store, customer.USER_REGISTRATION_ID);
}

/** A visit without an account: only the login state changes. */
export function continueAsGuest(store: SessionStore): void {
  store.write(Keys.login, GUEST);
}

/** The default delivery address the account screen saved, by the store's key of each part. */
export type SavedAddress = { readonly [P in AddressPart]: unknown };

/** The order the account screen writes the parts in (not the order the account keeps them). */
const SAVED_ADDRESS_ORDER: readonly AddressPart[] = ['doorNo', 'streetName', 'area', 'state', 'village', 'district', 'taluk', 'landmark', 'pincode'];

/** The address the backend saved for the customer replaces the stored one, part by part. */
export function storeSavedAddress(store: SessionStore, address: SavedAddress): void {
  for (const part of SAVED_ADDRESS_ORDER) store.write(Keys[part], address[part]);
}

/** The customer's points as the backend counts them now; none given leaves the stored ones. */
export function storePoints(store: SessionStore, points: unknown): void {
  if (points !== undefined) store.write(Keys.points, points);
}

/** The number just registered, which the OTP screen confirms. */
export function storeRegisteredMobile(store: SessionStore, mobile: string): void {
  store.write(Keys.mobile, mobile);
}
