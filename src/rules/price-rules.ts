// Money rules used by the cart, the catalogue and (for checking orders) the
// reference backend: reading prices and quantities, the item sum, and the days
// deals go by; the totals and selling prices are in selling-prices.ts. Both
// sides must price a cart the same way, so these files are imported by the
// server too: keep them free of browser and platform code.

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
