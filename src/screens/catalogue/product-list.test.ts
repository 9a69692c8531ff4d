/*
 * Follows a ProductListScreen from the request it sends on creation, through the answer, to the
 * page it opens next, all on fake platform services. open() creates the screen at a chosen time
 * and returns the request, which a test resolves or fails before settle() lets the screen react.
 * The parameter sets below stand for the ways into the list, and the same sets are used to check
 * the request fields, the layout and the target of back(). Deal prices depend on the clock at
 * creation, so tests that look at them pass a time.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext } from '../../testing/context';
import { ProductListScreen } from './product-list';
import { templateMarkup, templateText } from '../../testing/template-text';
import { expectNavigation } from '../../testing/navigation';

/**
 * Has no subCategoryId, so its request carries three fields where the seller and foods requests
 * carry four.
 */
const SHOPPING = { categoryType: 'PRODUCT', mainCategoryType: 'PRODUCT', categoryLocation: 'Zuvidu', categoryId: 1, categoryName: 'Mobiles' };
/**
 * The two charges are not part of the request. They travel along to the product detail, which
 * needs them when the item goes into the cart.
 */
const SELLER = { categoryType: 'BUSINESS', mainCategoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: 11, subCategoryId: 101, categoryName: 'Grocery', deliveryCharge: 25, discountPercentage: '5' };
/**
 * The mainCategoryType selects the row layout. All of these fields, foodShopsTitle included, must
 * reach the detail and the category screen unchanged.
 */
const FOODS = {
  categoryType: 'FOODS AND SNACKS', mainCategoryType: 'FOODS AND SNACKS', categoryLocation: 'Zuvidu', categoryId: 301, subCategoryId: 201,
  categoryName: 'Breakfast', deliveryCharge: '0', discountPercentage: 5, foodShopsTitle: 'Foods & Snacks',
};
/**
 * Banners pass neither a location nor a mainCategoryType; the missing location is sent as an empty
 * text.
 */
const BANNER_CATEGORY = { categoryType: 'PRODUCT', categoryId: 1, categoryName: 'Mobiles', bannerpagered: 'HOME' };
/**
 * Names a seller but no charges. The detail screen recognises this combination by the absent
 * mainCategoryType and asks for the charges itself.
 */
const BANNER_SELLER = { categoryType: 'BUSINESS', categoryId: 12, subCategoryId: 103, categoryName: 'Kaveri Silks', bannerpagered: 'HOME' };

/**
 * The request is undefined when the parameters match no flow, which is why the tests that expect
 * one write req! instead of req.
 */
function open(params: Record<string, unknown>, now?: string) {
  const ctx = createTestContext(now ? { now } : {});
  const screen = new ProductListScreen(ctx, params);
  return { ctx, screen, req: ctx.platform.http.lastTo('productPageMobile.php') };
}

/**
 * On the offer date this item costs 1499 and on other days 1799, so the price shown tells which
 * rule applied. The tag percentage is 38 either way.
 */
const deal = {
  ITEM_SPECIFICATION_ID: 13, ITEM_NAME: 'Pressure Cooker', DESCRIPTION: 'Five litres', PRICE: 2400, DISCOUNT_PRICE: 1799, DISCOUNT_PERCENTAGE: 25,
  TODAYS_DEAL_STATUS: 'Y', OFFER_DATE: '2026-12-24', OFFER_PRICE: 1499, OFFER_PERCENTAGE: 38, RATING: 4.5,
};

