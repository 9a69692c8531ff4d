// The cart, the one place its four keys are read and written: a JSON array of
// item identifiers under "cartList", kept exactly as the backend's JSON gave
// them (text or number), plus the seller and the seller's charges. The four
// keys belong together and are cleared together.

import { leadingWholeNumber } from './price-rules';
import { Keys, type SessionStore } from './session-store';

export type CartItemId = string | number;

export const CART_KEYS = [Keys.subCategoryCartId, Keys.cartList, Keys.deliveryCharge, Keys.discountPercentage] as const;

/**
 * The stored cart list. Absent, "null", or a text that is not a JSON array
 * counts as an empty cart; elements other than texts and numbers are dropped.
 */
export function readCartList(store: SessionStore): CartItemId[] {
  return parseCartList(store.read(Keys.cartList));
}

export function parseCartList(text: string | undefined): CartItemId[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((e): e is CartItemId => typeof e === 'string' || (typeof e === 'number' && Number.isFinite(e)));
}

export function writeCartList(store: SessionStore, list: readonly CartItemId[]): void {
  store.write(Keys.cartList, JSON.stringify(list));
}

/**
 * Takes the first item equal to id out of the stored list. With no cart stored (cleared by an
 * earlier removal) there is nothing to rewrite: writing an empty list back would bring a cart
 * key back on its own.
 */
export function removeFromCart(store: SessionStore, id: unknown): void {
  if (store.readPresent(Keys.cartList) !== undefined) writeCartList(store, withoutFirst(readCartList(store), id));
}

/** The stored text of the cart's seller; absent or "null" means the cart has none. */
export function cartSeller(store: SessionStore): string | undefined {
  return store.read(Keys.subCategoryCartId);
}

/** The seller's charges the cart counts: whole rupees of delivery and a whole discount percentage. */
export function cartTerms(store: SessionStore): { readonly deliveryCharge: number; readonly discountPercentage: number } {
  return {
    deliveryCharge: leadingWholeNumber(store.read(Keys.deliveryCharge)),
    discountPercentage: leadingWholeNumber(store.read(Keys.discountPercentage)),
  };
}

/** Identifiers compare as JSON values: the text "12" and the number 12 differ. */
export function sameCartItem(a: unknown, b: unknown): boolean {
  return typeof a === typeof b && a === b;
}

export function cartContains(list: readonly CartItemId[], id: unknown): boolean {
  return list.some((e) => sameCartItem(e, id));
}

/** The list without its first element equal to id (unchanged when none is). */
export function withoutFirst(list: readonly CartItemId[], id: unknown): CartItemId[] {
  const at = list.findIndex((e) => sameCartItem(e, id));
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** The form value: the identifiers joined by ","; undefined when no cart is stored. */
export function cartListField(store: SessionStore): string | undefined {
  const text = store.read(Keys.cartList);
  if (text === undefined) return undefined;
  return parseCartList(text).map(String).join(',');
}

export function clearCart(store: SessionStore): void {
  for (const key of CART_KEYS) store.remove(key);
}

/** The cart keeps its items but has no seller, so none of a seller's charges. */
export function forgetSeller(store: SessionStore): void {
  for (const key of [Keys.subCategoryCartId, Keys.deliveryCharge, Keys.discountPercentage]) store.remove(key);
}

/**
 * After a login has written the customer's keys: the cart survives only when
 * the same customer signed out last; otherwise it and "OLD_UR_ID" go.
 */
export function applyCartCarryOver(store: SessionStore, registrationId: unknown): void {
  const old = store.read(Keys.oldUserRegistrationId);
  if (old === undefined || old !== storedId(registrationId)) {
    store.remove(Keys.oldUserRegistrationId);
    store.remove(Keys.orderKey);
    clearCart(store);
  }
}

function storedId(value: unknown): string {
  return value === undefined ? 'undefined' : value === null ? 'null' : String(value);
}
