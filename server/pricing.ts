// What a product costs today. The deal rule itself lives in the shared price
// rules, so that the cart and the backend read a deal the same way.

import { dealAppliesOn } from '../src/rules/selling-prices';
import type { ProductsTable } from './db/schema';

/** The columns of a product that price it. */
export type PricedProduct = Pick<ProductsTable, 'discount_price' | 'discount_percentage' | 'deal' | 'deal_price' | 'deal_percentage' | 'deal_date'>;

/** The deal's day as answered: a rolling deal (no date stored) is today's. */
export function offerDate(p: PricedProduct, today: string): string | null {
  if (!p.deal) return null;
  return p.deal_date ?? today;
}

/** The unit price an order placed today is charged, and the percentage off it shows. */
export function chargedToday(p: PricedProduct, today: string): { price: number; percentage: number } {
  if (p.deal_price !== null && dealAppliesOn(p.deal ? 'Y' : 'N', offerDate(p, today), today)) {
    return { price: p.deal_price, percentage: p.deal_percentage ?? p.discount_percentage };
  }
  return { price: p.discount_price, percentage: p.discount_percentage };
}
