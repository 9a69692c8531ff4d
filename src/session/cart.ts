// The cart, the one place its four keys are read and written: a JSON array of
// item identifiers under "cartList", kept exactly as the backend's JSON gave
// them (text or number), plus the seller and the seller's charges. The four
// keys belong together and are cleared together. Screens ask this module for
// the list, the seller and its terms, and change them only through it.

import { itemSum, leadingWholeNumber, type PricedRow } from '../rules/price-rules';
import { Keys, storedText, type SessionStore } from './session-store';

export type CartItemId = string | number;

const CART_KEYS = [Keys.subCategoryCartId, Keys.cartList, Keys.deliveryCharge, Keys.discountPercentage] as const;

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

/**
 * A removal in the cart screen: the first item equal to id goes, and when the
 * rows left add up to nothing (always so when the last one went) the whole cart
 * is cleared. True when it was.
 */
export function removeCartRow(store: SessionStore, id: unknown, rowsLeft: readonly PricedRow[]): boolean {
  removeFromCart(store, id);
  if (itemSum(rowsLeft) !== 0) return false;
  clearCart(store);
  return true;
}

/**
 * A cart of Pellora's own items only (rows whose seller the backend gives as
 * null) has no seller, so no seller's charges: the backend charges none. The
 * seller's items may have been removed, or the charges left behind: the cart
 * forgets the seller, so another seller's items may follow. True when it did.
 */
export function forgetSellerOfOwnItems(store: SessionStore, rows: readonly Readonly<Record<string, unknown>>[]): boolean {
  const ownOnly = rows.length > 0 && rows.every((r) => Object.hasOwn(r, 'SUB_CATEGORY_ID') && r.SUB_CATEGORY_ID === null);
  if (ownOnly) forgetSeller(store);
  return ownOnly;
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
  if (old === undefined || old !== storedText(registrationId)) {
    store.remove(Keys.oldUserRegistrationId);
    store.remove(Keys.orderKey);
    clearCart(store);
  }
}

/**
 * A sign-out wipes the store; the cart, its seller and charges survive it (for
 * the same customer's next login, see applyCartCarryOver). Takes them aside
 * and gives back what writes them again once the store is wiped.
 */
export function holdCart(store: SessionStore): () => void {
  return store.hold(CART_KEYS);
}

// ---- adding under the seller rule --------------------------------------------
// The cart holds the items of at most one seller.

/** A product offered to the cart, as the product detail has it (any value may be absent). */
export interface CartOffer {
  readonly itemSpecificationId: unknown;
  /** The seller of the list the product came from; absent for Pellora's own lists. */
  readonly subCategoryId: unknown;
  /** A seller's item records its seller and charges; Pellora's own items carry none. */
  readonly sellerItem: boolean;
  readonly deliveryCharge: unknown;
  readonly discountPercentage: unknown;
}

/** A store write; an absent value is written as the text "undefined". */
export type StoreWrite = readonly [key: string, value: unknown];

export type SellerDecision =
  /** Already in the cart: a seller's item stores its seller's charges again, and the cart opens. */
  | { readonly kind: 'inCart'; readonly writes: readonly StoreWrite[] }
  /** Added: the writes (the seller's keys, if any), then the new list under "cartList". */
  | { readonly kind: 'add'; readonly writes: readonly StoreWrite[]; readonly cartList: readonly CartItemId[] }
  /** Another seller's items are in the cart: nothing changes. */
  | { readonly kind: 'refuse' }
  /** No usable identifier (neither a text nor a number): nothing can be added. */
  | { readonly kind: 'noItem' };

export type CartAddition = SellerDecision['kind'];

function chargesOf(offer: CartOffer): StoreWrite[] {
  return [[Keys.deliveryCharge, offer.deliveryCharge], [Keys.discountPercentage, offer.discountPercentage]];
}

/**
 * The seller rule on its own.
 * @param cartList the cart list as it stands
 * @param storedSeller the stored text of "subCategoryCartId"; absent or "null" means no seller
 */
export function sellerRule(cartList: readonly CartItemId[], storedSeller: string | undefined, offer: CartOffer): SellerDecision {
  const id = offer.itemSpecificationId;
  if (cartContains(cartList, id)) {
    // Only a seller's item knows its seller's charges: Pellora's own items, or a seller's item
    // whose charges did not come with it, leave the stored charges as they are.
    const known = offer.deliveryCharge !== undefined || offer.discountPercentage !== undefined;
    return { kind: 'inCart', writes: offer.sellerItem && known ? chargesOf(offer) : [] };
  }
  const noSeller = storedSeller === undefined || storedSeller === 'null';
  // An absent seller compares as absent: it never matches a recorded one.
  const sameSeller = offer.subCategoryId !== undefined && storedText(offer.subCategoryId) === storedSeller;
  if (!noSeller && !sameSeller) return { kind: 'refuse' };
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return { kind: 'noItem' };
  const writes: StoreWrite[] = offer.sellerItem ? [[Keys.subCategoryCartId, offer.subCategoryId], ...chargesOf(offer)] : [];
  return { kind: 'add', writes, cartList: [...cartList, id] };
}

/** What adding the product would do to the stored cart, without doing it. */
export function cartDecision(store: SessionStore, offer: CartOffer): SellerDecision {
  return sellerRule(readCartList(store), cartSeller(store), offer);
}

/** "ADD TO CART": the seller rule applied to the stored cart, and what it decides stored. */
export function addToCart(store: SessionStore, offer: CartOffer): CartAddition {
  const decision = cartDecision(store, offer);
  if (decision.kind === 'inCart' || decision.kind === 'add') for (const [key, value] of decision.writes) store.write(key, value);
  if (decision.kind === 'add') writeCartList(store, decision.cartList);
  return decision.kind;
}
