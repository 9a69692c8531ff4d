/*
 * Checks the offers screen from two sides: the helpers that build a card's title and address line,
 * run over tables of odd inputs, and the screen itself, run against a fake platform. Constructing
 * the screen is enough to send its request, so each screen test builds one, answers or fails the
 * captured request where the answer matters, and awaits settle before looking at the result.
 * Rendered output is compared as plain text or counted in markup. Each test makes its own context,
 * so no store, clock or navigation stack is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext } from '../../testing/context';
import { OfferScreen, offerAddressLine, offerTitle } from './offers';
import { templateMarkup, templateText } from '../../testing/template-text';

/**
 * Written as escapes because no-break spaces would look like ordinary ones in the expected strings
 * below.
 */
const NB = '\u00a0\u00a0';

describe('offerTitle', () => {
  // Only a percentage above zero earns the suffix, whether it comes as a number or as numeric
  // text: '12.5' keeps its fraction, while 0, -5, 'ten' and the text 'null' leave the bare name.
  // The %j in the title keeps 0 and '0' apart in the test names.
  it.each([
    [10, 'Sweet Stall - 10% Off'],
    ['15', 'Sweet Stall - 15% Off'],
    ['12.5', 'Sweet Stall - 12.5% Off'],
    [0, 'Sweet Stall'],
    ['0', 'Sweet Stall'],
    ['', 'Sweet Stall'],
    [undefined, 'Sweet Stall'],
    [null, 'Sweet Stall'],
    ['null', 'Sweet Stall'],
    [-5, 'Sweet Stall'],
    ['ten', 'Sweet Stall'],
  ])('OFFER_PERCENTAGE %j gives %j', (pct, title) => {
    expect(offerTitle({ SUB_CATEGORY_NAME: 'Sweet Stall', OFFER_PERCENTAGE: pct })).toBe(title);
  });
});

describe('offerAddressLine', () => {
  const FULL = {
    DOOR_NO: '12', STREET_NAME: 'Car Street', LANDMARK: 'Near Temple', VILLAGE: 'Zuvidu', TALUK: 'Vellar',
    DISTRICT: 'Kanchi', STATE: 'Tamil Nadu', PINCODE: 600001,
  };
  // Every part present brings its own trailing comma, so the line ends in one, and a missing part
  // takes its comma with it. The pincode alone is preceded by the two no-break spaces. Zero counts
  // as present here, unlike in the title: door number 0 with pincode 600001 gives "0, ", the two
  // spaces, then "600001,".
  it.each([
    ['every part', FULL, `12, Car Street, Near Temple, Zuvidu, Vellar, Kanchi, Tamil Nadu, ${NB}600001,`],
    ['no landmark and no village', { ...FULL, LANDMARK: '', VILLAGE: undefined }, `12, Car Street, Vellar, Kanchi, Tamil Nadu, ${NB}600001,`],
    ['a null door number, no pincode', { ...FULL, DOOR_NO: null, PINCODE: '' }, 'Car Street, Near Temple, Zuvidu, Vellar, Kanchi, Tamil Nadu,'],
    ['only the pincode', { PINCODE: '600001' }, `${NB}600001,`],
    ['nothing', {}, ''],
    ['an object where a text belongs', { DOOR_NO: { x: 1 }, STATE: 'Kerala' }, 'Kerala,'],
    ['the text "null" for a part', { DOOR_NO: 'null', STREET_NAME: 'Car Street', PINCODE: 'null' }, 'Car Street,'],
    ['numbers for texts', { DOOR_NO: 0, PINCODE: 600001 }, `0, ${NB}600001,`],
  ])('%s', (_, offer, line) => {
    expect(offerAddressLine(offer)).toBe(line);
  });
});

