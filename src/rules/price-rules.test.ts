/*
 * Checks the money rules from the bottom up: reading numbers out of loosely typed stored values,
 * then the totals built on them, then which price and which date apply to a deal. The expected
 * values fix where rounding happens as well as the sums, so moving a rounding step breaks rows
 * here.
 */
import { describe, expect, it } from 'vitest';
import { leadingDecimal, leadingWholeNumber, localDateText, utcDateText } from './price-rules';
import { cartTotals, detailSellingPrice, listSellingPrice, tagPercentage } from './selling-prices';

describe('reading stored charges', () => {
  // A leading space gives 0 here, whereas the pattern of leadingDecimal skips whitespace. Numbers
  // are truncated rather than rounded, so 12.9 gives 12.
  it.each([
    ['40.5', 40], ['25', 25], ['+7', 7], ['-3x', -3], ['undefined', 0], ['null', 0], ['', 0], [' 25', 0], ['abc', 0], [undefined, 0], [12.9, 12],
  ])('leading whole number of %j is %j', (value, n) => {
    expect(leadingWholeNumber(value)).toBe(n);
  });

  it.each([
    ['149.50', 149.5], ['45.2 Rs', 45.2], [99, 99], ['.5', 0.5], ['abc', 0], [undefined, 0], [null, 0],
  ])('leading decimal of %j is %j', (value, n) => {
    expect(leadingDecimal(value)).toBe(n);
  });
});

describe('cart totals', () => {
  // In the worked example 149.5 + 2 × 45.2 = 239.9 rounds to 240, 7% of that is 16.8, and 240 -
  // 16.8 + 25 = 248.2 is payable as 248. The discount itself stays unrounded: 15 less 1.5 is 13.5,
  // which only then becomes 14.
  it.each([
    ['the worked example', [{ DISCOUNT_PRICE: '149.5' }, { DISCOUNT_PRICE: 45.2, quantity: '2' }], 7, 25, { totalCost: 240, discountAmount: 16.8, amountPayable: 248 }],
    ['no rows', [], 7, 25, { totalCost: 0, discountAmount: 0, amountPayable: 25 }],
    ['a half rounds up', [{ DISCOUNT_PRICE: '10.5' }], 0, 0, { totalCost: 11, discountAmount: 0, amountPayable: 11 }],
    ['the discount is taken from the rounded sum', [{ DISCOUNT_PRICE: '99.6' }], 10, 0, { totalCost: 100, discountAmount: 10, amountPayable: 90 }],
    ['delivery is never discounted', [{ DISCOUNT_PRICE: '200' }], 50, 40, { totalCost: 200, discountAmount: 100, amountPayable: 140 }],
    ['the final rounding takes a half up', [{ DISCOUNT_PRICE: '15' }], 10, 0, { totalCost: 15, discountAmount: 1.5, amountPayable: 14 }],
    ['a quantity of 3 counts that row three times only', [{ DISCOUNT_PRICE: '10', quantity: '3' }, { DISCOUNT_PRICE: '5' }], 0, 0, { totalCost: 35, discountAmount: 0, amountPayable: 35 }],
    ['an unreadable price counts 0', [{ DISCOUNT_PRICE: 'n/a' }, { DISCOUNT_PRICE: '20' }], 0, 0, { totalCost: 20, discountAmount: 0, amountPayable: 20 }],
  ])('%s', (_, rows, discount, delivery, totals) => {
    expect(cartTotals(rows, discount, delivery)).toEqual(totals);
  });
});

describe('selling prices', () => {
  // Deal and ordinary values all differ, so each result shows which field was picked.
  const deal = { TODAYS_DEAL_STATUS: 'Y', OFFER_DATE: '2026-12-23', OFFER_PRICE: '80', OFFER_PERCENTAGE: '20', DISCOUNT_PRICE: '90', DISCOUNT_PERCENTAGE: '10' };

  // Only the list compares OFFER_DATE, so a day earlier it falls back to 90 while the detail still
  // gives 80.
  it('the list shows the deal price only on its day, the detail and the tag whenever it is a deal', () => {
    expect(listSellingPrice(deal, '2026-12-23')).toBe('80');
    expect(listSellingPrice(deal, '2026-12-22')).toBe('90');
    expect(detailSellingPrice(deal)).toBe('80');
    expect(tagPercentage(deal)).toBe('20');
    const plain = { ...deal, TODAYS_DEAL_STATUS: 'N' };
    expect([listSellingPrice(plain, '2026-12-23'), detailSellingPrice(plain), tagPercentage(plain)]).toEqual(['90', '90', '10']);
  });

  it('dates a moment by UTC for deals and by local time for the day keys', () => {
    // 02:30 at UTC+05:30 is still the previous day in UTC.
    const early = new Date('2026-12-24T02:30:00+05:30');
    // The moment is 21:00 UTC on the 23rd. The local case builds its date from local parts, so it
    // holds in whatever time zone the tests run.
    expect(utcDateText(early)).toBe('2026-12-23');
    expect(localDateText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
