// What a product costs today. The deal rule itself lives in the shared price
// rules, so that the cart and the backend read a deal the same way.

import { dealAppliesOn } from '../src/session/price-rules';

export interface PricedProduct {
  discount_price: number;
  discount_percentage: number;
  deal: number;
  deal_price: number | null;
  deal_percentage: number | null;
  deal_date: string | null;
}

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
