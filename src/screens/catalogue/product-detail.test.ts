/*
 * Builds a ProductDetailScreen on fake platform services and plays the backend by hand, so a test
 * can look at the screen before, during and after an answer. open() creates the screen and hands
 * back its unanswered product request; opened() also answers it and lets the pending promises run.
 * The checks then read the rendered text or markup, the screen's public fields, and what the fakes
 * recorded in storage, popups, overlays, dialogs and navigation. The last group handles a second
 * request as well, the one for a seller's charges, whose timing against the taps decides what
 * reaches the cart.
 */
import { describe, expect, it } from 'vitest';
import { type SentRequest, settle } from '../../platform/fake';
import { TROUBLE_TEXT, UNREACHABLE_TEXT } from '../../ui/request-failure';
import { createTestContext } from '../../testing/context';
import { ProductDetailScreen } from './product-detail';
import { templateMarkup, templateText } from '../../testing/template-text';
import { expectNavigation } from '../../testing/navigation';

/**
 * Names no seller and no charges. Its mainCategoryType alone already keeps the screen from looking
 * charges up, since that lookup requires the field to be absent.
 */
const SHOPPING = { itemSpecificationId: 1, categoryType: 'PRODUCT', mainCategoryType: 'PRODUCT', categoryLocation: 'Zuvidu', categoryId: 1, categoryName: 'Mobiles' };
/**
 * The charge is a number and the discount a text on purpose of coverage: both must end up in
 * storage as text, "25" and "5".
 */
const SELLER = {
  itemSpecificationId: 41, categoryType: 'BUSINESS', mainCategoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: 11,
  subCategoryId: 101, categoryName: 'Grocery', deliveryCharge: 25, discountPercentage: '5',
};
/**
 * The item id is a text here, and it must stay one in the stored cart list, where it appears as
 * "61" in quotes. The foods mainCategoryType is what hides the specification.
 */
const FOODS = {
  itemSpecificationId: '61', categoryType: 'FOODS AND SNACKS', mainCategoryType: 'FOODS AND SNACKS', categoryLocation: 'Zuvidu', categoryId: 301,
  subCategoryId: 201, categoryName: 'Breakfast', deliveryCharge: '0', discountPercentage: 5, foodShopsTitle: 'Foods & Snacks',
};
/**
 * Carries no category fields, so back() can go by bannerpagered alone, and the cart finds neither
 * a seller nor charges to record.
 */
const BANNER = { itemSpecificationId: 13, bannerpagered: 'HOME' };

/**
 * With names 4 and 5 empty this record gives slides 1, 2 and 3. Its two price pairs differ, 16999
 * with 19% and 15499 with 26%, so the rendered text tells which pair was chosen.
 */
const record = {
  ITEM_NAME: 'Redmi Note 13', ITEM_IMAGE_PATH1: '/m/1.png', ITEM_IMAGE_PATH2: '/m/2.png', ITEM_IMAGE_PATH3: '/m/3.png',
  ITEM_IMAGE_NAME2: 'back', ITEM_IMAGE_NAME3: 'side', ITEM_IMAGE_NAME4: '', ITEM_IMAGE_NAME5: '',
  DESCRIPTION: 'A bright display.', SPECIFICATION: 'RAM: 6 GB', PRICE: 20999, DISCOUNT_PRICE: 16999, DISCOUNT_PERCENTAGE: 19,
  TODAYS_DEAL_STATUS: 'N', OFFER_PRICE: 15499, OFFER_PERCENTAGE: 26, RATING: 4.5,
};

/**
 * The constructor sends the product request, so it is there to fetch right after creation. It is
 * looked up by its endpoint because a seller opened from a banner sends a request for charges too,
 * and that one goes out first. The default store is a logged-in customer; pass {} for nobody.
 */
function open(params: Record<string, unknown>, store: Record<string, string> = { login: 'login' }) {
  const ctx = createTestContext({ store });
  const screen = new ProductDetailScreen(ctx, params);
  return { ctx, screen, req: ctx.platform.http.lastTo('productDetailPageMobile.php')! };
}

