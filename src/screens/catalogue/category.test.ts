/*
 * Drives the category screen through its three modes, shopping, seller and foods, which the
 * opening parameters choose. In these modes, building the screen sends a category and a banner
 * request at once; a test then answers or fails them on the fake platform and reads the rendered
 * template, the navigation calls and the popups. The last group reuses one context for several
 * screens, since the day a welcome text was shown lives in the store and is compared with the
 * context's clock.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext, type TestContext } from '../../testing/context';
import { CategoryScreen } from './category';
import { templateMarkup, templateText } from '../../testing/template-text';

/**
 * Shopping and seller differ in both type parameters, yet their requests below send
 * mainCategoryType 'SHOPPING' alike.
 */
const SHOPPING = { mainCategoryType: 'PRODUCT', categoryType: 'PRODUCT', categoryLocation: 'Zuvidu' };
const SELLER = { mainCategoryType: 'BUSINESS', categoryType: 'BUSINESS', categoryLocation: 'Zuvidu' };
/**
 * Carries extra values that the other two modes lack; the number 204 goes out as the text '204'.
 */
const FOODS = {
  mainCategoryType: 'FOODS AND SNACKS', categoryType: 'FOODS AND SNACKS', categoryLocation: 'Kelambur',
  subCategoryId: 204, deliveryCharge: '0', discountPercentage: 5, foodShopsTitle: 'Foods & Snacks',
};
/**
 * One id is a number and the other a string, so tiles are drawn from both kinds.
 */
const CATS = [
  { CATEGORY_ID: 11, CATEGORY_NAME: 'Grocery', CATEGORY_IMAGE_PATH: '/c11.png' },
  { CATEGORY_ID: '12', CATEGORY_NAME: 'Textiles', CATEGORY_IMAGE_PATH: '/c12.png' },
];
/**
 * Kept as JSON text, since the store holds strings. The SHOPPING element serves both shopping and
 * seller mode.
 */
const WELCOME = JSON.stringify([
  { MAIN_CATEGORY: 'SHOPPING', DESCRIPTION: 'Shop local' },
  { MAIN_CATEGORY: 'FOODS AND SNACKS', DESCRIPTION: 'Hungry?' },
]);

/**
 * The clock is fixed, so the day used for welcome texts does not depend on when the tests run. No
 * request is answered yet when this returns.
 */
function open(params: Record<string, unknown>, store: Record<string, string> = {}): { ctx: TestContext; screen: CategoryScreen } {
  const ctx = createTestContext({ store, now: '2026-12-23T08:00:00' });
  return { ctx, screen: new CategoryScreen(ctx, params) };
}

/**
 * Answers the category request alone; the banner request stays open, so the banner strip is still
 * waiting.
 */
async function withCategories(params: Record<string, unknown>, answer: unknown = CATS) {
  const { ctx, screen } = open(params);
  ctx.platform.http.lastTo('categoryPageMobile.php')!.resolve(answer);
  await settle();
  return { ctx, screen };
}

describe('CategoryScreen: requests', () => {
  it.each([
    ['shopping', SHOPPING, [['categoryType', 'PRODUCT'], ['categoryLocation', 'Zuvidu'], ['mainCategoryType', 'SHOPPING']]],
    ['seller', SELLER, [['categoryType', 'BUSINESS'], ['categoryLocation', 'Zuvidu'], ['mainCategoryType', 'SHOPPING']]],
    ['foods', FOODS, [['mainCategoryType', 'FOODS AND SNACKS'], ['categoryLocation', 'Kelambur'], ['subCategoryId', '204']]],
  ])('%s mode asks for its categories and the "CATEGORY BANNER" banners, under a 2000 ms overlay', (_, params, fields) => {
    const { ctx } = open(params);
    expect(ctx.platform.http.lastTo('categoryPageMobile.php')!.fields).toEqual(fields);
    expect(ctx.platform.http.field(ctx.platform.http.lastTo('bannerPageMobile.php'), 'bannertype')).toBe('CATEGORY BANNER');
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
  });

  it('sends no category request for another main category type, and shows an empty body', () => {
    // An unknown type is not treated as a failure: no category request leaves and the header's
    // texts are all that is drawn.
    const { ctx, screen } = open({ mainCategoryType: 'SERVICES', categoryType: 'SERVICES' });
    expect(ctx.platform.http.to('categoryPageMobile.php')).toEqual([]);
    expect(templateText(screen.template())).toBe('Category Back');
  });

  it('keeps the overlay until its 2000 ms are up, even when the answers came first', async () => {
    const { ctx } = await withCategories(SELLER);
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });
});

