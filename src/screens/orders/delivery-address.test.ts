/*
 * Drives the delivery address screen against a fake platform and checks what it shows, sends and
 * keeps. A test builds its own context and screen with `open`, acts on the screen's public methods
 * and fields, then answers the payment dialog and the HTTP request by hand. Those answers reach
 * the screen through promises, so `settle` has to be awaited after one before its effects are
 * checked. The groups follow the path of an order: the address choice, the checks before payment,
 * the fields sent, the answer's consequences, and the key that ties retries together.
 */
import { describe, expect, it } from 'vitest';
import { type SentRequest, settle } from '../../platform/fake';
import type { Settings } from '../../settings';
import { createTestContext, type TestContext } from '../../testing/context';
import { DeliveryAddressScreen, ORDER_UNCONFIRMED_TEXT } from './delivery-address';

/**
 * What the store holds while a cart exists. The delivery charge and discount equal those in
 * `PARAMS`, so a test that must tell the two sources apart has to pass other terms. `cartKeys` and
 * the unchanged-cart checks take their keys from here.
 */
const CART = { cartList: '[12,"15"]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '7' };
const CUSTOMER = {
  login: 'login', USER_REGISTRATION_ID: '77', POINTS: '10', name: 'Meena R', mobile: '9876543210',
  doorNo: '12/4', streetName: 'Temple Street', area: 'Gandhi Nagar', village: 'Zuvidu', pincode: '600001',
  landmark: 'Near the water tank', taluk: 'Zuvidu North', district: 'Kanchi', state: 'Tamil Nadu',
};
/**
 * The two rows differ in kind on purpose: numeric and string ids and prices, a null price, a
 * quantity on one row only and quotes inside a name. The screen must pass all of this on
 * unchanged, and a conversion of any value would show in the serialized items.
 */
const ITEMS = [
  { ITEM_SPECIFICATION_ID: 12, ITEM_NAME: 'Toor Dal 1kg', DISCOUNT_PRICE: '149.5', PRICE: '180' },
  { ITEM_SPECIFICATION_ID: '15', ITEM_NAME: 'Rice "Ponni" 5kg', DISCOUNT_PRICE: 45.2, PRICE: null, quantity: '2' },
];
/**
 * The total agrees with the rows: 149.5 + 2 × 45.2 = 239.9, less 7% is 223.107, plus 25 is
 * 248.107, rounded to 248. The screen never computes it; it sends the number it was given.
 */
const PARAMS = { items: ITEMS, deliveryCharge: 25, totalAmount: 248, discountPercentage: 7 };
/**
 * Noon lies inside the ordering hours that apply without an override, so tests not about the hours
 * get as far as the payment dialog.
 */
const IN_HOURS = '2026-12-23T12:00:00';

/**
 * A given `store` or `params` replaces the default as a whole and isn't merged with it: `{ store:
 * { doorNo: '5' } }` leaves no name, cart or customer id. Spread `CUSTOMER` and `CART` to change a
 * single key.
 */
function open(options: { store?: Record<string, string>; now?: string; params?: Record<string, unknown>; settings?: Partial<Settings> } = {}) {
  const ctx = createTestContext({ store: options.store ?? { ...CUSTOMER, ...CART }, now: options.now ?? IN_HOURS, settings: options.settings });
  // Gives the navigation stack the cart below the address page. Tests that expect the customer to
  // stay compare against exactly these two entries, and going home replaces both.
  ctx.platform.nav.setRoot('kivoCart');
  const params = options.params ?? PARAMS;
  ctx.platform.nav.push('kivoAddress1', params);
  return { ctx, screen: new DeliveryAddressScreen(ctx, params) };
}

/**
 * Writes straight to the screen's public fields, bypassing the form's inputs. It doesn't change
 * the address choice, so the typed values are used only if "new" is chosen by the time the order
 * is placed.
 */
function typeNewAddress(screen: DeliveryAddressScreen, values: Partial<Record<'door_no' | 'streetName' | 'area' | 'village' | 'pincode' | 'landmark', string>>) {
  Object.assign(screen, values);
}

/** Places the order and hands "cod" back from the payment dialog. */
async function placeWithCod(ctx: TestContext, screen: DeliveryAddressScreen) {
  // The dialog is requested synchronously inside this call, which is why it can be read on the
  // next line without waiting. The address must be complete and the clock within hours, or there
  // is no dialog to close.
  screen.place_your_order();
  const dialog = ctx.platform.modals.last()!;
  expect(dialog.page).toBe('page-placeOrderModel');
  dialog.close('cod');
  // Closing the dialog only resolves a promise; the order is sent from its callback. The request
  // returned below is still unanswered, and the caller decides how it ends.
  await settle();
  return ctx.platform.http.lastTo('saveOrderInfo.php')!;
}

const popupTexts = (ctx: TestContext) => ctx.platform.popups.texts();

describe('DeliveryAddressScreen opening and the address choice', () => {
  it('opens on the stored address with the form folded and the plus icon showing', () => {
    const { ctx, screen } = open();
    expect(ctx.platform.menu.enabled).toBe(true);
    // The plus icon's flag is still undefined here and not false. The template hides the plus only
    // when the flag is exactly true, so both values show it.
    expect([screen.selected_add, screen.toAddAdrs, screen.removeIcon, screen.AddIcon]).toEqual(['def', true, true, undefined]);
    expect(screen.storedAddressLine).toBe('12/4 , Temple Street,Gandhi Nagar,Zuvidu, 600001, Near the water tank');
    expect(ctx.platform.http.sent).toEqual([]);
  });

  it('absent parts of the stored address leave their place empty', () => {
    // The text "null" counts as absent, just like a key that isn't there. With only door and
    // pincode left, the separators all remain: "5 , " then an empty street, area and village
    // between commas, then the pincode and an empty landmark.
    const { screen } = open({ store: { doorNo: '5', streetName: 'null', pincode: '600001' } });
    expect(screen.storedAddressLine).toBe('5 , ,,, 600001, ');
  });

  // The last three values are flags for being hidden, not shown: form, minus, plus. Folding with
  // the minus leaves "new" chosen, so the choice and the form's visibility can disagree; a further
  // tap on "new" must unfold the form although the choice doesn't change.
  it.each<[string, (s: DeliveryAddressScreen) => void, [string, boolean, boolean, boolean | undefined]]>([
    ['choosing "new"', (s) => s.choose('new'), ['new', false, false, true]],
    ['"new" then "def"', (s) => { s.choose('new'); s.choose('def'); }, ['def', true, true, false]],
    ['the plus icon', (s) => s.addAddrs(), ['new', false, false, true]],
    ['the plus then the minus icon', (s) => { s.addAddrs(); s.minimizeAddrs(); }, ['new', true, true, false]],
    ['folded away, then a tap on "new" again', (s) => { s.addAddrs(); s.minimizeAddrs(); s.choose('new'); }, ['new', false, false, true]],
    ['a tap on "def" while it is on', (s) => s.choose('def'), ['def', true, true, false]],
  ])('%s sets choice, form, minus and plus as expected', (_, act, [choice, formHidden, minusHidden, plusHidden]) => {
    const { screen } = open();
    act(screen);
    expect([screen.selected_add, screen.toAddAdrs, screen.removeIcon, screen.AddIcon]).toEqual([choice, formHidden, minusHidden, plusHidden]);
  });
});

describe('DeliveryAddressScreen checks', () => {
  // The fields are checked in the order door, street, area, pincode, and only the first gap is
  // reported. The second row proves the order: street, area and pincode are filled, yet the door
  // number is asked for.
  it.each<[string, Record<string, string>, string]>([
    ['nothing typed', {}, 'Kindly Enter Your Door No!'],
    ['only the street and after', { streetName: 'x', area: 'x', pincode: '1' }, 'Kindly Enter Your Door No!'],
    ['a door number', { door_no: '7' }, 'Kindly Enter Your Street Name!'],
    ['door and street', { door_no: '7', streetName: 'Car St' }, 'Kindly Enter Your Area!'],
    ['all but the pincode', { door_no: '7', streetName: 'Car St', area: 'Fort', village: 'Zuvidu', landmark: 'Temple' }, 'Kindly Enter Your Pincode!'],
  ])('"new" with %s stops at the first empty field', (_, typed, text) => {
    const { ctx, screen } = open();
    screen.addAddrs();
    typeNewAddress(screen, typed);
    screen.place_your_order();
    expect(ctx.platform.popups.shown).toEqual([expect.objectContaining({ text })]);
    expect(ctx.platform.popups.last()!.title).toBeUndefined();
    expect(ctx.platform.modals.opened).toEqual([]);
  });

  it('"new" needs no city or landmark, and blanks count as typed', () => {
    const { ctx, screen } = open();
    screen.addAddrs();
    // A single space as door number and a four-digit pincode both pass, since this check looks for
    // empty fields and not for well-formed ones.
    typeNewAddress(screen, { door_no: ' ', streetName: 'Car St', area: 'Fort', pincode: '6000' });
    screen.place_your_order();
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.modals.opened).toHaveLength(1);
  });

  // Four required keys times three ways of being missing gives twelve cases. The key deleted, an
  // empty text and the text "null" must all lead to the same message.
  it.each(['doorNo', 'streetName', 'area', 'pincode'].flatMap((key) => [undefined, '', 'null'].map((missing) => [key, missing] as const)))(
    '"def" with the stored %s as %j asks for the address in my account', (key, missing) => {
      // A copy for each case, because the next lines delete or overwrite a key and `CUSTOMER` is
      // shared by the whole file.
      const store: Record<string, string> = { ...CUSTOMER };
      if (missing === undefined) delete store[key];
      else store[key] = missing;
      const { ctx, screen } = open({ store });
      // A complete typed address is present but must not help: while "def" is chosen, only the
      // stored one is examined.
      typeNewAddress(screen, { door_no: '7', streetName: 'Car St', area: 'Fort', pincode: '6000' });
      screen.place_your_order();
      expect(popupTexts(ctx)).toEqual(['Kindly add your address information in my account!']);
      expect(ctx.platform.modals.opened).toEqual([]);
    });

  it('"def" looks only at door, street, area and pincode', () => {
    const { ctx, screen } = open({ store: { doorNo: '1', streetName: 'A', area: 'B', pincode: '2' } });
    screen.place_your_order();
    expect(ctx.platform.modals.opened).toHaveLength(1);
  });

  // The opening hour is included and the closing hour excluded: 10:00:00 passes, 19:59:59 still
  // passes and 20:00:00 is refused.
  it.each([
    ['09:59', '2026-12-23T09:59:59', false],
    ['10:00', '2026-12-23T10:00:00', true],
    ['19:59', '2026-12-23T19:59:59', true],
    ['20:00', '2026-12-23T20:00:00', false],
  ])('at %s (%s) the payment dialog opens: %s', (_, now, opens) => {
    const { ctx, screen } = open({ now });
    screen.place_your_order();
    expect(ctx.platform.modals.opened).toHaveLength(opens ? 1 : 0);
    expect(ctx.platform.popups.shown).toEqual(opens ? [] : [expect.objectContaining({
      title: 'Pellora', text: 'Orders can be placed only between 10 AM - 8 PM', noTapOutside: true,
    })]);
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(['kivoCart', 'kivoAddress1']);
  });

  it.each([
    ['"0-24" takes orders at 02:30', { open: 0, close: 24 }, '2026-12-23T02:30:00', true],
    ['"8-22" takes them at 21:59', { open: 8, close: 22 }, '2026-12-23T21:59:59', true],
    ['"8-22" not at 22:00', { open: 8, close: 22 }, '2026-12-23T22:00:00', false],
  ])('the hours of the settings decide: %s', (_, orderHours, now, opens) => {
    // The same two bounds come from the settings, so 21:59:59 is accepted with a closing hour of
    // 22 although the default hours would refuse it.
    const { ctx, screen } = open({ now, settings: { orderHours } });
    screen.place_your_order();
    expect(ctx.platform.modals.opened).toHaveLength(opens ? 1 : 0);
  });

  it('an incomplete address is reported before the hours', () => {
    // Both checks would fail at 21:30 with an empty form. Exactly one popup is expected, because
    // the address check returns before the hours are looked at.
    const { ctx, screen } = open({ now: '2026-12-23T21:30:00' });
    screen.addAddrs();
    screen.place_your_order();
    expect(popupTexts(ctx)).toEqual(['Kindly Enter Your Door No!']);
  });

  it('closing the payment dialog without a method sends nothing and says nothing', async () => {
    const { ctx, screen } = open();
    screen.place_your_order();
    // Closing without a value hands the screen undefined, which it takes as no payment method: no
    // order is sent and the guard against a second tap is lifted.
    ctx.platform.modals.last()!.close();
    await settle();
    expect(ctx.platform.http.sent).toEqual([]);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.overlay.shown).toEqual([]);
  });

  it('a second tap opens no second payment choice and places no second order until the first is answered', async () => {
    const { ctx, screen } = open();
    screen.place_your_order();
    screen.place_your_order();
    expect(ctx.platform.modals.opened).toHaveLength(1);
    ctx.platform.modals.last()!.close('cod');
    await settle();
    // The dialog is closed by now, but the request is pending. The guard spans both phases, so
    // this tap must do nothing either.
    screen.place_your_order();
    expect(ctx.platform.modals.opened).toHaveLength(1);
    ctx.platform.http.lastTo('saveOrderInfo.php')!.resolve({ response: 'Success' });
    await settle();
    // After a success the guard stays set, since the screen is only waiting for its popup to close
    // before it goes home. Lifting it here would let the same rows be ordered twice.
    screen.place_your_order();
    expect(ctx.platform.modals.opened).toHaveLength(1);
    expect(ctx.platform.http.to('saveOrderInfo.php')).toHaveLength(1);
  });

  it('after a payment choice closed without a method the order can be placed again', async () => {
    const { ctx, screen } = open();
    screen.place_your_order();
    ctx.platform.modals.last()!.close();
    await settle();
    screen.place_your_order();
    expect(ctx.platform.modals.opened).toHaveLength(2);
  });
});