describe('OfferScreen', () => {
  // The second offer has no address part and a zero percentage, so its card must show neither an
  // address line nor a suffix.
  const OFFERS = [
    { SUB_CATEGORY_NAME: 'Vinayaka Sweets', OFFER_PERCENTAGE: 20, STREET_NAME: 'Main Road', PINCODE: '600002', BUSINESS_CONTACT_NO: '9840012345', BUSINESS_DOMAIN_NAME: 'vinayaka.example' },
    { SUB_CATEGORY_NAME: 'Kaveri Silks', OFFER_PERCENTAGE: 0, BUSINESS_CONTACT_NO: '9840054321', BUSINESS_DOMAIN_NAME: 'kaveri.example' },
  ];

  it('asks for "OFFER BANNER" under a 2000 ms overlay and shows one card per offer once they arrive', async () => {
    const ctx = createTestContext();
    const screen = new OfferScreen(ctx, { categoryLocation: 'Zuvidu', offerpage: 'OFFERPAGE' });
    // Nothing has been answered yet, so the empty state is what the customer sees while the
    // request is pending.
    expect(screen.length).toBe(0);
    expect(templateText(screen.template())).toBe('Pellora Back No Offers Shop Now');
    const req = ctx.platform.http.lastTo('offerPageMobile.php')!;
    expect(req.fields).toEqual([['bannertype', 'OFFER BANNER']]);
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
    req.resolve(OFFERS);
    await settle();
    // The fake clock has not been advanced, so it is the answer that closed the overlay, not its
    // 2000 ms limit.
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(screen.length).toBe(2);
    expect(templateText(screen.template())).toBe(
      `Pellora Back Vinayaka Sweets - 20% Off Main Road, ${NB}600002, 9840012345 vinayaka.example Kaveri Silks 9840054321 kaveri.example`,
    );
  });

  it.each([
    ['an empty list', (r: { resolve(a: unknown): void }) => r.resolve([])],
    ['a status answer', (r: { resolve(a: unknown): void }) => r.resolve({ response: 'Error' })],
    ['a failure', (r: { fail(): void }) => r.fail()],
  ])('keeps "No Offers" and "Shop Now" after %s, reporting nothing; the overlay closes at 2000 ms', async (_, answer) => {
    const ctx = createTestContext();
    const screen = new OfferScreen(ctx, {});
    answer(ctx.platform.http.lastTo('offerPageMobile.php')!);
    await settle();
    // Moves the fake clock to the overlay's limit, so the next check holds whether the answer or
    // the limit closed it.
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(screen.length).toBe(0);
    expect(templateText(screen.template())).toContain('No Offers Shop Now');
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  it('leaves out the address, contact and web lines that have nothing to show', async () => {
    const ctx = createTestContext();
    const screen = new OfferScreen(ctx, {});
    ctx.platform.http.lastTo('offerPageMobile.php')!.resolve([
      { SUB_CATEGORY_NAME: 'Bare Shop', BUSINESS_CONTACT_NO: null, BUSINESS_DOMAIN_NAME: 'null', DOOR_NO: '' },
      null,
      { SUB_CATEGORY_NAME: 'Full', VILLAGE: 'Zuvidu', BUSINESS_CONTACT_NO: 98400, BUSINESS_DOMAIN_NAME: 'full.example' },
    ]);
    await settle();
    // The null row still counts and gets a card, though it adds nothing to the text.
    expect(screen.length).toBe(3);
    const markup = templateMarkup(screen.template());
    // These patterns count every occurrence in the markup, so a further class name starting with
    // one of them would change the totals.
    expect(markup.match(/offers__card/g)).toHaveLength(3);
    expect(markup.match(/offers__address/g)).toHaveLength(1);
    expect(markup.match(/offers__contact/g)).toHaveLength(1);
    expect(markup.match(/offers__domain/g)).toHaveLength(1);
    expect(templateText(screen.template())).toBe('Pellora Back Bare Shop Full Zuvidu, 98400 full.example');
  });

  it.each(['home', 'back'] as const)('%s makes the home screen the root ("Shop Now" is back)', (op) => {
    const ctx = createTestContext();
    ctx.platform.nav.push('kivoHome');
    ctx.platform.nav.push('page-kivoOffer');
    new OfferScreen(ctx, {})[op]();
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
  });

  it.each([
    ['first opening of the day', {}, ['Good deals']],
    ['already closed today', { offersWelcomeTextDate: '2026-12-23' }, []],
    ['closed yesterday', { offersWelcomeTextDate: '2026-12-22' }, ['Good deals']],
    ['no "OFFERS" element', { welcomeTextList: '[{"MAIN_CATEGORY":"HOME","DESCRIPTION":"Hi"}]' }, []],
  ])('welcome text, %s', async (_, store, texts) => {
    // The row's store is spread last, so the fourth row replaces the default list with one that
    // has no "OFFERS" element.
    const ctx = createTestContext({ store: { welcomeTextList: '[{"MAIN_CATEGORY":"OFFERS","DESCRIPTION":"Good deals"}]', ...store }, now: '2026-12-23T18:00:00' });
    new OfferScreen(ctx, {});
    await settle();
    expect(ctx.platform.popups.texts()).toEqual(texts);
    // Rows that expect no popup end here, since there is none to close.
    if (!texts.length) return;
    ctx.platform.popups.last()!.close();
    await settle();
    // The day is stored once the popup is closed, and a stored day equal to the current one is
    // what suppresses the text in the second row.
    expect(ctx.store.read('offersWelcomeTextDate')).toBe('2026-12-23');
  });
});