describe('ProductListScreen request', () => {
  // The fields are compared as ordered pairs, so their order counts too. The fourth case mixes a
  // foods mainCategoryType with the categoryType "PRODUCT": it must still send subCategoryId,
  // which shows that the foods check comes before the shopping one.
  it.each([
    ['seller flow', SELLER, [['categoryType', 'BUSINESS'], ['categoryLocation', 'Zuvidu'], ['categoryId', '11'], ['subCategoryId', '101']]],
    ['seller banner (no location)', BANNER_SELLER, [['categoryType', 'BUSINESS'], ['categoryLocation', ''], ['categoryId', '12'], ['subCategoryId', '103']]],
    ['foods flow', FOODS, [['categoryType', 'FOODS AND SNACKS'], ['categoryLocation', 'Zuvidu'], ['categoryId', '301'], ['subCategoryId', '201']]],
    ['foods before the shopping type', { ...FOODS, categoryType: 'PRODUCT' }, [['categoryType', 'PRODUCT'], ['categoryLocation', 'Zuvidu'], ['categoryId', '301'], ['subCategoryId', '201']]],
    ['shopping flow', SHOPPING, [['categoryType', 'PRODUCT'], ['categoryLocation', 'Zuvidu'], ['categoryId', '1']]],
    ['category banner', BANNER_CATEGORY, [['categoryType', 'PRODUCT'], ['categoryLocation', ''], ['categoryId', '1']]],
  ])('%s sends its request', (_, params, fields) => {
    const { ctx, req } = open(params);
    expect(ctx.platform.http.sent).toHaveLength(1);
    expect(req!.fields).toEqual(fields);
    // One overlay with a duration of 2000 ms, so it goes away by itself even if no answer comes.
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
  });

  // The overlay is shown although there is no request whose answer could close it, so the clock
  // has to. With no answer there is no empty view either, and the header is all that remains.
  it('sends nothing for any other flow and stays empty once the overlay closes itself', () => {
    const { ctx, screen } = open({ categoryType: 'OFFERS', categoryName: 'Odd' });
    expect(ctx.platform.http.sent).toEqual([]);
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(templateText(screen.template())).toBe('Odd Back');
  });
});