describe('CategoryScreen: what it shows', () => {
  it('shows one tile per category, in order, with its picture and name', async () => {
    const { screen } = await withCategories(SELLER);
    expect(screen.length).toBe(2);
    const markup = templateMarkup(screen.template());
    expect(templateText(screen.template())).toBe('Category Back Grocery Textiles');
    expect(markup.indexOf('/c11.png')).toBeLessThan(markup.indexOf('/c12.png'));
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { response: 'Error' }],
  ])('shows "No Category Available" for %s', async (_, answer) => {
    const { screen } = await withCategories(SHOPPING, answer);
    // 0 means answered without a category, which brings the empty text; undefined, in the next
    // test, means no answer and shows none.
    expect(screen.length).toBe(0);
    expect(templateText(screen.template())).toBe('Category Back No Category Available');
  });

  it('shows neither tiles nor the empty text while waiting or after a failure, and no banners after their failure', async () => {
    const { ctx, screen } = open(SELLER);
    expect(templateText(screen.template())).toBe('Category Back');
    for (const r of ctx.platform.http.sent) r.fail();
    await settle();
    expect(screen.length).toBeUndefined();
    expect(templateMarkup(screen.template())).not.toContain('slides');
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  // An undefined answer in a row stands for a failed request.
  it.each([
    ['banners', [{ IMAGE_PATH: '/cb1.png' }], true],
    ['an empty list', [], false],
    ['a failure', undefined, false],
  ])('keeps the banner strip\'s place until the banners are in, then shows %s', async (_, answer, slidesShown) => {
    const { ctx, screen } = open(SELLER);
    expect(templateMarkup(screen.template())).toContain('ptile-banner-wait');
    const req = ctx.platform.http.lastTo('bannerPageMobile.php')!;
    if (answer === undefined) req.fail();
    else req.resolve(answer);
    await settle();
    const markup = templateMarkup(screen.template());
    // The placeholder goes in each outcome, also after a failure; otherwise the strip would keep
    // its place for nothing.
    expect(markup).not.toContain('ptile-banner-wait');
    expect(markup.includes('/cb1.png')).toBe(slidesShown);
  });

  it('shows the banners as looping slides every 4000 ms that do nothing when tapped', async () => {
    const { ctx, screen } = open(SELLER);
    ctx.platform.http.lastTo('bannerPageMobile.php')!.resolve([{ IMAGE_PATH: '/cb1.png' }, { IMAGE_PATH: '/cb2.png' }]);
    await settle();
    expect(templateMarkup(screen.template())).toContain('/cb2.png');
    expect(screen.slideShow.options).toMatchObject({ autoplayMs: 4000, loop: true });
    // 8000 ms is two turns over two slides: 0, 1, and back to 0.
    ctx.platform.clock.advance(8000);
    expect(screen.slideShow.index).toBe(0);
    screen.dispose();
    expect(ctx.platform.clock.pendingTimers()).toBe(0);
  });
});

describe('CategoryScreen: ways out', () => {
  // Each mode hands on all it was opened with plus the tapped category's id and name, so foods
  // still carries its charge, discount and title to the next page. Seller mode is the one that
  // leads to a different page.
  it.each([
    ['shopping', SHOPPING, 'page-kivoProduct', { ...SHOPPING, categoryId: 11, categoryName: 'Grocery' }],
    ['seller', SELLER, 'page-kivoComputer', { ...SELLER, categoryId: 11, categoryName: 'Grocery' }],
    ['foods', FOODS, 'page-kivoProduct', { ...FOODS, categoryId: 11, categoryName: 'Grocery' }],
  ])('a tile in %s mode pushes %s', async (_, params, page, expected) => {
    const { ctx, screen } = await withCategories(params);
    screen.nxtPage(11, 'Grocery');
    expect(screen.categoryId).toBe(11);
    expect(ctx.platform.nav.calls).toEqual([{ op: 'push', page, params: expected }]);
  });

  // Foods drops subCategoryId, the charge and the discount and renames foodShopsTitle to
  // categoryName, as its rule in the back table says. The other two modes match the home rule by
  // categoryType and take nothing along.
  it.each([
    ['foods', FOODS, { op: 'setRoot', page: 'page-foodShops', params: { categoryName: 'Foods & Snacks', categoryLocation: 'Kelambur', mainCategoryType: 'FOODS AND SNACKS' } }],
    ['shopping', SHOPPING, { op: 'setRoot', page: 'kivoHome', params: {} }],
    ['seller', SELLER, { op: 'setRoot', page: 'kivoHome', params: {} }],
  ])('back in %s mode', (_, params, call) => {
    const { ctx, screen } = open(params);
    screen.back();
    expect(ctx.platform.nav.calls).toEqual([call]);
  });

  it('back does nothing in no known mode; home always makes the home screen the root', () => {
    // 'OTHER' fits neither category rule, so back has no step to take; home() does not look at the
    // parameters.
    const { ctx, screen } = open({ categoryType: 'OTHER' });
    screen.back();
    expect(ctx.platform.nav.calls).toEqual([]);
    screen.home();
    expect(ctx.platform.nav.calls).toEqual([{ op: 'setRoot', page: 'kivoHome', params: {} }]);
  });
});

describe('CategoryScreen: welcome texts of the day', () => {
  // Seller and shopping share one stored date, foods has its own.
  it.each([
    ['seller', SELLER, 'Shop local', 'productWelcomeTextDate'],
    ['shopping', SHOPPING, 'Shop local', 'productWelcomeTextDate'],
    ['foods', FOODS, 'Hungry?', 'foodWelcomeTextDate'],
  ])('%s mode: shown on the first opening of the day, not the second, again the next day', async (_, params, text, key) => {
    // One context for all three openings, because the date must survive in its store from one
    // screen to the next.
    const ctx = createTestContext({ store: { welcomeTextList: WELCOME }, now: '2026-12-23T08:00:00' });
    new CategoryScreen(ctx, params);
    await settle();
    expect(ctx.platform.popups.shown.map((p) => [p.title, p.text, p.noTapOutside])).toEqual([['Pellora', text, true]]);
    ctx.platform.popups.last()!.close();
    await settle();
    expect(ctx.store.read(key)).toBe('2026-12-23');

    new CategoryScreen(ctx, params);
    await settle();
    // The list counts all popups so far: still 1 means the second opening added none.
    expect(ctx.platform.popups.shown).toHaveLength(1);

    // Only 23 hours after the first opening: a new calendar day counts, not a full day gone by.
    ctx.platform.clock.set('2026-12-24T07:00:00');
    new CategoryScreen(ctx, params);
    await settle();
    expect(ctx.platform.popups.shown).toHaveLength(2);
  });

  it('keeps the food and the shopping days apart', async () => {
    // Today's date is already stored for shopping only, so the seller screen stays quiet while
    // foods still greets.
    const ctx = createTestContext({ store: { welcomeTextList: WELCOME, productWelcomeTextDate: '2026-12-23' }, now: '2026-12-23T08:00:00' });
    new CategoryScreen(ctx, SELLER);
    new CategoryScreen(ctx, FOODS);
    await settle();
    expect(ctx.platform.popups.texts()).toEqual(['Hungry?']);
  });

  it('shows nothing and stores no date without a "SHOPPING" element', async () => {
    // The list has just a HOME element; with no text to show, the day must not be marked as done.
    const ctx = createTestContext({ store: { welcomeTextList: JSON.stringify([{ MAIN_CATEGORY: 'HOME', DESCRIPTION: 'x' }]) } });
    new CategoryScreen(ctx, SELLER);
    await settle();
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.store.read('productWelcomeTextDate')).toBeUndefined();
  });
});