describe('DeliveryAddressScreen order fields', () => {
  const amountsAndItems = (items: unknown) => ({
    items: JSON.stringify(items), deliveryCharge: '25', totalAmount: '248', discountPercentage: '7',
  });

  it('"def" sends the stored address, the rows as compact JSON, the amount as passed and the cart\'s terms', async () => {
    const { ctx, screen } = open();
    const req = await placeWithCod(ctx, screen);
    const a = amountsAndItems(ITEMS);
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // Numbers arrive as text (25 as "25"), and the order key comes last; it differs between
    // orders, so only its form of 32 lowercase hex digits is checked.
    expect(req.fields).toEqual([
      ['items', a.items], ['payment', 'cod'], ['local_name', 'Meena R'], ['door_no', '12/4'], ['streetName', 'Temple Street'],
      ['area', 'Gandhi Nagar'], ['village', 'Zuvidu'], ['pincode', '600001'], ['taluk', 'Zuvidu North'], ['district', 'Kanchi'],
      ['state', 'Tamil Nadu'], ['landmark', 'Near the water tank'], ['mobile', '9876543210'], ['deliveryCharge', '25'],
      ['totalAmount', '248'], ['discountPercentage', '7'], ['USER_REGISTRATION_ID', '77'], ['orderKey', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    // Spelled out literally, because the comparison above uses `JSON.stringify` on both sides and
    // would not show what the text looks like: no spaces, escaped quotes, and the null and the
    // number types kept.
    expect(a.items).toBe('[{"ITEM_SPECIFICATION_ID":12,"ITEM_NAME":"Toor Dal 1kg","DISCOUNT_PRICE":"149.5","PRICE":"180"},'
      + '{"ITEM_SPECIFICATION_ID":"15","ITEM_NAME":"Rice \\"Ponni\\" 5kg","DISCOUNT_PRICE":45.2,"PRICE":null,"quantity":"2"}]');
    // One loading overlay without a duration, still open because the order hasn't been answered.
    // It must not close by itself while the outcome is unknown.
    expect(ctx.platform.overlay.shown.map((o) => [o.duration, o.isOpen])).toEqual([[undefined, true]]);
  });

  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['the cart screen\'s, whatever the stored terms say', { deliveryCharge: 40, discountPercentage: 10 }, ['40', '10']],
    ['0 when the cart screen passed none', {}, ['0', '0']],
  ])('sends the terms passed along: %s', async (_, terms, [delivery, discount]) => {
    // The store keeps 25 and 7 while the parameters say 40 and 10, or nothing. Getting 0 in the
    // second case shows that the stored terms aren't a fallback.
    const { ctx, screen } = open({ store: { ...CUSTOMER, ...CART }, params: { items: ITEMS, totalAmount: 248, ...terms } });
    const req = await placeWithCod(ctx, screen);
    const http = ctx.platform.http;
    expect([http.field(req, 'deliveryCharge'), http.field(req, 'discountPercentage')]).toEqual([delivery, discount]);
  });

  it.each<[string, (s: DeliveryAddressScreen) => void]>([
    ['the choice button', (s) => s.choose('new')],
    ['the plus icon', (s) => s.addAddrs()],
    ['the plus icon, then the form folded away', (s) => { s.addAddrs(); s.minimizeAddrs(); }],
    ['"new", "def" and "new" again', (s) => { s.choose('new'); s.choose('def'); s.choose('new'); }],
  ])('"new" by %s sends the typed address as typed with the stored name and mobile', async (_, choose) => {
    const { ctx, screen } = open();
    // The address is typed, folded away and left for "def" before each way back to "new". Neither
    // folding nor switching may clear the typed text, otherwise the order would go out with empty
    // fields.
    screen.addAddrs();
    typeNewAddress(screen, { door_no: ' 7 ', streetName: 'Car St', area: 'Fort', pincode: '6000x1' });
    screen.minimizeAddrs();
    screen.choose('def');
    choose(screen);
    const req = await placeWithCod(ctx, screen);
    const field = (name: string) => ctx.platform.http.field(req, name);
    // Taluk, district and state are empty because the form has no inputs for them; the stored ones
    // must not be mixed into a new address. Name and mobile are still the stored ones under either
    // choice.
    expect(['local_name', 'door_no', 'streetName', 'area', 'village', 'pincode', 'taluk', 'district', 'state', 'landmark', 'mobile'].map(field))
      .toEqual(['Meena R', ' 7 ', 'Car St', 'Fort', '', '6000x1', '', '', '', '', '9876543210']);
  });

  it('typing while "def" is chosen still sends the stored address', async () => {
    const { ctx, screen } = open();
    screen.addAddrs();
    typeNewAddress(screen, { door_no: '7', streetName: 'Car St', area: 'Fort', pincode: '6000' });
    screen.choose('def');
    const req = await placeWithCod(ctx, screen);
    expect(ctx.platform.http.field(req, 'door_no')).toBe('12/4');
  });
});

describe('DeliveryAddressScreen order answers', () => {
  const pages = (ctx: TestContext) => ctx.platform.nav.stack.map((e) => e.page);
  // Lists the cart keys still in the store, in the order of `CART`: an empty list means the cart
  // was cleared, the full list that it was kept.
  const cartKeys = (ctx: TestContext) => Object.keys(CART).filter((k) => ctx.store.read(k) !== undefined);

  it('success clears the cart at once, refreshes the points whenever they come and then goes home', async () => {
    const { ctx, screen } = open();
    const req = await placeWithCod(ctx, screen);
    req.resolve({ response: 'Success', message: 'Saved' });
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    // Checked while the success popup is still open: the cart must go as soon as the answer
    // arrives, not when the customer closes the popup.
    expect(cartKeys(ctx)).toEqual([]);
    expect(ctx.platform.http.lastTo('pointsPageMobile.php')!.fields).toEqual([['USER_REGISTRATION_ID', '77']]);
    const p = ctx.platform.popups.last()!;
    expect(p).toMatchObject({ title: 'Success', text: 'Order Placed Successfully', noTapOutside: true });
    expect(pages(ctx)).toEqual(['kivoCart', 'kivoAddress1']);
    p.close();
    await settle();
    expect(ctx.platform.nav.last()).toEqual({ op: 'setRoot', page: 'kivoHome', params: {} });
    // The points are answered only after the screen has gone home, and must still be stored. Of
    // the two rows only the first counts, so 57 is kept, as text, and not 1.
    ctx.platform.http.lastTo('pointsPageMobile.php')!.resolve([{ POINTS: 57 }, { POINTS: 1 }]);
    await settle();
    expect(ctx.store.read('POINTS')).toBe('57');
    expect(ctx.store.read('name')).toBe('Meena R');
  });

  // Only "Error" is a refusal: every other status record counts as a placed order.
  it.each<[string, unknown]>([
    ['another response text', { response: 'Failed', message: 'No' }],
    ['"error" in small letters', { response: 'error' }],
  ])('an order answer with %s is a success', async (_, answer) => {
    const { ctx, screen } = open();
    (await placeWithCod(ctx, screen)).resolve(answer);
    await settle();
    expect(cartKeys(ctx)).toEqual([]);
    expect(popupTexts(ctx)).toEqual(['Order Placed Successfully']);
    expect(ctx.platform.http.to('pointsPageMobile.php')).toHaveLength(1);
  });

  it('a payment dialog that cannot open sends nothing and leaves no rejection behind', async () => {
    const { ctx, screen } = open();
    // Replaces the method on this test's own context only. The screen handles the rejection
    // itself; without that, the test run would report an unhandled rejection.
    ctx.platform.modals.open = () => Promise.reject(new Error('no dialogs are registered'));
    screen.place_your_order();
    await settle();
    expect(ctx.platform.http.sent).toEqual([]);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.storage.snapshot()).toEqual({ ...CUSTOMER, ...CART });
  });

  it.each([
    ['an empty list', []],
    ['an object', { response: 'Error' }],
    ['a first element without POINTS', [{ TOTAL: 4 }]],
  ])('a points answer that is %s leaves the points as they were', async (_, answer) => {
    const { ctx, screen } = open();
    (await placeWithCod(ctx, screen)).resolve({ response: 'Success' });
    await settle();
    ctx.platform.http.lastTo('pointsPageMobile.php')!.resolve(answer);
    await settle();
    expect(ctx.store.read('POINTS')).toBe('10');
  });

  it('a failed points request shows nothing more', async () => {
    const { ctx, screen } = open();
    (await placeWithCod(ctx, screen)).resolve({ response: 'Success' });
    await settle();
    ctx.platform.http.lastTo('pointsPageMobile.php')!.fail();
    await settle();
    expect(popupTexts(ctx)).toEqual(['Order Placed Successfully']);
    expect(ctx.store.read('POINTS')).toBe('10');
  });

  it('"Error" keeps the cart, asks the customer to try later and then goes home', async () => {
    const { ctx, screen } = open();
    (await placeWithCod(ctx, screen)).resolve({ response: 'Error', message: 'Total differs' });
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    const p = ctx.platform.popups.last()!;
    expect(p).toMatchObject({ text: 'Kindly try after sometime or Contact Customer Care!', noTapOutside: true });
    expect(p.title).toBeUndefined();
    // A refusal leaves the cart complete so the customer can try again later, and since no order
    // was placed no points are requested.
    expect(cartKeys(ctx)).toEqual(Object.keys(CART));
    expect(ctx.platform.http.to('pointsPageMobile.php')).toEqual([]);
    p.close();
    await settle();
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
  });

  // Whatever went wrong, the order may have been stored: the customer is told to look before ordering again.
  it.each<[string, (req: SentRequest) => void]>([
    ['a time-out', (req) => req.fail('timeout')],
    ['no connection', (req) => req.fail('network')],
    ['an HTTP error', (req) => req.fail('status', 500)],
    ['an answer that is not JSON', (req) => req.resolveRaw('<html>Bad gateway</html>')],
    ['an answer that is null', (req) => req.resolve(null)],
    ['an answer that is a list', (req) => req.resolve([{ response: 'Success' }])],
    ['an answer without response', (req) => req.resolve({ message: 'Saved' })],
    ['an answer whose response is null', (req) => req.resolve({ response: null, message: 'Saved' })],
  ])('an order ending in %s is not confirmed: the customer stays on the screen with the cart and everything typed', async (_, answer) => {
    const { ctx, screen } = open();
    screen.addAddrs();
    typeNewAddress(screen, { door_no: '7', streetName: 'Car St', area: 'Fort', pincode: '6000' });
    answer(await placeWithCod(ctx, screen));
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(popupTexts(ctx)).toEqual([ORDER_UNCONFIRMED_TEXT]);
    // Closing this popup must not navigate, unlike the ones for success and refusal, which go home
    // from here.
    ctx.platform.popups.last()!.close();
    await settle();
    // The order key is taken out because its value is random. It must still exist, so that a retry
    // can reuse it, while the rest of the store is exactly as it was at the start.
    const { orderKey, ...stored } = ctx.platform.storage.snapshot();
    expect(stored).toEqual({ ...CUSTOMER, ...CART });
    expect(orderKey).toBeDefined();
    expect(pages(ctx)).toEqual(['kivoCart', 'kivoAddress1']);
    expect(ctx.platform.http.to('pointsPageMobile.php')).toEqual([]);
    expect([screen.selected_add, screen.door_no, screen.pincode]).toEqual(['new', '7', '6000']);
    // and the order can be sent again
    const again = await placeWithCod(ctx, screen);
    expect(ctx.platform.http.field(again, 'door_no')).toBe('7');
  });
});

