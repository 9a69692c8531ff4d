/*
 * Drives the sub-category screen on a fake platform. Opening the screen sends the seller request
 * at once; a test then answers it, fails it or leaves it pending, and looks at the rendered text,
 * the overlay or the recorded navigation. Promise callbacks run only after the current code
 * yields, so checks on a loaded or failed state come after settle().
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext } from '../../testing/context';
import { SubCategoryScreen } from './sub-category';
import { templateText } from '../../testing/template-text';
import { expectNavigation } from '../../testing/navigation';

const SELLER_FLOW = { categoryType: 'BUSINESS', mainCategoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: 11, categoryName: 'Grocery' };
/**
 * Differs from the seller flow only in having no mainCategoryType, and that changes where back
 * leads: the seller flow pushes the category page, while this one makes it the root and hands
 * categoryId along.
 */
const BANNER_FLOW = { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: 11, categoryName: 'Grocery' };

function open(params: Record<string, unknown> = SELLER_FLOW) {
  const ctx = createTestContext();
  const screen = new SubCategoryScreen(ctx, params);
  // The screen's constructor has already sent the request, which is what lets the non-null
  // assertion hold here.
  const req = ctx.platform.http.lastTo('subCategoryPageMobile.php')!;
  return { ctx, screen, req };
}

describe('SubCategoryScreen', () => {
  it('asks for the sellers of the category and shows one card per seller', async () => {
    const { ctx, screen, req } = open();
    // The category identifier is the number 11 in the parameters but the text '11' in the form.
    expect(req.fields).toEqual([['categoryType', 'BUSINESS'], ['categoryLocation', 'Zuvidu'], ['categoryId', '11']]);
    const overlay = ctx.platform.overlay.shown[0]!;
    expect(overlay.duration).toBe(2000);
    req.resolve([
      { SUB_CATEGORY_ID: 101, SUB_CATEGORY_NAME: 'Sri Lakshmi Stores', DELIVERY_CHARGE: 25, QUOTE: 'Since 1987' },
      { SUB_CATEGORY_ID: 102, SUB_CATEGORY_NAME: 'Annapoorna', DELIVERY_CHARGE: '0.00', QUOTE: 'null' },
    ]);
    await settle();
    // The clock has not been advanced, so it is the answer that closed the overlay and not its
    // 2000 ms running out.
    expect(overlay.isOpen).toBe(false);
    expect(screen.no_product1).toBeUndefined();
    const text = templateText(screen.template());
    expect(text).toContain('Grocery');
    expect(text).toContain('Sri Lakshmi Stores Delivery Charge : Applicable Since 1987');
    expect(text).toContain('Annapoorna Delivery Charge : Free');
    // The second seller's quote is the text "null", which must be dropped rather than printed on
    // the card.
    expect(text).not.toContain('null');
  });

  it('shows the empty view once an empty answer arrives, and its Back acts as the header back', async () => {
    const { ctx, screen, req } = open(BANNER_FLOW);
    // The list is empty while the request is pending too. The empty view also needs the request to
    // be ready, otherwise it would flash up before every answer.
    expect(templateText(screen.template())).not.toContain('Category not available');
    req.resolve([]);
    await settle();
    expect(screen.no_product1).toBe('noProduct1');
    expect(templateText(screen.template())).toContain('Category not available for this location Back');
    screen.back();
    expect(ctx.platform.nav.last()).toEqual({ op: 'setRoot', page: 'page-kivoCategory', params: { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: 11 } });
  });

  it.each([
    ['a failed request', (r: ReturnType<typeof open>['req']) => r.fail()],
    ['an answer that is not JSON', (r: ReturnType<typeof open>['req']) => r.resolveRaw('<html>')],
  ])('after %s shows only the header; the overlay closes itself after 2000 ms', async (_, answer) => {
    const { ctx, screen, req } = open();
    answer(req);
    await settle();
    // Unlike an answer with sellers, a failure leaves the overlay open, and only the passing of
    // its 2000 ms closes it.
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    // No sellers are held after a failure either, yet this must not read as an empty category, so
    // the empty view stays away.
    expect(screen.no_product1).toBeUndefined();
    expect(templateText(screen.template())).toBe('Grocery Back');
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  // Each row gives a title, the opening parameters, an action and the one navigation expected from
  // it. Card values travel unconverted: '0.00' stays text and null stays null, while an undefined
  // charge is simply missing from the expected parameters.
  it.each([
    ['card in the seller flow: the raw charge and discount travel on', SELLER_FLOW,
      (s: SubCategoryScreen) => s.nxtPage(101, '0.00', 5),
      { op: 'push', page: 'page-kivoProduct', params: { ...SELLER_FLOW, subCategoryId: 101, deliveryCharge: '0.00', discountPercentage: 5 } }],
    ['card opened from a banner: absent values stay absent', BANNER_FLOW,
      (s: SubCategoryScreen) => s.nxtPage('103', undefined, null),
      { op: 'push', page: 'page-kivoProduct', params: { ...BANNER_FLOW, subCategoryId: '103', discountPercentage: null } }],
    ['back in the seller flow pushes a new category screen', SELLER_FLOW,
      (s: SubCategoryScreen) => s.back(),
      { op: 'push', page: 'page-kivoCategory', params: { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', mainCategoryType: 'BUSINESS' } }],
    ['back otherwise makes the category screen the root', BANNER_FLOW,
      (s: SubCategoryScreen) => s.back(),
      { op: 'setRoot', page: 'page-kivoCategory', params: { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: 11 } }],
    ['home icon', SELLER_FLOW, (s: SubCategoryScreen) => s.home(), { op: 'setRoot', page: 'kivoHome', params: {} }],
  ])('%s', (_, params, act, expected) => {
    const { ctx, screen } = open(params);
    expectNavigation(ctx.platform.nav, { page: 'page-kivoComputer', params }, () => act(screen), expected);
  });

  it('a card of another category type remembers the seller but opens nothing', () => {
    // Only categoryType changes here and mainCategoryType stays 'BUSINESS', which shows that
    // categoryType decides whether a card opens the product page. The seller identifier is stored
    // either way.
    const { ctx, screen } = open({ ...SELLER_FLOW, categoryType: 'PRODUCT' });
    screen.nxtPage(104, 0, 7);
    expect(screen.subCategoryId).toBe(104);
    expect(ctx.platform.nav.calls).toEqual([]);
  });
});
