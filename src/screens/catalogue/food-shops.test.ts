/*
 * Drives the food shops screen on the fake platform and checks its request, its text in each state
 * of the answer and the navigation it asks for. The screen sends its request while it is being
 * constructed, so each case builds it first and then, where the answer matters, resolves or fails
 * that request and settles before reading the result. Nothing is drawn on a page: the template is
 * turned into plain text, and a tap on a card is a direct call of nxtPage with a shop's values.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext } from '../../testing/context';
import { FoodShopsScreen } from './food-shops';
import { templateText } from '../../testing/template-text';

const PARAMS = { categoryName: 'Foods & Snacks', categoryLocation: 'Zuvidu', mainCategoryType: 'FOODS AND SNACKS' };
/**
 * A charge of '0.00' as text reads as free, while 30 and a missing charge both read as applicable.
 * The text 'null' as a quote counts as no quote, just like an absent one.
 */
const SHOPS = [
  { SUB_CATEGORY_ID: 201, SUB_CATEGORY_NAME: 'Sri Krishna Tiffin Centre', DELIVERY_CHARGE: '0.00', DISCOUNT_PERCENTAGE: 5, QUOTE: 'Soft idlis' },
  { SUB_CATEGORY_ID: 202, SUB_CATEGORY_NAME: 'Biryani House', DELIVERY_CHARGE: 30, DISCOUNT_PERCENTAGE: '10', QUOTE: 'null' },
  { SUB_CATEGORY_ID: 203, SUB_CATEGORY_NAME: 'Chai Corner' },
];

function open(params: Record<string, unknown> = PARAMS) {
  const ctx = createTestContext();
  const screen = new FoodShopsScreen(ctx, params);
  return { ctx, screen, req: ctx.platform.http.lastTo('subCategoryPageMobile.php')! };
}

describe('FoodShopsScreen', () => {
  it('asks for the shops of the location with an empty category under a 2000 ms overlay; only the header shows meanwhile', () => {
    const { ctx, screen, req } = open();
    expect(req.fields).toEqual([['categoryType', 'FOODS AND SNACKS'], ['categoryLocation', 'Zuvidu'], ['categoryId', '']]);
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
    expect(templateText(screen.template())).toBe('Foods & Snacks Back');
  });

  it('shows one card per shop with its delivery words and the quote only when there is one', async () => {
    const { ctx, screen, req } = open();
    req.resolve(SHOPS);
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(screen.no_product1).toBeUndefined();
    expect(templateText(screen.template())).toBe('Foods & Snacks Back '
      + 'Sri Krishna Tiffin Centre Delivery Charge : Free Soft idlis '
      + 'Biryani House Delivery Charge : Applicable '
      + 'Chai Corner Delivery Charge : Applicable');
  });

  // An answer that is not a list ends in the same view as an empty list. A failure does not: it
  // leaves the header alone, as the next case shows.
  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { response: 'Error' }],
  ])('shows the empty view for %s, whose "Back" makes home the root', async (_, answer) => {
    const { ctx, screen, req } = open();
    req.resolve(answer);
    await settle();
    expect(screen.no_product1).toBe('noProduct1');
    expect(templateText(screen.template())).toBe('Foods & Snacks Back Category not available for this location Back');
    screen.back();
    expect(ctx.platform.nav.calls).toEqual([{ op: 'setRoot', page: 'kivoHome', params: {} }]);
  });

  it('shows only its header after a failure, reporting nothing; the overlay closes at 2000 ms', async () => {
    const { ctx, screen, req } = open();
    req.fail();
    await settle();
    // An answer closes the overlay at once, but a failure leaves it to its own 2000 ms, so the
    // fake clock has to move on before it is gone.
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(templateText(screen.template())).toBe('Foods & Snacks Back');
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  it('a card pushes the category screen in foods mode with the raw charges and its own title', async () => {
    const { ctx, screen, req } = open();
    req.resolve(SHOPS);
    await settle();
    screen.nxtPage(202, 30, '10');
    expect(screen.subCategoryId).toBe(202);
    // categoryType is filled from mainCategoryType, so both hold the same text. The number 30 and
    // the text '10' are handed on unconverted.
    expect(ctx.platform.nav.calls).toEqual([{
      op: 'push', page: 'page-kivoCategory', params: {
        categoryType: 'FOODS AND SNACKS', mainCategoryType: 'FOODS AND SNACKS', categoryLocation: 'Zuvidu',
        subCategoryId: 202, deliveryCharge: 30, discountPercentage: '10', foodShopsTitle: 'Foods & Snacks',
      },
    }]);
  });

  it('a card leads nowhere outside the foods flow', () => {
    const { ctx, screen } = open({ ...PARAMS, mainCategoryType: 'BUSINESS' });
    // No answer is needed here: nxtPage notes the id it is given, then returns before any push
    // because the type is not the foods one.
    screen.nxtPage(1, 0, 0);
    expect(ctx.platform.nav.calls).toEqual([]);
  });

  it.each([
    ['a number', 42, '42'],
    ['an object', { name: 'x' }, ''],
    ['nothing', undefined, ''],
  ])('shows %s as title as text, never as "[object Object]" or "undefined"', (_, categoryName, title) => {
    const { screen } = open({ ...PARAMS, categoryName });
    // With an empty title the expected text would begin with a space, so trimming leaves 'Back'
    // alone.
    expect(templateText(screen.template())).toBe(`${title} Back`.trim());
  });

  it.each(['back', 'home'] as const)('%s makes the home screen the root', (op) => {
    const { ctx, screen } = open();
    screen[op]();
    expect(ctx.platform.nav.calls).toEqual([{ op: 'setRoot', page: 'kivoHome', params: {} }]);
  });
});
