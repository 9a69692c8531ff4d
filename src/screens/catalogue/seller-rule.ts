// The cart holds the items of at most one seller. This decides what "ADD TO
// CART" and "BUY NOW" do with a product, from the cart list, the seller the
// store records and the product's own values; the screen carries it out.

import { cartContains, type CartItemId } from '../../session/cart-list';
import { Keys, storedText } from '../../session/session-store';
import { MainTypes } from './browse-pages';

/** The product as the detail screen received it (any value may be absent). */
export interface CartCandidate {
  readonly itemSpecificationId: unknown;
  readonly subCategoryId: unknown;
  readonly mainCategoryType: unknown;
  readonly deliveryCharge: unknown;
  readonly discountPercentage: unknown;
}

/** A store write; an absent value is written as the text "undefined". */
export type StoreWrite = readonly [key: string, value: unknown];

export type SellerDecision =
  /** Already in the cart: the charges are stored again and the cart opens. */
  | { readonly kind: 'inCart'; readonly writes: readonly StoreWrite[] }
  /** Added: the writes (the seller's keys, if any), then the new list under "cartList". */
  | { readonly kind: 'add'; readonly writes: readonly StoreWrite[]; readonly cartList: readonly CartItemId[] }
  /** Another seller's items are in the cart: nothing changes. */
  | { readonly kind: 'refuse' }
  /** No usable identifier (neither a text nor a number): nothing can be added. */
  | { readonly kind: 'noItem' };

/** Only food shops and business sellers are recorded; the shopping flow and home banners are not. */
export function recordsSeller(mainCategoryType: unknown): boolean {
  return mainCategoryType === MainTypes.foods || mainCategoryType === MainTypes.business;
}

/**
 * @param cartList the screen's copy of the cart list
 * @param storedSeller the stored text of "subCategoryCartId"; absent or "null" means no seller
 */
export function sellerRule(cartList: readonly CartItemId[], storedSeller: string | undefined, item: CartCandidate): SellerDecision {
  const id = item.itemSpecificationId;
  if (cartContains(cartList, id)) {
    return { kind: 'inCart', writes: [[Keys.deliveryCharge, item.deliveryCharge], [Keys.discountPercentage, item.discountPercentage]] };
  }
  const noSeller = storedSeller === undefined || storedSeller === 'null';
  // An absent seller compares as absent: it never matches a recorded one.
  const sameSeller = item.subCategoryId !== undefined && storedText(item.subCategoryId) === storedSeller;
  if (!noSeller && !sameSeller) return { kind: 'refuse' };
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return { kind: 'noItem' };
  const writes: StoreWrite[] = recordsSeller(item.mainCategoryType)
    ? [[Keys.subCategoryCartId, item.subCategoryId], [Keys.deliveryCharge, item.deliveryCharge], [Keys.discountPercentage, item.discountPercentage]]
    : [];
  return { kind: 'add', writes, cartList: [...cartList, id] };
}
