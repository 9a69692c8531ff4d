// The cart holds the items of at most one seller. This decides what "ADD TO
// CART" and "BUY NOW" do with a product, from the cart list, the seller the
// store records and the product's own values; the screen carries it out.

import { cartContains, type CartItemId } from '../../session/cart';
import { Keys, storedText } from '../../session/session-store';
import { MainTypes } from './browse-pages';

/** The product as the detail screen received it (any value may be absent). */
export interface CartCandidate {
  readonly itemSpecificationId: unknown;
  readonly categoryType: unknown;
  readonly subCategoryId: unknown;
  readonly mainCategoryType: unknown;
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

/**
 * A seller's item, whose seller and charges the cart records: the foods and
 * seller flows, and a seller's list that a home banner opened (its category
 * type says "BUSINESS", though it has no main category). Items of the shopping
 * flow and an item a banner opened directly are Pellora's own: they carry no
 * seller's charges, and the backend charges none for them.
 */
export function isSellerItem(item: Pick<CartCandidate, 'mainCategoryType' | 'categoryType'>): boolean {
  return item.mainCategoryType === MainTypes.foods || item.mainCategoryType === MainTypes.business || item.categoryType === MainTypes.business;
}

function chargesOf(item: CartCandidate): StoreWrite[] {
  return [[Keys.deliveryCharge, item.deliveryCharge], [Keys.discountPercentage, item.discountPercentage]];
}

/**
 * @param cartList the screen's copy of the cart list
 * @param storedSeller the stored text of "subCategoryCartId"; absent or "null" means no seller
 */
export function sellerRule(cartList: readonly CartItemId[], storedSeller: string | undefined, item: CartCandidate): SellerDecision {
  const id = item.itemSpecificationId;
  if (cartContains(cartList, id)) {
    // Only a seller's item knows its seller's charges: Pellora's own items, or a seller's item
    // whose charges did not come with it, leave the stored charges as they are.
    const known = item.deliveryCharge !== undefined || item.discountPercentage !== undefined;
    return { kind: 'inCart', writes: isSellerItem(item) && known ? chargesOf(item) : [] };
  }
  const noSeller = storedSeller === undefined || storedSeller === 'null';
  // An absent seller compares as absent: it never matches a recorded one.
  const sameSeller = item.subCategoryId !== undefined && storedText(item.subCategoryId) === storedSeller;
  if (!noSeller && !sameSeller) return { kind: 'refuse' };
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return { kind: 'noItem' };
  const writes: StoreWrite[] = isSellerItem(item) ? [[Keys.subCategoryCartId, item.subCategoryId], ...chargesOf(item)] : [];
  return { kind: 'add', writes, cartList: [...cartList, id] };
}