describe('DeliveryAddressScreen order key', () => {
  const keyOf = (ctx: TestContext, req: SentRequest) => ctx.platform.http.field(req, 'orderKey');

  it('every retry of one order carries the same key, on the same screen and after a reload, until it is answered', async () => {
    const { ctx, screen } = open();
    const first = await placeWithCod(ctx, screen);
    first.fail('timeout');
    await settle();
    const second = await placeWithCod(ctx, screen);
    second.fail('status', 502);
    await settle();
    // A reload: a new screen over the same store and the same cart.
    const reloaded = new DeliveryAddressScreen(ctx, PARAMS);
    // The new screen shares nothing with the old one but the store, so an equal key can only come
    // from there. The same customer and the same fields identify the order as the same one.
    const third = await placeWithCod(ctx, reloaded);
    expect(keyOf(ctx, first)).toMatch(/^[0-9a-f]{32}$/);
    expect([keyOf(ctx, second), keyOf(ctx, third)]).toEqual([keyOf(ctx, first), keyOf(ctx, first)]);
    third.resolve({ response: 'Success' });
    await settle();
    expect(ctx.store.read('orderKey')).toBeUndefined();
  });

  it('an order refused with "Error" is answered: the next order gets a new key', async () => {
    const { ctx, screen } = open();
    const refused = await placeWithCod(ctx, screen);
    refused.resolve({ response: 'Error', message: 'The amount of your order is Rs.250.' });
    await settle();
    expect(ctx.store.read('orderKey')).toBeUndefined();
    // A new screen is needed here: after a refusal the old one keeps its guard against second
    // orders set and would ignore the tap.
    const next = await placeWithCod(ctx, new DeliveryAddressScreen(ctx, PARAMS));
    expect(keyOf(ctx, next)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(ctx, next)).not.toBe(keyOf(ctx, refused));
  });

  // Each case changes one part of what the key is bound to: the address fields, the rows with
  // their total, or the customer id. The first order is left unanswered, so its key is still
  // stored when the changed order asks for one.
  it.each<[string, (ctx: TestContext) => DeliveryAddressScreen]>([
    ['another address', (ctx) => {
      const s = new DeliveryAddressScreen(ctx, PARAMS);
      s.addAddrs();
      typeNewAddress(s, { door_no: '7', streetName: 'Car St', area: 'Fort', pincode: '600002' });
      return s;
    }],
    ['another quantity', (ctx) => new DeliveryAddressScreen(ctx, { ...PARAMS, items: [ITEMS[0], { ...ITEMS[1], quantity: '3' }], totalAmount: 290 })],
    ['another customer', (ctx) => { ctx.store.write('USER_REGISTRATION_ID', '78'); return new DeliveryAddressScreen(ctx, PARAMS); }],
  ])('an unanswered order changed to %s is another order with a key of its own', async (_, changed) => {
    const { ctx, screen } = open();
    const first = await placeWithCod(ctx, screen);
    first.fail('timeout');
    await settle();
    const other = await placeWithCod(ctx, changed(ctx));
    expect(keyOf(ctx, other)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(ctx, other)).not.toBe(keyOf(ctx, first));
  });

  // The samples cover text that doesn't parse, an object whose key isn't 32 hex digits, and valid
  // JSON of the wrong shape. None may stop the order or be sent as its key.
  it.each(['not JSON', '{"key":"1234","order":"x"}', '[]', 'null', 'undefined'])('a damaged stored key (%s) is replaced by a new one', async (damaged) => {
    const { ctx, screen } = open({ store: { ...CUSTOMER, ...CART, orderKey: damaged } });
    const req = await placeWithCod(ctx, screen);
    expect(keyOf(ctx, req)).toMatch(/^[0-9a-f]{32}$/);
    // The replacement must also be written back, otherwise a retry of this order would get yet
    // another key.
    expect(JSON.parse(ctx.store.read('orderKey')!)).toMatchObject({ key: keyOf(ctx, req) });
  });

  it('a 401 to the order shows no order popup of its own and keeps the cart (the shell tells the session has ended)', async () => {
    const { ctx, screen } = open();
    (await placeWithCod(ctx, screen)).fail('status', 401);
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.popups.shown).toEqual([]);
    // Compares values and not just presence, so a cart that was rewritten would fail too.
    expect(Object.keys(CART).every((k) => ctx.store.read(k) === CART[k as keyof typeof CART])).toBe(true);
  });
});