/**
 * Passing undefined as the store falls through to the logged-in default of open(). The settle() is
 * needed because the title, flags and slides are filled in a promise callback; without it the
 * tests would see the screen still empty.
 */
async function opened(params: Record<string, unknown>, store?: Record<string, string>, answer: unknown = [record]) {
  const o = open(params, store);
  o.req.resolve(answer);
  await settle();
  return o;
}

describe('ProductDetailScreen showing the product', () => {
  // Checks both sides of the answer: the numeric id 41 leaves as the text "41", and the title
  // stays empty until showRecords() has run.
  it('asks for the product and fills the title once the answer arrives', async () => {
    const { ctx, screen, req } = open(SELLER);
    expect(req.fields).toEqual([['itemSpecificationId', '41']]);
    const overlay = ctx.platform.overlay.shown[0]!;
    expect(overlay.duration).toBe(2000);
    expect(screen.title).toBe('');
    req.resolve([record]);
    await settle();
    // The fake clock has not moved, so it is the answer that closed the overlay and not the end of
    // its 2000 ms.
    expect(overlay.isOpen).toBe(false);
    expect(screen.title).toBe('Redmi Note 13');
    expect(templateText(screen.template())).toBe(
      'Redmi Note 13 Back 19% OFF Rs. 16999 Rs. 20999 DESCRIPTION A bright display. SPECIFICATION RAM: 6 GB ADD TO CART BUY NOW ENQUIRY',
    );
  });

  // The offer date lies far in the past and still the deal price shows, because this screen goes
  // by the status alone. The status must be exactly "Y": with "y" the price falls back from 15499
  // to 16999 and the tag from 26 to 19. The product list, in contrast, compares the date as well.
  it.each([
    ['a deal', { TODAYS_DEAL_STATUS: 'Y' }, '26% OFF Rs. 15499 Rs. 20999'],
    ['no deal', { TODAYS_DEAL_STATUS: 'y' }, '19% OFF Rs. 16999 Rs. 20999'],
  ])('%s: the tag and the selling price, whatever the date', async (_, fields, shown) => {
    const { screen } = await opened(SHOPPING, undefined, [{ ...record, ...fields, OFFER_DATE: '2001-01-01' }]);
    expect(templateText(screen.template())).toContain(shown);
  });

  // The stored login value must match exactly, case included, so "LOGIN" counts as logged out. The
  // two buttons are then left out of the template altogether instead of being drawn disabled.
  it.each([
    ['a guest', { login: 'Guest' }, false],
    ['nobody logged in', {}, false],
    ['an odd login value', { login: 'LOGIN' }, false],
    ['a logged-in customer', { login: 'login' }, true],
  ])('%s: ADD TO CART and BUY NOW only for a logged-in customer, ENQUIRY always', async (_, store, shown) => {
    const { screen } = await opened(SELLER, store);
    expect(screen.buttonDisable).toBe(!shown);
    const text = templateText(screen.template());
    expect(text.includes('ADD TO CART BUY NOW')).toBe(shown);
    // ENQUIRY is the last thing in a product's block, so ending on it shows that the button is
    // there whatever happened to the two before it.
    expect(text.endsWith('ENQUIRY')).toBe(true);
  });

  // Slide n is dropped when flag n - 2 of imageFlags is strictly the empty text. In the first case
  // name 2 is still "back" and name 3 is empty, while 4 and 5 are filled, which gives 1, 2, 4, 5.
  // Null and undefined are not equal to the empty text, so they keep their slides. Slide 1 has no
  // flag.
  it.each([
    ['the flags of the first record decide', { ITEM_IMAGE_NAME3: '', ITEM_IMAGE_NAME4: 'top', ITEM_IMAGE_NAME5: 'box' }, [1, 2, 4, 5]],
    ['absent flags still show their slides', { ITEM_IMAGE_NAME2: undefined, ITEM_IMAGE_NAME3: undefined, ITEM_IMAGE_NAME4: undefined, ITEM_IMAGE_NAME5: undefined }, [1, 2, 3, 4, 5]],
    ['a null flag is not the empty text', { ITEM_IMAGE_NAME4: null }, [1, 2, 3, 4]],
    ['every flag empty leaves the first image', { ITEM_IMAGE_NAME2: '', ITEM_IMAGE_NAME3: '' }, [1]],
  ])('image flags: %s', async (_, flags, slides) => {
    // The second record has names 2 and 3 empty. Were its flags used or merged in, slides 2 and 3
    // would be missing from the expected lists.
    const { screen } = await opened(SHOPPING, undefined, [{ ...record, ...flags }, { ...record, ITEM_IMAGE_NAME2: '', ITEM_IMAGE_NAME3: '' }]);
    expect(screen.slideNumbers()).toEqual(slides);
  });

  // The image path of slide 3 stays filled in each case, so the name alone decides. The word
  // "null" is an ordinary text to this comparison and does not hide the slide.
  it.each([
    ['an empty name hides its slide, whatever its path holds', '', false],
    ['an absent name shows it', undefined, true],
    ['a name that is the text "null" shows it', 'null', true],
  ])('slide 3: %s', async (_, name, shown) => {
    const { screen } = await opened(SHOPPING, undefined, [{ ...record, ITEM_IMAGE_NAME3: name }]);
    const markup = templateMarkup(screen.template());
    expect(markup.includes('src=/m/3.png')).toBe(shown);
    expect(markup).toContain('src=/m/2.png');
    // Counting the slides catches an empty slide left behind, which a search for the image source
    // would miss. Slides 4 and 5 are hidden by the base record, hence 3 or 2.
    expect(markup.match(/class="slides__slide"/g)).toHaveLength(shown ? 3 : 2);
  });

  // Three slides give the indexes 0 to 2. The first prevSlide() stays at 0, and the third
  // nextSlide() stays at 2 instead of wrapping round to the first. The index is read straight
  // after the taps, without waiting for the 500 ms transition.
  it('the arrows move the first record\'s slides one at a time and stop at the ends', async () => {
    const { screen } = await opened(SHOPPING);
    expect(screen.slideNumbers()).toEqual([1, 2, 3]);
    screen.prevSlide();
    expect(screen.slideIndex()).toBe(0);
    screen.nextSlide();
    screen.nextSlide();
    screen.nextSlide();
    expect(screen.slideIndex()).toBe(2);
    screen.prevSlide();
    expect(screen.slideIndex()).toBe(1);
    screen.dispose();
  });

  // The record does hold a specification, so its absence comes from the foods mainCategoryType and
  // not from missing data.
  it('in the foods flow shows the description but never the specification', async () => {
    const { screen } = await opened(FOODS);
    const text = templateText(screen.template());
    expect(text).toContain('DESCRIPTION A bright display.');
    expect(text).not.toContain('SPECIFICATION');
  });

  // Uses the seller flow, where a specification would be shown if it had text. The empty text and
  // null both come out of displayText() as empty, and the heading goes together with its
  // paragraph.
  it('leaves out empty sections', async () => {
    const { screen } = await opened(SELLER, undefined, [{ ...record, DESCRIPTION: '', SPECIFICATION: null }]);
    const text = templateText(screen.template());
    expect(text).not.toContain('DESCRIPTION');
    expect(text).not.toContain('SPECIFICATION');
  });

  // The second record must show its own price of 100 beside the shared 20999, which proves that a
  // block reads its own record even though title and slides come from the first.
  it('repeats the block per record; the title comes from the first', async () => {
    const { screen } = await opened(SHOPPING, undefined, [record, { ...record, ITEM_NAME: 'Second', DISCOUNT_PRICE: 100 }]);
    expect(screen.title).toBe('Redmi Note 13');
    const text = templateText(screen.template());
    expect(text.match(/ENQUIRY/g)).toHaveLength(2);
    expect(text).toContain('Rs. 100 Rs. 20999');
  });

  // An empty list and a failure end alike: itemspecificationlist is empty, no block is drawn, and
  // the header with its blank title leaves "Back" as the whole text.
  it.each([
    ['an empty answer', (r: ReturnType<typeof open>['req']) => r.resolve([])],
    ['a failed request', (r: ReturnType<typeof open>['req']) => r.fail()],
  ])('%s shows an empty title and no body', async (_, answer) => {
    const { ctx, screen, req } = open(SHOPPING);
    answer(req);
    await settle();
    // Gives the overlay its full 2000 ms, so that the next check holds whether the answer or the
    // timer closed it.
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(templateText(screen.template())).toBe('Back');
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  // The backend may answer with something other than a list of records, or with fields that are
  // objects or lists. The pattern looks for what JavaScript prints when such a value slips into a
  // template, for example "[object Object]". The text has to start with "Back" because the title
  // before it is empty.
  it.each([
    ['a status object', { response: 'Error', message: 'x' }],
    ['junk elements', [null, 'text', 7]],
    ['fields of the wrong kind', [{ ITEM_NAME: { b: 1 }, DESCRIPTION: ['x'], SPECIFICATION: {}, PRICE: null, OFFER_PERCENTAGE: [], RATING: {} }]],
  ])('%s shows no raw values', async (_, answer) => {
    const { screen } = await opened(SELLER, undefined, answer);
    expect(screen.title).toBe('');
    const text = templateText(screen.template());
    expect(text).not.toMatch(/undefined|null|object/);
    expect(text.startsWith('Back')).toBe(true);
  });

  // The dialog's closing value is ignored, so closing it with a value must neither navigate nor
  // open a popup.
  it('ENQUIRY opens the enquiry dialog and does nothing when it closes', async () => {
    const { ctx, screen } = await opened(SHOPPING);
    screen.presentAlert();
    const dialog = ctx.platform.modals.last()!;
    expect(dialog.page).toBe('page-enquiryModel');
    dialog.close('anything');
    await settle();
    expect(ctx.platform.nav.calls).toEqual([]);
    expect(ctx.platform.popups.shown).toEqual([]);
  });
});

// These tests compare the whole storage where they can, so an extra key written by mistake fails
// them just as a missing one does.
describe('ProductDetailScreen cart', () => {
  // The first tap finds an empty list, stores the id and shows the popup without leaving the page.
  // The second finds 41 already stored, gets the outcome "inCart" and opens the cart, which is why
  // the popup count stays at one.
  it('seller flow: records the seller and its charges, adds, then a second tap opens the cart', async () => {
    const { ctx, screen } = await opened(SELLER, { login: 'login', cartList: '[]' });
    screen.addCart();
    expect(ctx.platform.storage.snapshot()).toEqual({
      login: 'login', cartList: '[41]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5',
    });
    expect(ctx.platform.popups.last()).toMatchObject({ text: 'Added Successfully' });
    expect(ctx.platform.popups.last()!.title).toBeUndefined();
    expect(ctx.platform.nav.calls).toEqual([]);
    // The screen's copy is read again from storage after an add; a copy kept from creation would
    // still be empty here.
    expect(screen.cartlist).toEqual([41]);
    screen.addCart();
    expect(ctx.platform.nav.last()).toEqual({ op: 'setRoot', page: 'kivoCart', params: {} });
    expect(ctx.platform.popups.shown).toHaveLength(1);
  });

  // The stored "7" is a text and the new 1 a number, and both keep their kind in the JSON. No
  // seller or charge keys may appear, since this item passes none.
  it('shopping flow writes only the cart list', async () => {
    const { ctx, screen } = await opened(SHOPPING, { login: 'login', cartList: '["7"]' });
    screen.addCart();
    expect(ctx.platform.storage.snapshot()).toEqual({ login: 'login', cartList: '["7",1]' });
  });

  // The cart belongs to seller 102 and this item to 101. Comparing with the original store also
  // proves that the refused seller's charges of 25 and 5 did not replace the stored zeros.
  it('another seller is refused and nothing is stored', async () => {
    const store = { login: 'login', cartList: '[5]', subCategoryCartId: '102', deliveryCharge: '0', discountPercentage: '0' };
    const { ctx, screen } = await opened(SELLER, store);
    screen.addCart();
    expect(ctx.platform.popups.texts()).toEqual(['Kindly make a order in same seller to deliver your order fast!']);
    expect(ctx.platform.storage.snapshot()).toEqual(store);
    expect(ctx.platform.nav.calls).toEqual([]);
  });

  // Pellora's own item knows no seller's charges: writing its absent ones would drop the seller's from the cart.
  it.each([['a home banner', BANNER], ['the shopping flow', { ...SHOPPING, itemSpecificationId: 13 }]])(
    'already in the cart from %s: the stored charges stay and the cart opens', async (_, params) => {
      // Item 13 sits in a cart that also holds a seller's item 5, so the charges of seller 101 are
      // still needed for the total.
      const store = { login: 'login', cartList: '[5,13]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' };
      const { ctx, screen } = await opened(params, store);
      screen.addCart();
      expect(ctx.platform.storage.snapshot()).toEqual(store);
      expect(ctx.platform.nav.last()).toEqual({ op: 'setRoot', page: 'kivoCart', params: {} });
    });

  // The charge passed in is 30 while 25 is stored. Even though the item is not added twice, the
  // newer charge has to win, or the cart would go on counting the old one.
  it('already in the cart from the seller flow: the seller\'s charges as passed now are stored again', async () => {
    const { ctx, screen } = await opened({ ...SELLER, deliveryCharge: 30 }, { login: 'login', cartList: '[41]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' });
    screen.addCart();
    expect(ctx.platform.storage.snapshot()).toMatchObject({ deliveryCharge: '30', discountPercentage: '5' });
  });

  // Unlike addCart(), buynow() shows no popup on success, so the list of popups is empty except
  // for the refusal. The last column checks that opening the cart does not itself change it: a
  // refused item 41 leaves "[5]" as it was.
  it.each([
    ['adds without a popup', { login: 'login' }, [], '[41]'],
    ['refused: the popup over the cart, the cart unchanged', { login: 'login', cartList: '[5]', subCategoryCartId: '102' },
      ['Kindly make a order in same seller to deliver your order fast!'], '[5]'],
    ['already in the cart', { login: 'login', cartList: '[41]', subCategoryCartId: '101' }, [], '[41]'],
  ])('BUY NOW always ends on the cart: %s', async (_, store, popups, cart) => {
    const { ctx, screen } = await opened(SELLER, store);
    screen.buynow();
    // One entry on the stack means that the cart replaced the pages below it rather than being
    // pushed on top.
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoCart', params: {} }]);
    expect(ctx.platform.popups.texts()).toEqual(popups);
    expect(ctx.platform.storage.get('cartList')).toBe(cart);
  });

  // The first case has no key at all, while the next two hold the words as text. "[41" cannot be
  // parsed, and the last one parses but is an object. Each must read as an empty list instead of
  // throwing in the constructor, and the next add replaces the unusable text with "[1]".
  it.each([
    ['absent', undefined],
    ['"null"', 'null'],
    ['"undefined"', 'undefined'],
    ['not JSON', '[41'],
    ['JSON that is not a list', '{"41":1}'],
  ])('a stored cart list that is %s counts as an empty cart', async (_, stored) => {
    const { ctx, screen } = await opened(SHOPPING, stored === undefined ? { login: 'login' } : { login: 'login', cartList: stored });
    expect(screen.cartlist).toEqual([]);
    screen.addCart();
    expect(ctx.platform.popups.texts()).toEqual(['Added Successfully']);
    expect(ctx.platform.storage.get('cartList')).toBe('[1]');
  });

  // The screen takes its copy while the cart is empty, then storage changes as if another screen
  // had added item 62. Adding must start from the stored list; writing the copy plus "61" would
  // lose item 62.
  it('never writes back a cart list that changed after the screen opened', async () => {
    const { ctx, screen } = await opened(FOODS, { login: 'login' });
    expect(screen.cartlist).toEqual([]);
    ctx.platform.storage.set('cartList', '[62]');
    // This is the seller that FOODS passes too, so the one-seller rule lets the dish in and the
    // test reaches the write.
    ctx.platform.storage.set('subCategoryCartId', '201');
    screen.addCart();
    expect(ctx.platform.storage.get('cartList')).toBe('[62,"61"]');
  });
});

describe('ProductDetailScreen navigation', () => {
  const list = (op: 'setRoot' | 'push', params: Record<string, unknown>) => ({ op, page: 'page-kivoProduct', params });
  // The product list expects the same parameters without the item's id, so the id is split off and
  // the rest serves as the expected parameters. The underscore names are not used again.
  const { itemSpecificationId: _s, ...shoppingList } = SHOPPING;
  const { itemSpecificationId: _b, ...sellerList } = SELLER;
  const { itemSpecificationId: _f, ...foodsList } = FOODS;
  // Shopping and seller replace the whole stack with the list, while foods pushes a new one. In
  // the case with both a flow and bannerpagered, the expected parameters hold no bannerpagered, so
  // it must not be passed on to the list.
  it.each([
    ['back, shopping: the list as root', SHOPPING, (s: ProductDetailScreen) => s.back(), list('setRoot', shoppingList)],
    ['back, seller: the list as root', SELLER, (s: ProductDetailScreen) => s.back(), list('setRoot', sellerList)],
    ['back, foods: a new list on top', FOODS, (s: ProductDetailScreen) => s.back(), list('push', foodsList)],
    ['back, from a home banner', BANNER, (s: ProductDetailScreen) => s.back(), { op: 'setRoot', page: 'kivoHome', params: {} }],
    ['back, a shopping product that also names the home banner: the flow wins', { ...SHOPPING, bannerpagered: 'HOME' },
      (s: ProductDetailScreen) => s.back(), list('setRoot', shoppingList)],
    ['home icon', SELLER, (s: ProductDetailScreen) => s.goToHome(), { op: 'setRoot', page: 'kivoHome', params: {} }],
  ])('%s', (_, params, act, expected) => {
    // Uses open() and leaves the request unanswered, because the way out depends on the parameters
    // and must work while the product is still loading.
    const { ctx, screen } = open(params);
    expectNavigation(ctx.platform.nav, { page: 'page-kivoProductDetail', params }, () => act(screen), expected);
  });

  // A foods categoryType without the matching mainCategoryType is not enough to make a flow, and
  // there is no bannerpagered to fall back on.
  it('back matching no flow does nothing', () => {
    const { ctx, screen } = open({ itemSpecificationId: 5, categoryType: 'FOODS AND SNACKS' });
    screen.back();
    expect(ctx.platform.nav.calls).toEqual([]);
  });
});

describe('ProductDetailScreen in a seller\'s list that a home banner opened', () => {
  // The banner passes the seller and its category, never the seller's charges.
  const BANNER_SELLER = { itemSpecificationId: 38, categoryType: 'BUSINESS', categoryId: 12, subCategoryId: 103, categoryName: 'Kaveri Silks' };
  // The wanted seller, 103, comes second, so code that took the first entry would store 25 and 0
  // instead of 40 and 10.
  const SELLERS = [
    { SUB_CATEGORY_ID: 108, SUB_CATEGORY_NAME: 'Ramesh Textiles', DELIVERY_CHARGE: 25, DISCOUNT_PERCENTAGE: 0 },
    { SUB_CATEGORY_ID: 103, SUB_CATEGORY_NAME: 'Kaveri Silks', DELIVERY_CHARGE: 40, DISCOUNT_PERCENTAGE: 10 },
  ];
  const sellersRequest = (ctx: ReturnType<typeof createTestContext>) => ctx.platform.http.lastTo('subCategoryPageMobile.php');

  // The request for charges went out in the constructor, before any tap, and opened() leaves it
  // unanswered. The banner gives no location, which is sent as an empty text. Once the answer is
  // in, the tap adds at once without waiting.
  it('asks for the seller\'s charges at once and records them with the seller', async () => {
    const { ctx, screen } = await opened(BANNER_SELLER, { login: 'login' });
    expect(sellersRequest(ctx)!.fields).toEqual([['categoryType', 'BUSINESS'], ['categoryLocation', ''], ['categoryId', '12']]);
    sellersRequest(ctx)!.resolve(SELLERS);
    await settle();
    screen.addCart();
    expect(ctx.platform.storage.snapshot()).toEqual({ login: 'login', cartList: '[38]', subCategoryCartId: '103', deliveryCharge: '40', discountPercentage: '10' });
    expect(ctx.platform.popups.texts()).toEqual(['Added Successfully']);
  });

  it.each<[string, 'addCart' | 'buynow', string[], string[]]>([
    ['ADD TO CART', 'addCart', ['Added Successfully'], []],
    ['BUY NOW', 'buynow', [], ['kivoCart']],
  ])('%s before the charges are in waits for them under the overlay; more taps meanwhile do nothing', async (_, action, popups, pages) => {
    const { ctx, screen } = await opened(BANNER_SELLER, { login: 'login' });
    screen[action]();
    // The second tap must return early while the first is waiting. If it queued an add of its own,
    // that add would find item 38 already in the cart, and ADD TO CART would end up opening the
    // cart page.
    screen[action]();
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    // Nothing may be stored yet: an item written before its charges would give the cart a wrong
    // total if the request then failed.
    expect(ctx.store.read('cartList')).toBeUndefined();
    sellersRequest(ctx)!.resolve(SELLERS);
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.storage.snapshot()).toMatchObject({ cartList: '[38]', subCategoryCartId: '103', deliveryCharge: '40' });
    expect(ctx.platform.popups.texts()).toEqual(popups);
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(pages);
  });

  // A request that got no answer is reported as unreachable. The rest share the other text,
  // including an answer that arrives in good order but does not list seller 103, which
  // chargesReady() turns into an error itself.
  it.each<[string, (req: SentRequest) => void, string]>([
    ['no answer', (req) => req.fail('timeout'), UNREACHABLE_TEXT],
    ['an HTTP error', (req) => req.fail('status', 500), TROUBLE_TEXT],
    ['a list without the seller', (req) => req.resolve([SELLERS[0]]), TROUBLE_TEXT],
    ['an answer that is not a list', (req) => req.resolve({ response: 'Error' }), TROUBLE_TEXT],
  ])('charges that cannot be had (%s) add nothing and say why; the next tap asks again', async (_, answer, text) => {
    const { ctx, screen } = await opened(BANNER_SELLER, { login: 'login' });
    sellersRequest(ctx)!.fail('network');
    // Lets the failed request be cleared. Until then a tap would join it instead of sending a new
    // one, and the count below would stay at 1.
    await settle();
    screen.addCart();
    expect(ctx.platform.http.to('subCategoryPageMobile.php')).toHaveLength(2);
    answer(sellersRequest(ctx)!);
    await settle();
    // Just one popup, although two requests have failed by now: the one sent at creation fails
    // silently, and the one a tap waited for is reported.
    expect(ctx.platform.popups.texts()).toEqual([text]);
    expect(ctx.platform.storage.snapshot()).toEqual({ login: 'login' });
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    screen.addCart();
    expect(ctx.platform.http.to('subCategoryPageMobile.php')).toHaveLength(3);
  });

  // decide() waits for charges only if the item would really be added. Here the sellers' request
  // is still unanswered, yet both taps take effect immediately, and the stored charges stay
  // although the screen has none of its own.
  it.each<[string, Record<string, string>, string]>([
    ['already in the cart: the cart opens at once', { login: 'login', cartList: '[38]', subCategoryCartId: '103', deliveryCharge: '40', discountPercentage: '10' }, 'kivoCart'],
    ['another seller recorded: refused at once', { login: 'login', cartList: '[31]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5' }, ''],
  ])('%s, without waiting for the charges', async (_, store, page) => {
    const { ctx, screen } = await opened(BANNER_SELLER, store);
    screen.addCart();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.storage.snapshot()).toEqual(store);
    // Joining the page names turns an empty stack into an empty text, which stands for staying on
    // the product after the refusal.
    expect(ctx.platform.nav.stack.map((e) => e.page).join()).toBe(page);
  });

  // SELLER comes with its mainCategoryType and both charges, each of which is enough to skip the
  // lookup.
  it('the seller flow passes the charges: nothing is asked', async () => {
    const { ctx } = await opened(SELLER);
    expect(sellersRequest(ctx)).toBeUndefined();
  });
});
