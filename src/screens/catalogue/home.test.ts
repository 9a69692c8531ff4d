/*
 * Exercises the home screen on the fake platform, from its three opening requests to what its
 * tiles, banners, cart icon and phone order do. Constructing the screen sends the requests, so a
 * case either takes the bare screen and answers by hand, or starts from a helper that answers all
 * three and settles. Results are read from the screen's fields, from the template as text or
 * markup, and from what the fake navigation, popups and dialogs recorded. Time moves only when a
 * case advances the fake clock, and dialogs stay open until a case closes them.
 */
import { describe, expect, it } from 'vitest';
import { type SentRequest, settle } from '../../platform/fake';
import { createTestContext, type TestContext } from '../../testing/context';
import { HomeScreen, LOCATION_PLACEHOLDER, TILES, type TileSpec } from './home';
import { templateMarkup, templateText } from '../../testing/template-text';
import { TROUBLE_TEXT, UNREACHABLE_TEXT } from '../../ui/request-failure';

/**
 * The order matters, as tiles pick their main category by position. Pictures are numbered from 1,
 * so position 5, "Local Sellers", has /media/main-6.png.
 */
const MAIN = ['Foods & Snacks', 'Shopping', 'Home Services', 'Offers', 'Pharmacy', 'Local Sellers']
  .map((name, i) => ({ MAINCATEGORY_NAME: name, MAINCATEGORY_IMAGE_PATH: `/media/main-${i + 1}.png` }));
const LOCATIONS = [{ LOCATION_NAME: 'Zuvidu' }, { LOCATION_NAME: 'Kelambur' }, { LOCATION_NAME: 'Varanthi' }];
/**
 * Kept as JSON text because it goes into the store, which holds strings. "HOME" is the second
 * element, so finding its text depends on the category and not on the position.
 */
const WELCOME = JSON.stringify([{ MAIN_CATEGORY: 'FOODS AND SNACKS', DESCRIPTION: 'Hungry?' }, { MAIN_CATEGORY: 'HOME', DESCRIPTION: 'Welcome home' }]);

/**
 * Leaves every request unanswered. The time is handed over only when given, so the context
 * otherwise keeps its own default.
 */
function open(store: Record<string, string> = {}, now?: string): { ctx: TestContext; home: HomeScreen } {
  const ctx = createTestContext({ store, ...(now ? { now } : {}) });
  return { ctx, home: new HomeScreen(ctx, {}) };
}

/**
 * Answers the three requests together and settles once, so the screen is complete on return. An
 * option left out falls back to the three locations, the six main categories and no banners.
 */
async function answered(options: { store?: Record<string, string>; main?: unknown; locations?: unknown; banners?: unknown } = {}) {
  const { ctx, home } = open(options.store);
  const http = ctx.platform.http;
  http.lastTo('locationPageMobile.php')!.resolve(options.locations ?? LOCATIONS);
  http.lastTo('mainCategoryMobile.php')!.resolve(options.main ?? MAIN);
  http.lastTo('bannerPageMobile.php')!.resolve(options.banners ?? []);
  await settle();
  return { ctx, home };
}

/**
 * Picks from the fixed table and not from the tiles on screen, so the specs it returns carry no
 * picture or name.
 */
const byAction = (action: TileSpec['action']) => TILES.filter((t) => t.action === action);

