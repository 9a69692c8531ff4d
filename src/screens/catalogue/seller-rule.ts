// Which products are a seller's: the catalogue knows it from the flow a
// product came through. The cart's seller rule (session/cart) needs it to know
// whether adding records a seller and its charges.

import type { CartOffer } from '../../session/cart';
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

/** The product as the cart is offered it. */
export function cartOffer(item: CartCandidate): CartOffer {
  return {
    itemSpecificationId: item.itemSpecificationId,
    subCategoryId: item.subCategoryId,
    sellerItem: isSellerItem(item),
    deliveryCharge: item.deliveryCharge,
    discountPercentage: item.discountPercentage,
  };
}
