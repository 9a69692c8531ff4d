// What the customer pays: the cart's totals and a product's selling price on a
// given day. The app and the backend price alike with these (the backend checks
// every order against them). Apart from price-rules.ts, which the start-up needs
// for the cart it keeps, so that only the screens that show prices load these.

import { itemSum, type PricedRow } from './price-rules';

/** Nearest whole number, a half rounded toward positive infinity. */
export function roundHalfUp(x: number): number {
  return Math.round(x);
}

export interface CartTotals {
  /** The item sum, rounded to whole rupees. */
  totalCost: number;
  /** Discount in rupees, taken from the rounded sum, not rounded. */
  discountAmount: number;
  /** What the customer pays, whole rupees; delivery is added after the discount. */
  amountPayable: number;
}

/** The cart's price details, from whole-number discount percent and delivery charge. */
export function cartTotals(rows: readonly PricedRow[], discountPercentage: number, deliveryCharge: number): CartTotals {
  const totalCost = roundHalfUp(itemSum(rows));
  const discountAmount = (totalCost * discountPercentage) / 100;
  const amountPayable = roundHalfUp(totalCost - discountAmount + deliveryCharge);
  return { totalCost, discountAmount, amountPayable };
}

/** A deal price applies on the deal's own day (compared as text with a yyyy-MM-dd date). */
export function dealAppliesOn(todaysDealStatus: unknown, offerDate: unknown, date: string): boolean {
  return todaysDealStatus === 'Y' && (typeof offerDate === 'string' || typeof offerDate === 'number') && String(offerDate) === date;
}

export interface PriceFields {
  TODAYS_DEAL_STATUS?: unknown;
  OFFER_DATE?: unknown;
  OFFER_PRICE?: unknown;
  OFFER_PERCENTAGE?: unknown;
  DISCOUNT_PRICE?: unknown;
  DISCOUNT_PERCENTAGE?: unknown;
}

/** Selling price in a product list: the deal price only on the deal's UTC day. */
export function listSellingPrice(product: PriceFields, utcDate: string): unknown {
  return dealAppliesOn(product.TODAYS_DEAL_STATUS, product.OFFER_DATE, utcDate) ? product.OFFER_PRICE : product.DISCOUNT_PRICE;
}

/** Selling price on the product detail: the deal price whenever the product is a deal. */
export function detailSellingPrice(product: PriceFields): unknown {
  return product.TODAYS_DEAL_STATUS === 'Y' ? product.OFFER_PRICE : product.DISCOUNT_PRICE;
}

/** The percentage on a product's tag: the deal's whenever it is a deal. */
export function tagPercentage(product: PriceFields): unknown {
  return product.TODAYS_DEAL_STATUS === 'Y' ? product.OFFER_PERCENTAGE : product.DISCOUNT_PERCENTAGE;
}
