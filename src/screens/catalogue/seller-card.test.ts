/*
 * Compares the wording of the seller card, first the charge word alone and then the text of a
 * whole card. Cards come from direct calls to sellerCard with small records, so no screen or
 * request takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { deliveryChargeWords, sellerCard } from './seller-card';
import { templateText } from '../../testing/template-text';

describe('deliveryChargeWords', () => {
  it.each([
    [0, 'Free'],
    ['0', 'Free'],
    ['0.00', 'Free'],
    ['', 'Free'],
    [' 0 ', 'Free'],
    [25, 'Applicable'],
    ['25', 'Applicable'],
    ['0.5', 'Applicable'],
    [undefined, 'Applicable'],
    [null, 'Applicable'],
    ['null', 'Applicable'],
    ['free', 'Applicable'],
  ])('%j gives %s', (value, words) => {
    expect(deliveryChargeWords(value)).toBe(words);
  });
});

describe('sellerCard', () => {
  it.each([
    ['a quote', 'Fresh every morning', 'Fresh every morning'],
    ['an empty quote', '', ''],
    ['the text "null"', 'null', ''],
    ['no quote', undefined, ''],
  ])('shows the name, the delivery line and %s', (_, quote, shown) => {
    const card = sellerCard({ SUB_CATEGORY_NAME: 'Anna Bakery', DELIVERY_CHARGE: '0.00', QUOTE: quote }, () => {});
    // When no quote is shown the expected text would end in a space, "Delivery Charge : Free ", so
    // it is trimmed before the comparison.
    expect(templateText(card)).toBe(`Anna Bakery Delivery Charge : Free ${shown}`.trim());
  });

  it('shows hostile text as text and calls back on a tap', () => {
    const onTap = vi.fn();
    const card = sellerCard({ SUB_CATEGORY_NAME: '<b>x</b>', DELIVERY_CHARGE: 40 }, onTap);
    // lit keeps the value apart from the markup: it is bound as text, never parsed.
    expect(card.values).toContain('<b>x</b>');
    expect(templateText(card)).toContain('Delivery Charge : Applicable');
    // The click handler is the first value bound in the card's template, so this search reaches it
    // first; a function bound ahead of it would be called instead.
    const handler = card.values.find((v) => typeof v === 'function') as () => void;
    handler();
    expect(onTap).toHaveBeenCalledOnce();
  });
});
