// Money rules used by the cart, the catalogue and (for checking orders) the
// reference backend. Both sides must price a cart the same way, so this file
// is imported by the server too: keep it free of browser and platform code.

/** The leading whole number of a text ("40.5" -> 40, "-3x" -> -3); 0 when it starts with no number. */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const m = /^[+-]?\d+/.exec(value);
  if (!m) return 0;
  const n = Number(m[0]);
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

/** A decimal number read from the start of a text ("149.50 Rs" -> 149.5); 0 when unreadable. */
export function leadingDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const m = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(value);
  if (!m) return 0;
  const n = Number(m[0].trim());
  return Number.isFinite(n) ? n : 0;
}

/** Nearest whole number, a half rounded toward positive infinity. */
export function roundHalfUp(x: number): number {
  return Math.round(x);
}

export interface PricedRow {
  DISCOUNT_PRICE?: unknown;
  quantity?: unknown;
}

/** quantity x unit price over all rows; a row without a chosen quantity counts once. */
export function itemSum(rows: readonly PricedRow[]): number {
  let sum = 0;
  for (const row of rows) {
    const quantity = row.quantity === undefined ? 1 : leadingDecimal(row.quantity);
    sum += quantity * leadingDecimal(row.DISCOUNT_PRICE);
  }
  return sum;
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

/** yyyy-MM-dd of a moment in UTC. */
export function utcDateText(d: Date): string {
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** yyyy-MM-dd of a moment in the device's local time. */
export function localDateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