describe('HomeScreen: opening', () => {
  it('sends its three requests at once, the banners as "HOME BANNER"', () => {
    const { ctx } = open();
    // Sorted on both sides, so this checks which requests go out and not their order.
    expect(ctx.platform.http.sent.map((r) => r.path).sort()).toEqual(['bannerPageMobile.php', 'locationPageMobile.php', 'mainCategoryMobile.php']);
    expect(ctx.platform.http.field(ctx.platform.http.lastTo('bannerPageMobile.php'), 'bannertype')).toBe('HOME BANNER');
  });

  // Text that is not JSON and the stored text "null" both count as an empty cart instead of
  // failing. The single identifier checks the singular "item".
  it.each([
    ['three identifiers', '[12,"15",31]', 3, 'Cart, 3 items'],
    ['one identifier', '[7]', 1, 'Cart, 1 item'],
    ['an empty list', '[]', 0, 'Cart, 0 items'],
    ['"null"', 'null', 0, 'Cart, 0 items'],
    ['not JSON', 'oops', 0, 'Cart, 0 items'],
  ])('counts the cart: %s (%s) gives %i, and the Cart button says so', (_, cartList, count, name) => {
    const { home } = open({ cartList });
    expect(home.cartCount).toBe(count);
    expect(templateText(home.template())).toContain(`Pellora ${count}`);
    expect(templateMarkup(home.template())).toContain(`aria-label=${name}`);
  });

  it('shows 0 in the header when no cart is stored', () => {
    expect(open().home.cartCount).toBe(0);
  });

  // The menu waits for the outcome of the locations request alone: the other two stay unanswered
  // here. A failure has to enable it too, or the menu would stay locked without a connection.
  it('enables the menu when the locations arrive, and also when they cannot be fetched', async () => {
    const { ctx } = open();
    expect(ctx.platform.menu.enabled).toBe(false);
    ctx.platform.http.lastTo('locationPageMobile.php')!.resolve(LOCATIONS);
    await settle();
    expect(ctx.platform.menu.enabled).toBe(true);

    const failed = open();
    failed.ctx.platform.http.lastTo('locationPageMobile.php')!.fail();
    await settle();
    expect(failed.ctx.platform.menu.enabled).toBe(true);
  });

  it('opens the side menu from its Menu icon through the shell', () => {
    const { ctx, home } = open();
    home.openMenu();
    expect(ctx.shell.menuOpened).toBe(1);
  });

  it('shows nothing broken when all three requests fail: no popup, a note in place and "Try again"', async () => {
    const { ctx, home } = open();
    // All three are failed before the one settle, so the screen handles them as a single outage
    // with one note.
    for (const r of ctx.platform.http.sent) r.fail();
    await settle();
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.overlay.shown).toEqual([]);
    expect(home.banners).toEqual([]);
    expect(home.tiles).toEqual([]);
    expect(home.pickerText).toBeUndefined();
    expect(templateText(home.template())).toBe(`Pellora 0 SEARCH LOCATION ${LOCATION_PLACEHOLDER} ${UNREACHABLE_TEXT} Try again`);
  });

  it('"Try again" sends only what failed, and the note goes once it is in', async () => {
    const { ctx, home } = open();
    // The requests are held here because a retry sends new ones to the same paths, and lastTo
    // would then find those instead.
    const [locations, banners, mains] = ['locationPageMobile.php', 'bannerPageMobile.php', 'mainCategoryMobile.php'].map((path) => ctx.platform.http.lastTo(path)!);
    locations!.resolve([{ LOCATION_NAME: 'Zuvidu' }]);
    banners!.fail();
    mains!.fail('timeout');
    await settle();
    home.tryAgain();
    // The first three paths are the opening requests. The retry adds the banners and the main
    // categories, but not the locations, which had arrived.
    expect(ctx.platform.http.sent.map((r) => r.path)).toEqual(['locationPageMobile.php', 'bannerPageMobile.php', 'mainCategoryMobile.php', 'bannerPageMobile.php', 'mainCategoryMobile.php']);
    // lastTo now finds the retried request; the first one to this path has already failed.
    ctx.platform.http.lastTo('bannerPageMobile.php')!.resolve([]);
    ctx.platform.http.lastTo('mainCategoryMobile.php')!.resolve(Array.from({ length: 6 }, (_, i) => ({ MAINCATEGORY_NAME: `M${i + 1}` })));
    await settle();
    expect(home.failed.size).toBe(0);
    // The tiles read positions 0, 5, 1, 4, 3 and 2 of the answer, which turns M1 to M6 into this
    // order.
    expect(home.tiles.map((t) => t.name)).toEqual(['M1', 'M6', 'M2', 'M5', 'M4', 'M3']);
    expect(templateText(home.template())).not.toContain(UNREACHABLE_TEXT);
  });

  // Returns a function, so the table below can list failures as values and apply each to its
  // request later.
  const httpError = (status: number) => (r: SentRequest) => r.fail('status', status);
  // The failures are matched by index to the requests in the order sent. One request without any
  // answer is enough for the "unreachable" text, even when the others got an HTTP error.
  it.each<[string, Array<(r: SentRequest) => void>, string]>([
    ['every request got an HTTP error', [httpError(500), httpError(502), httpError(503)], TROUBLE_TEXT],
    ['one got no answer and the others an HTTP error', [httpError(500), (r) => r.fail('timeout'), httpError(500)], UNREACHABLE_TEXT],
    ['one answer was not JSON', [(r) => r.resolveRaw('<html>Bad gateway</html>')], TROUBLE_TEXT],
  ])('the note says what happened when %s', async (_, failures, text) => {
    const { ctx, home } = open();
    ctx.platform.http.sent.forEach((r, i) => {
      // A row may list fewer failures than there are requests: the last one breaks the first
      // request, and the other two are answered with empty lists.
      const fail = failures[i];
      if (fail) fail(r);
      else r.resolve([]);
    });
    await settle();
    expect(home.failureNote).toBe(text);
    expect(templateText(home.template())).toContain(`${text} Try again`);
  });
});