describe('ProductListScreen answers', () => {
  // Noon at UTC+5:30 is 06:30 UTC on the offer date, so the first cell takes the deal price. The
  // second record has no deal fields and gives its values as text, and must still show 650, 900
  // and 28%.
  it('lists the grid cells: tag, name, description box, prices without a space, stars', async () => {
    const { ctx, screen, req } = open(SHOPPING, '2026-12-24T12:00:00+05:30');
    const overlay = ctx.platform.overlay.shown[0]!;
    req!.resolve([deal, { ITEM_SPECIFICATION_ID: '14', ITEM_NAME: 'Kadai', PRICE: '900', DISCOUNT_PRICE: '650', DISCOUNT_PERCENTAGE: '28', RATING: '3' }]);
    await settle();
    expect(overlay.isOpen).toBe(false);
    expect(screen.food).toBe('Others');
    expect(screen.productAll).toHaveLength(2);
    expect(templateText(screen.template())).toBe(
      'Mobiles Back 38% OFF Pressure Cooker Five litres Rs.1499 Rs.2400 28% OFF Kadai Rs.650 Rs.900',
    );
  });

  // The date is the UTC one, so the deal starts at 05:30 local time: 03:00 is still 21:30 UTC on
  // the 23rd, and 05:30 is exactly midnight UTC on the 24th. At 23:59 local time it is 18:29 UTC,
  // still the 24th.
  it.each([
    ['before 05:30 at UTC+5:30 it is still yesterday in UTC: the normal price', '2026-12-24T03:00:00+05:30', '2026-12-23', 1799],
    ['from 05:30 the deal day has begun in UTC', '2026-12-24T05:30:00+05:30', '2026-12-24', 1499],
    ['late on the deal day', '2026-12-24T23:59:00+05:30', '2026-12-24', 1499],
    ['the day after the deal', '2026-12-25T12:00:00+05:30', '2026-12-25', 1799],
  ])('deal price by the UTC date: %s', async (_, now, date, price) => {
    const { screen, req } = open(SHOPPING, now);
    // Read before the answer arrives, since the date is set at creation and does not depend on the
    // products.
    expect(screen.date).toBe(date);
    req!.resolve([deal]);
    await settle();
    expect(screen.sellingPrice(screen.productAll[0]!)).toBe(price);
    // The tag shows the deal percentage whatever the day.
    expect(templateText(screen.template())).toContain(`38% OFF Pressure Cooker Five litres Rs.${price} Rs.2400`);
  });

  it('takes the date once, when the screen is created', async () => {
    const { ctx, screen, req } = open(SHOPPING, '2026-12-24T05:00:00+05:30');
    // The screen was created at 23:30 UTC on the 23rd, and this hour moves the clock to 00:30 UTC
    // on the 24th. The price must stay at 1799 although the deal day has begun by the time the
    // answer is in.
    ctx.platform.clock.advance(60 * 60 * 1000);
    req!.resolve([deal]);
    await settle();
    expect(screen.date).toBe('2026-12-23');
    expect(screen.sellingPrice(screen.productAll[0]!)).toBe(1799);
  });

  // The second dish has the word "null" as description, an empty available time and no preparation
  // time at all, so its name is followed directly by the prices. The discount percentages are
  // given but must not appear, as rows have no tag.
  it('shows food rows without a tag, hiding lines that are empty or "null"', async () => {
    const { screen, req } = open(FOODS, '2026-12-24T12:00:00+05:30');
    req!.resolve([
      { ITEM_SPECIFICATION_ID: 61, ITEM_NAME: 'Idli', DESCRIPTION: 'Soft, with chutney', AVAILABLE_TIME: '7 AM - 11 AM', PREPARATION_TIME: '20 minutes', PRICE: 60, DISCOUNT_PRICE: 50, DISCOUNT_PERCENTAGE: 16, RATING: 4 },
      { ITEM_SPECIFICATION_ID: 62, ITEM_NAME: 'Vada', DESCRIPTION: 'null', AVAILABLE_TIME: '', PRICE: 30, DISCOUNT_PRICE: 25, DISCOUNT_PERCENTAGE: 16, RATING: 2.5 },
    ]);
    await settle();
    expect(screen.food).toBe('snack');
    expect(templateText(screen.template())).toBe(
      'Breakfast Back Idli Soft, with chutney Available Time : 7 AM - 11 AM It will be delivered within 20 minutes Rs.50 Rs.60 Vada Rs.25 Rs.30',
    );
  });

  it.each([
    ['DESCRIPTION', 'Soft, with chutney', 'Soft, with chutney'],
    ['AVAILABLE_TIME', '7 AM - 11 AM', 'Available Time : 7 AM - 11 AM'],
    ['PREPARATION_TIME', '20 minutes', 'It will be delivered within 20 minutes'],
  ])('a food row shows its %s line only for a present text', async (field, value, shown) => {
    // The number 0 is a value and keeps its line, while the empty text, the word "null", null and
    // undefined drop it together with its label.
    for (const [given, visible] of [[value, true], [0, true], ['', false], ['null', false], [null, false], [undefined, false]] as const) {
      const { screen, req } = open(FOODS);
      req!.resolve([{ ITEM_SPECIFICATION_ID: 61, ITEM_NAME: 'Idli', PRICE: 60, DISCOUNT_PRICE: 50, [field]: given }]);
      await settle();
      // Puts the shown 0 in place of the sample value, so "It will be delivered within 20 minutes"
      // becomes "It will be delivered within 0".
      const line = given === 0 ? shown.replace(value, '0') : shown;
      // Compares the entire text, so a label left without its value would fail too. The message
      // names the field and value, since one test runs through six of them.
      expect(templateText(screen.template()), `${field}=${String(given)}`).toBe(`Breakfast Back Idli${visible ? ` ${line}` : ''} Rs.50 Rs.60`);
    }
  });

  // The first case keeps the categoryType "PRODUCT" and changes just the main one, which is enough
  // to switch to rows. The layout is settled before the answer arrives, and the two class names
  // make sure that the layouts do not mix.
  it.each([
    ['the foods main category, whatever the category type', { ...SHOPPING, mainCategoryType: 'FOODS AND SNACKS' }, 'snack'],
    ['the seller flow', SELLER, 'Others'],
    ['a banner list', BANNER_SELLER, 'Others'],
  ])('layout by %s', async (_, params, food) => {
    const { screen, req } = open(params);
    expect(screen.food).toBe(food);
    req!.resolve([deal]);
    await settle();
    const markup = templateMarkup(screen.template());
    expect(markup.includes('plist__row')).toBe(food === 'snack');
    expect(markup.includes('plist__tag')).toBe(food === 'Others');
  });

  // The counterpart to the case above: here categoryType says foods and mainCategoryType is
  // absent, and the grid stays.
  it('the foods category type without the foods main category keeps the grid', () => {
    expect(open({ ...FOODS, mainCategoryType: undefined }).screen.food).toBe('Others');
  });

  // Two records must give two description boxes, the first with nothing inside. Dropping the empty
  // box would make the count 1.
  it('a grid cell without a description keeps its empty description box', async () => {
    const { screen, req } = open(SHOPPING);
    req!.resolve([{ ...deal, DESCRIPTION: undefined }, deal]);
    await settle();
    const markup = templateMarkup(screen.template());
    expect(markup.match(/class="plist__desc"/g)).toHaveLength(2);
    expect(markup).toMatch(/class="plist__desc-text"><\/span>/);
  });

  it.each([
    ['shopping', SHOPPING],
    ['foods', FOODS],
  ])('an empty answer shows the empty view in the %s layout; its Back acts as the header back', async (_, params) => {
    const { ctx, screen, req } = open(params);
    req!.resolve([]);
    await settle();
    expect(screen.no_product).toBe('noProduct');
    expect(templateText(screen.template())).toContain('Item not available for this Location Back');
    screen.back();
    const viaEmpty = ctx.platform.nav.last();
    // A second screen with the same parameters, its request left unanswered, supplies the expected
    // navigation: an empty answer must not change where back() leads.
    const other = open(params);
    other.screen.back();
    expect(viaEmpty).toEqual(other.ctx.platform.nav.last());
  });

  // A failure must not look like an empty category, so no_product stays undefined instead of
  // becoming "noProduct", and the header stands alone.
  it('a failed request shows neither rows nor the empty view and no popup', async () => {
    const { ctx, screen, req } = open(SELLER);
    req!.fail();
    await settle();
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(screen.no_product).toBeUndefined();
    expect(templateText(screen.template())).toBe('Grocery Back');
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  // The second element is a plain text, not a record, and still takes up a cell with empty fields,
  // hence the repeated "% OFF Rs. Rs.". In the first, objects, lists and null turn into empty text
  // too.
  it('odd fields show as empty text rather than break the cell', async () => {
    const { screen, req } = open(SHOPPING);
    req!.resolve([{ ITEM_NAME: { html: 1 }, DESCRIPTION: null, PRICE: null, DISCOUNT_PRICE: ['x'], RATING: 'lots' }, 'not a record']);
    await settle();
    expect(templateText(screen.template())).toBe('Mobiles Back % OFF Rs. Rs. % OFF Rs. Rs.');
  });
});

describe('ProductListScreen navigation', () => {
  const detail = (params: Record<string, unknown>) => ({ op: 'push', page: 'page-kivoProductDetail', params });
  // The id is passed on as it was given, so 13 stays a number and "21" a text. Going back,
  // shopping leaves out its categoryId, and the seller flow leaves out the seller and its charges,
  // because the page it returns to is where a seller is picked. Foods passes everything and pushes
  // instead of replacing the stack.
  it.each([
    ['a shopping product', SHOPPING, (s: ProductListScreen) => s.nxtPage(13), detail({ ...SHOPPING, itemSpecificationId: 13 })],
    ['a seller product', SELLER, (s: ProductListScreen) => s.nxtPage('21'), detail({ ...SELLER, itemSpecificationId: '21' })],
    ['a dish', FOODS, (s: ProductListScreen) => s.nxtPage(61), detail({ ...FOODS, itemSpecificationId: 61 })],
    ['a product of a banner list: bannerpagered stays behind', BANNER_SELLER, (s: ProductListScreen) => s.nxtPage(31),
      detail({ categoryType: 'BUSINESS', categoryId: 12, subCategoryId: 103, categoryName: 'Kaveri Silks', itemSpecificationId: 31 })],
    ['back, shopping', SHOPPING, (s: ProductListScreen) => s.back(), { op: 'setRoot', page: 'page-kivoCategory', params: {
      categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', categoryName: 'Mobiles', mainCategoryType: 'PRODUCT' } }],
    ['back, seller', SELLER, (s: ProductListScreen) => s.back(), { op: 'setRoot', page: 'page-kivoComputer', params: {
      categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: 11, categoryName: 'Grocery', mainCategoryType: 'BUSINESS' } }],
    ['back, foods: a new category screen on top', FOODS, (s: ProductListScreen) => s.back(), { op: 'push', page: 'page-kivoCategory', params: FOODS }],
    ['back from a category banner list', BANNER_CATEGORY, (s: ProductListScreen) => s.back(), { op: 'setRoot', page: 'kivoHome', params: {} }],
    ['back from a seller banner list', BANNER_SELLER, (s: ProductListScreen) => s.back(), { op: 'setRoot', page: 'kivoHome', params: {} }],
    ['home icon', FOODS, (s: ProductListScreen) => s.goToHome(), { op: 'setRoot', page: 'kivoHome', params: {} }],
  ])('%s', (_, params, act, expected) => {
    const { ctx, screen } = open(params);
    expectNavigation(ctx.platform.nav, { page: 'page-kivoProduct', params }, () => act(screen), expected);
  });

  // There is neither a known flow nor a bannerpagered here, so back() has no target and must leave
  // the navigation untouched.
  it('back in no known flow does nothing', () => {
    const { ctx, screen } = open({ categoryType: 'OFFERS' });
    screen.back();
    expect(ctx.platform.nav.calls).toEqual([]);
  });
});