describe('HomeScreen: welcome text of the day', () => {
  // Days are compared by date: with the clock at 2026-12-23, a stored 2026-12-22 shows the text
  // again and a stored 2026-12-23 does not.
  it.each([
    ['never shown', {}, true],
    ['closed yesterday', { homeWelcomeTextDate: '2026-12-22' }, true],
    ['closed today', { homeWelcomeTextDate: '2026-12-23' }, false],
  ])('%s: shown %s', async (_, dates, shown) => {
    const { ctx } = open({ welcomeTextList: WELCOME, ...dates }, '2026-12-23T09:30:00');
    await settle();
    expect(ctx.platform.popups.shown.map((p) => [p.title, p.text, p.noTapOutside])).toEqual(shown ? [['Pellora', 'Welcome home', true]] : []);
    if (!shown) return;
    // While the popup is open the stored date is still the old one, or absent. It is written on
    // closing, so a text that was not closed does not count as seen.
    expect(ctx.store.read('homeWelcomeTextDate')).toBe((dates as Record<string, string>).homeWelcomeTextDate);
    ctx.platform.popups.last()!.close();
    await settle();
    expect(ctx.store.read('homeWelcomeTextDate')).toBe('2026-12-23');
  });

  // Without a popup there is nothing to close, so the day must stay unmarked and a list that gains
  // a "HOME" element later can still show its text that day.
  it('shows nothing and stores no date when the list has no "HOME" element', async () => {
    const { ctx } = open({ welcomeTextList: JSON.stringify([{ MAIN_CATEGORY: 'OFFERS', DESCRIPTION: 'x' }]) });
    await settle();
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.store.read('homeWelcomeTextDate')).toBeUndefined();
  });
});

describe('HomeScreen: tiles', () => {
  it('shows each tile the main category at its position, in two rows of three', async () => {
    const { home } = await answered();
    // This is MAIN read at positions 0, 5, 1, 4, 3 and 2: the first three names are the upper row,
    // the rest the lower one.
    expect(home.tiles.map((t) => t.name)).toEqual(['Foods & Snacks', 'Local Sellers', 'Shopping', 'Pharmacy', 'Offers', 'Home Services']);
    expect(home.tiles[1]!.image).toBe('/media/main-6.png');
    expect(templateText(home.template())).toContain('Foods & Snacks Local Sellers Shopping Pharmacy Offers Home Services');
  });

  it.each([
    ['food shops', 'foodShops', 'page-foodShops', { categoryName: 'Foods & Snacks', categoryLocation: 'Zuvidu', mainCategoryType: 'FOODS AND SNACKS' }],
    ['shopping with sellers', 'sellers', 'page-kivoCategory', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', mainCategoryType: 'BUSINESS' }],
    ['shopping for products', 'products', 'page-kivoCategory', { categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', mainCategoryType: 'PRODUCT' }],
    ['offers', 'offers', 'page-kivoOffer', { categoryLocation: 'Zuvidu', offerpage: 'OFFERPAGE' }],
  ] as const)('the %s tile pushes %s with its parameters', async (_, action, page, params) => {
    const { ctx, home } = await answered();
    // Gives the stack a root to push onto, so the check below can tell a push, which keeps home
    // underneath, from a change of root.
    ctx.platform.nav.setRoot('kivoHome');
    home.tapTile(byAction(action)[0]!);
    expect(ctx.platform.nav.last()).toEqual({ op: 'push', page, params });
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(['kivoHome', page]);
  });

  it.each(['guest', 'logged in'])('the two "Coming Shortly" tiles (second row left and right) only say so, %s', async (who) => {
    const { ctx, home } = await answered({ store: { login: who === 'guest' ? 'Guest' : 'login' } });
    const soon = byAction('comingShortly');
    // Indexes 3 and 5 of the reading order are the left and right places of the second row.
    expect(soon.map((t) => TILES.indexOf(t))).toEqual([3, 5]);
    // With no location set, a tile that needs one would ask for it. These two must give their own
    // message instead.
    home.location = undefined;
    for (const t of soon) home.tapTile(t);
    expect(ctx.platform.popups.texts()).toEqual(['Coming Shortly', 'Coming Shortly']);
    expect(ctx.platform.nav.calls).toEqual([]);
  });

  it('passes the location chosen in the picker, and a new home screen starts again at "Zuvidu"', async () => {
    const { ctx, home } = await answered();
    // Not awaited, because the choice is still open: the dialog is inspected and closed first, and
    // settling then lets the screen take over the result.
    void home.chooseLocation();
    const dialog = ctx.platform.modals.last()!;
    expect(dialog).toMatchObject({ page: 'pl-location-picker', params: { title: 'Select Location', options: ['Zuvidu', 'Kelambur', 'Varanthi'], chosen: 'Zuvidu' } });
    dialog.close('Kelambur');
    await settle();
    expect(home.pickerText).toBe('Kelambur');
    home.tapTile(byAction('offers')[0]!);
    expect(ctx.platform.nav.last()?.params).toEqual({ categoryLocation: 'Kelambur', offerpage: 'OFFERPAGE' });
    // Built on the same context, so the choice belongs to the screen object and is not carried
    // over through the store.
    expect(new HomeScreen(ctx, {}).location).toBe('Zuvidu');
  });

  it('keeps the location when the picker closes without a choice', async () => {
    const { ctx, home } = await answered();
    void home.chooseLocation();
    // Closing without a value means no choice and keeps the location. An empty string is
    // different: it clears the location, as the next case shows.
    ctx.platform.modals.last()!.close();
    await settle();
    expect(home.location).toBe('Zuvidu');
  });

  it('asks for a location on every tile but the "Coming Shortly" ones, and on every banner, when none is chosen', async () => {
    // A row with an empty name stands in the list, so the picker can hand back an empty string as
    // a real choice.
    const { ctx, home } = await answered({ locations: [{ LOCATION_NAME: '' }, { LOCATION_NAME: 'Zuvidu' }] });
    void home.chooseLocation();
    ctx.platform.modals.last()!.close('');
    await settle();
    expect(home.location).toBeUndefined();
    for (const t of TILES.filter((t) => t.action !== 'comingShortly')) home.tapTile(t);
    // The last type is not one the screen knows, yet it asks for a location too: that check comes
    // before the type is looked at.
    for (const type of ['CATEGORY', 'SUB CATEGORY', 'ITEM', 'OTHER']) home.tapBanner({ CATEGORY_TYPE: type });
    // Four tiles and four banners make the eight messages.
    expect(ctx.platform.popups.texts()).toEqual(Array(8).fill('Please Select Location'));
    expect(ctx.platform.nav.calls).toEqual([]);
  });

  // The picker's text depends on the list, while navigation uses the location itself. "Zuvidu" is
  // therefore still passed on although the list holds just "Kelambur".
  it('still passes the chosen location when the list does not name it; the picker then shows the placeholder', async () => {
    const { ctx, home } = await answered({ locations: [{ LOCATION_NAME: 'Kelambur' }] });
    expect(home.pickerText).toBeUndefined();
    home.tapTile(byAction('sellers')[0]!);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.nav.last()?.params).toMatchObject({ categoryLocation: 'Zuvidu' });
  });

  it.each([
    ['the chosen location is listed', LOCATIONS, 'Zuvidu'],
    ['no listed name matches', [{ LOCATION_NAME: 'Kelambur' }], undefined],
    ['the list is not a list', { response: 'Error' }, undefined],
  ])('the picker shows the location when %s, else the placeholder', async (_, locations, shown) => {
    const { home } = await answered({ locations });
    expect(home.pickerText).toBe(shown);
    expect(templateText(home.template())).toContain(`SEARCH LOCATION ${shown ?? LOCATION_PLACEHOLDER}`);
  });
});

describe('HomeScreen: fewer than six main categories', () => {
  it('shows no tile before the answer, only placeholders that cannot be tapped', () => {
    const { home } = open();
    expect(home.tiles).toEqual([]);
    // The placeholders carry no text, so the page's text ends with the location row.
    expect(templateText(home.template())).toBe(`Pellora 0 SEARCH LOCATION ${LOCATION_PLACEHOLDER}`);
  });

  it('leaves out the tiles whose main category is missing and keeps the others on their rules', async () => {
    const { ctx, home } = await answered({ main: MAIN.slice(0, 3) });
    // Three records cover positions 0, 1 and 2, which belong to the first, third and sixth entries
    // of TILES. The remaining tiles close up but keep their own actions.
    expect(home.tiles.map((t) => [t.action, t.name])).toEqual([
      ['foodShops', 'Foods & Snacks'], ['products', 'Shopping'], ['comingShortly', 'Home Services'],
    ]);
    // Index 1 here counts the tiles on screen, so it is the "Shopping" tile and not the sellers
    // tile that holds index 1 in TILES.
    home.tapTile(home.tiles[1]!);
    expect(ctx.platform.nav.last()).toMatchObject({ op: 'push', page: 'page-kivoCategory', params: { mainCategoryType: 'PRODUCT' } });
  });

  it.each([
    ['an empty list', []],
    ['a status answer', { response: 'Error', message: 'down' }],
  ])('shows no tiles for %s', async (_, main) => {
    const { home } = await answered({ main });
    expect(home.tiles).toEqual([]);
  });

  it('shows a tile whose element is not a record with the fallback picture and no name', async () => {
    // The list still has six entries, so position 0 counts as present and its tile stays. The null
    // is read as an empty record, giving no image and an empty name.
    const { home } = await answered({ main: [null, ...MAIN.slice(1)] });
    expect(home.tiles[0]).toMatchObject({ action: 'foodShops', image: undefined, name: '' });
  });
});

describe('HomeScreen: banners', () => {
  // The rows carry more ids than their type needs. The first also has a sub-category and an item
  // id, which must not turn up in the parameters of a category banner.
  const BANNERS = [
    { CATEGORY_TYPE: 'CATEGORY', IMAGE_PATH: '/b1.png', CATEGORY_ID: 3, CATEGORY_NAME: 'Fashion', SUB_CATEGORY_ID: 9, ITEM_ID: 5 },
    { CATEGORY_TYPE: 'SUB CATEGORY', IMAGE_PATH: '/b2.png', CATEGORY_ID: 12, CATEGORY_NAME: 'Kaveri Silks', SUB_CATEGORY_ID: 103, SUB_CATEGORY_TYPE_ID: 12 },
    { CATEGORY_TYPE: 'ITEM', IMAGE_PATH: '/b3.png', ITEM_ID: 77, CATEGORY_NAME: 'Cooker' },
  ];

  // The type picks both the page and the flow: "CATEGORY" opens a product list as PRODUCT, "SUB
  // CATEGORY" one as BUSINESS, and "ITEM" the detail page with ITEM_ID passed as
  // itemSpecificationId and no flow named.
  it.each([
    [0, 'page-kivoProduct', { categoryType: 'PRODUCT', categoryId: 3, categoryName: 'Fashion', bannerpagered: 'HOME' }],
    [1, 'page-kivoProduct', { categoryType: 'BUSINESS', categoryId: 12, subCategoryId: 103, categoryName: 'Kaveri Silks', bannerpagered: 'HOME' }],
    [2, 'page-kivoProductDetail', { itemSpecificationId: 77, bannerpagered: 'HOME' }],
  ])('banner %i pushes %s without a location', async (i, page, params) => {
    const { ctx, home } = await answered({ banners: BANNERS });
    home.tapBanner(home.banners[i]!);
    const last = ctx.platform.nav.last()!;
    expect(last).toEqual({ op: 'push', page, params });
    // toEqual treats a key holding undefined as absent, so the keys are checked as well to show
    // that no location is passed, not even an undefined one.
    expect(Object.keys(last.params!)).not.toContain('categoryLocation');
  });

  // An answer without banners and a failure both settle the request, and either must free the
  // place the strip was holding.
  it.each([
    ['an empty list', (r: { resolve(a: unknown): void }) => r.resolve([])],
    ['a status answer', (r: { resolve(a: unknown): void }) => r.resolve({ response: 'Error' })],
    ['a failure', (r: { fail(): void }) => r.fail()],
  ])('keeps the strip\'s place while the banners load, and drops it after %s', async (_, answer) => {
    const { ctx, home } = open();
    expect(templateMarkup(home.template())).toContain('ptile-banner-wait');
    answer(ctx.platform.http.lastTo('bannerPageMobile.php')!);
    await settle();
    expect(templateMarkup(home.template())).not.toContain('ptile-banner-wait');
    expect(templateMarkup(home.template())).not.toContain('home__banners');
  });

  it('asks for the first banner\'s picture first and for the others once it has arrived', async () => {
    const { home } = await answered({ banners: BANNERS });
    const before = templateMarkup(home.template());
    expect(before).toContain('/b1.png');
    expect(before).not.toContain('/b2.png');
    expect(before).not.toContain('/b3.png');
    // All three slides exist although one picture is asked for. The closing quote in the pattern
    // keeps home__banners and home__banner-image out of the count.
    expect(before.match(/class="home__banner"/g)).toHaveLength(3);
    // Called by hand, since no picture loads in a template that is turned into text.
    home.firstBannerArrived();
    const after = templateMarkup(home.template());
    expect(after).toContain('/b2.png');
    expect(after).toContain('/b3.png');
  });

  it('replaces the placeholder by the slides when banners arrive', async () => {
    const { home } = await answered({ banners: BANNERS.slice(0, 1) });
    const markup = templateMarkup(home.template());
    expect(markup).not.toContain('ptile-banner-wait');
    expect(markup.match(/class="home__banner"/g)).toHaveLength(1);
  });

  // A location is chosen here, so the silence comes from the type alone. Without one, even an
  // unknown type asks for a location.
  it.each([['another type', 'OFFER'], ['no type', undefined]])('a banner of %s does nothing', async (_, type) => {
    const { ctx, home } = await answered({ banners: [{ CATEGORY_TYPE: type }] });
    home.tapBanner(home.banners[0]!);
    expect(ctx.platform.nav.calls).toEqual([]);
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  it('runs the carousel every 4000 ms and loops; no carousel for an empty list', async () => {
    const { ctx, home } = await answered({ banners: BANNERS });
    expect(home.slideShow.options).toMatchObject({ autoplayMs: 4000, loop: true });
    ctx.platform.clock.advance(4000 * 3);
    // Three steps over three banners go 1, 2 and back to 0. Index 0 alone could also mean that
    // nothing moved, so the fourth step to 1 confirms the carousel runs.
    expect(home.slideShow.index).toBe(0);
    ctx.platform.clock.advance(4000);
    expect(home.slideShow.index).toBe(1);
    home.dispose();
    // Leaving the screen has to stop the autoplay; a timer left behind would keep running for a
    // screen that is gone.
    expect(ctx.platform.clock.pendingTimers()).toBe(0);

    expect(templateMarkup(home.template()).match(/class="home__banner"/g)).toHaveLength(3);
    const empty = await answered({ banners: [] });
    expect(templateMarkup(empty.home.template())).not.toContain('class="slides"');
  });
});

describe('HomeScreen: cart and phone order', () => {
  // The cart replaces the root instead of being pushed. A stored "Guest" and no login at all are
  // treated alike: a message and no navigation.
  it.each([
    ['logged in', { login: 'login' }, [{ op: 'setRoot', page: 'kivoCart', params: {} }], []],
    ['a guest', { login: 'Guest' }, [], ['Please Login to Continue']],
    ['nobody', {}, [], ['Please Login to Continue']],
  ])('the cart icon for %s', (_, store, calls, popups) => {
    const { ctx, home } = open(store);
    home.openCart();
    expect(ctx.platform.nav.calls).toEqual(calls);
    expect(ctx.platform.popups.texts()).toEqual(popups);
  });

  it('shows iconn3 while the phone-order dialog is open and iconn4 after', async () => {
    const { ctx, home } = open();
    expect(home.phoneOrderImage).toBe('assets/iconn4.png');
    // Not awaited, so the picture can be checked while the dialog is open. It changes as soon as
    // the call is made and changes back once the closed dialog has been handled.
    void home.phoneOrder();
    expect(ctx.platform.modals.last()!.page).toBe('page-phoneOrder');
    expect(home.phoneOrderImage).toBe('assets/iconn3.png');
    ctx.platform.modals.last()!.close();
    await settle();
    expect(home.phoneOrderImage).toBe('assets/iconn4.png');
  });
});
