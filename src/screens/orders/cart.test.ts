/*
 * Follows the cart screen from its first request to the hand-over to the delivery address, on a
 * fake platform that records storage, requests, alerts, popups and navigation. The price rule and
 * the quantity shown by the select are checked first without a screen. The screen cases then open
 * a cart from stored keys and a given answer, change it, and compare the rows, the totals and the
 * storage. The delivery charge and the discount live both in the storage and in the screen's
 * fields, and several removal cases cover the moments when the two differ. Answers arrive through
 * promises, so a case settles them before it looks at the screen.
 */
import { describe, expect, it } from 'vitest';
import { type SentRequest, settle } from '../../platform/fake';
import { leadingWholeNumber, type PricedRow } from '../../rules/price-rules';
import { cartTotals } from '../../rules/selling-prices';
import { createTestContext, type TestContext } from '../../testing/context';
import { TROUBLE_TEXT, UNREACHABLE_TEXT } from '../../ui/request-failure';
import { CartScreen, type CartRow, shownQuantity } from './cart';
import { DeliveryAddressScreen } from './delivery-address';

/**
 * The identifiers mix numbers with the text "15" on purpose, because removal compares them with
 * their type.
 */
const CART_KEYS = { cartList: '[12,"15",31]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '7' };
const ADDRESS = { streetName: 'Temple Street', pincode: '600001' };

/**
 * The totals use DISCOUNT_PRICE; PRICE is only displayed. The extra fields come last and so win
 * over the defaults. Without them a row has no SUB_CATEGORY_ID at all, which the screen treats
 * differently from null.
 */
const row = (id: unknown, price: unknown, extra: Record<string, unknown> = {}) => ({
  ITEM_SPECIFICATION_ID: id, ITEM_NAME: `Item ${String(id)}`, ITEM_IMAGE_PATH1: `https://img.example/${String(id)}.png`,
  PRICE: '200', DISCOUNT_PRICE: price, DISCOUNT_PERCENTAGE: '10', SUB_CATEGORY_NAME: 'Sri Lakshmi Stores', ...extra,
});
const THREE_ROWS = [row(12, '149.5'), row('15', 45.2), row(31, '10')];

/**
 * Building the screen already sends the request, so it can be answered on the next line. After
 * settling, the rows and totals are filled in.
 */
async function openCart(store: Record<string, string>, answer: unknown): Promise<{ ctx: TestContext; cart: CartScreen }> {
  const ctx = createTestContext({ store });
  const cart = new CartScreen(ctx);
  ctx.platform.http.lastTo('cartListDetail.php')!.resolve(answer);
  await settle();
  return { ctx, cart };
}

const shown = (cart: CartScreen) => ({ total: cart.Total_cost, discount: cart.discountAmount, payable: cart.amount_payable });

describe('cart totals', () => {
  // The stored charge and percentage are read as the cart reads them, then priced by the shared rule.
  it.each<[string, PricedRow[], string | undefined, string | undefined, number, number, string, number]>([
    ['the worked example', [{ DISCOUNT_PRICE: 149.5 }, { DISCOUNT_PRICE: '45.2', quantity: '2' }], '7', '25', 240, 16.8, '16.8', 248],
    ['a half in the item sum rounds up', [{ DISCOUNT_PRICE: '10.25', quantity: '2' }], '0', '0', 21, 0, '0', 21],
    ['a half in the amount payable rounds up', [{ DISCOUNT_PRICE: '250' }], '7', '0', 250, 17.5, '17.5', 233],
    ['just under a half rounds down', [{ DISCOUNT_PRICE: '10.49' }], undefined, undefined, 10, 0, '0', 10],
    ['discount 0 takes nothing off', [{ DISCOUNT_PRICE: '99.99' }], '0', '25', 100, 0, '0', 125],
    ['delivery "undefined" counts 0', [{ DISCOUNT_PRICE: '100' }], '10', 'undefined', 100, 10, '10', 90],
    ['delivery "40.5" counts 40 and is never discounted', [{ DISCOUNT_PRICE: '100' }], '10', '40.5', 100, 10, '10', 130],
    ['discount "12.9" counts 12', [{ DISCOUNT_PRICE: '100' }], '12.9', '0', 100, 12, '12', 88],
    ['only the changed row is multiplied; text after the number is ignored', [{ DISCOUNT_PRICE: '45.2 Rs', quantity: '3' }, { DISCOUNT_PRICE: '10' }], '5', '0', 146, 7.3, '7.3', 139],
    ['an unreadable price counts 0', [{ DISCOUNT_PRICE: 'ask' }, { DISCOUNT_PRICE: null }, { DISCOUNT_PRICE: '20' }], 'x7', '', 20, 0, '0', 20],
    ['no rows', [], '7', '25', 0, 0, '0', 25],
  ])('%s', (_, rows, storedDiscount, storedDelivery, total, discount, discountText, payable) => {
    // The worked example: 149.5 + 2 × 45.2 = 239.9, rounded to 240; 7 % of that is 16.8; 240 -
    // 16.8 + 25 = 248.2, rounded to 248. The item sum is rounded before the discount is taken, and
    // the discount itself keeps its decimals.
    const t = cartTotals(rows, leadingWholeNumber(storedDiscount), leadingWholeNumber(storedDelivery));
    expect(t).toEqual({ totalCost: total, discountAmount: discount, amountPayable: payable });
    // The screen writes the discount with String(), so the text must be short too, without a tail
    // of binary fraction digits.
    expect(String(t.discountAmount)).toBe(discountText);
  });
});

describe('the quantity a cart row\'s select shows', () => {
  // The match is on the whole text of an option, so "3.0" falls back to "1" just as an amount
  // outside the list does.
  it.each<[string | undefined, string]>([
    ['3', '3'], ['10', '10'], [undefined, '1'], ['12', '1'], ['0', '1'], ['3.0', '1'], ['', '1'],
  ])('for %j is %j', (quantity, shown) => {
    expect(shownQuantity(quantity)).toBe(shown);
  });
});

describe('CartScreen opening', () => {
  it('enables the menu, shows an overlay without a time limit and sends the stored cart', () => {
    const ctx = createTestContext({ store: CART_KEYS });
    const cart = new CartScreen(ctx);
    expect(ctx.platform.menu.enabled).toBe(true);
    // An undefined duration means the overlay has no end of its own and stays until the request is
    // over.
    expect(ctx.platform.overlay.shown.map((o) => [o.duration, o.isOpen])).toEqual([[undefined, true]]);
    // The stored JSON list is sent as plain text joined by commas, so the difference between 15
    // and "15" is lost on the way out.
    expect(ctx.platform.http.lastTo('cartListDetail.php')!.fields).toEqual([['cartList', '12,15,31']]);
    // Unset is not the same as 0: until the answer arrives the screen must not claim that the cart
    // is empty.
    expect(cart.itemCount).toBeUndefined();
    // The stored texts "25" and "7" are already numbers here, before any answer has come.
    expect(cart.dev_cost).toBe(25);
    expect(cart.discountPercentage).toBe(7);
  });

  it('fills the rows and the totals from the answer and the stored charges', async () => {
    const { ctx, cart } = await openCart(CART_KEYS, [row(12, '149.5'), row('15', '45.2')]);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(cart.itemCount).toBe(2);
    cart.addQuantity('2', 1);
    expect(shown(cart)).toEqual({ total: 240, discount: 16.8, payable: 248 });
    // Only the changed row gets a quantity. The rows are later handed on whole, so an added key
    // would travel with them.
    expect(cart.allItem[0]).not.toHaveProperty('quantity');
    expect(cart.allItem[1]!.quantity).toBe('2');
  });

  it('choosing the quantity already chosen adds no quantity to the row', async () => {
    const { cart } = await openCart(CART_KEYS, THREE_ROWS);
    // A row without a quantity counts as "1", so this call returns before it writes anything.
    cart.addQuantity('1', 0);
    expect(cart.allItem[0]).not.toHaveProperty('quantity');
  });

  // Whatever is not a list of rows ends as a count of 0, which brings up the empty state instead
  // of leaving the screen blank.
  it.each([
    ['an object', { response: 'Error' }],
    ['an empty list', []],
    ['null', null],
  ])('an answer that is %s is an empty cart', async (_, answer) => {
    const { cart } = await openCart(CART_KEYS, answer);
    expect(cart.itemCount).toBe(0);
    expect(cart.allItem).toEqual([]);
  });

  // A time-out has its own wording; an HTTP error and an unreadable body share the other one.
  it.each<[string, (req: SentRequest) => void, string]>([
    ['a time-out', (req) => req.fail('timeout'), UNREACHABLE_TEXT],
    ['an HTTP error', (req) => req.fail('status', 500), TROUBLE_TEXT],
    ['an answer that is not JSON', (req) => req.resolveRaw('Service Unavailable'), TROUBLE_TEXT],
  ])('a request ending in %s closes the overlay, says what happened and keeps the stored cart', async (_, fail, text) => {
    const ctx = createTestContext({ store: CART_KEYS });
    const cart = new CartScreen(ctx);
    fail(ctx.platform.http.lastTo('cartListDetail.php')!);
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.popups.texts()).toEqual([text]);
    // A failed request must not look like an empty cart, so the count stays unset and none of the
    // stored keys is touched.
    expect(cart.itemCount).toBeUndefined();
    expect(ctx.platform.storage.snapshot()).toEqual(CART_KEYS);
  });
});

describe('CartScreen removal', () => {
  async function removeAndAnswer(cart: CartScreen, ctx: TestContext, index: number, answer: 'Yes' | 'No') {
    const target = cart.allItem[index]!;
    // This only raises the question. The row leaves when the handler of "Yes" runs, so the alert
    // has to be answered before the cart is compared.
    cart.remove(target.ITEM_SPECIFICATION_ID, target);
    const alert = ctx.platform.alerts.last()!;
    expect(alert.title).toBe('Confirm');
    expect(alert.message).toBe('Do you want to remove this item from cart?');
    expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    alert.choose(answer);
    await settle();
  }

  it('"No" changes nothing', async () => {
    const { ctx, cart } = await openCart(CART_KEYS, THREE_ROWS);
    // A quantity other than the default shows that "No" keeps what the customer chose as well as
    // the rows.
    cart.addQuantity('3', 2);
    const before = { rows: [...cart.allItem], totals: shown(cart) };
    await removeAndAnswer(cart, ctx, 1, 'No');
    expect(cart.allItem).toEqual(before.rows);
    expect(shown(cart)).toEqual(before.totals);
    expect(ctx.platform.storage.snapshot()).toEqual(CART_KEYS);
  });

  it('a middle row leaves the list and the screen; the seller and charges stay', async () => {
    const { ctx, cart } = await openCart(CART_KEYS, THREE_ROWS);
    await removeAndAnswer(cart, ctx, 1, 'Yes');
    expect(cart.allItem.map((r) => r.ITEM_SPECIFICATION_ID)).toEqual([12, 31]);
    expect(cart.itemCount).toBe(2);
    // 149.5 + 10 = 159.5 -> 160; 7 % is 11.2; + 25 delivery
    expect(shown(cart)).toEqual({ total: 160, discount: 11.2, payable: 174 });
    // The stored list keeps the type of the identifiers that remain, and the seller's keys are
    // written back unchanged.
    expect(ctx.platform.storage.snapshot()).toEqual({ ...CART_KEYS, cartList: '[12,31]' });
  });

  it('identifiers compare as JSON values: a text row id takes no number out of the list', async () => {
    const { ctx, cart } = await openCart({ ...CART_KEYS, cartList: '[12,15]' }, [row(12, '5'), row('15', '5')]);
    await removeAndAnswer(cart, ctx, 1, 'Yes');
    // The list holds the number 15 and the row the text "15", so nothing matches and the list
    // stays. The screen drops the row all the same, because it goes by the row object and not by
    // the identifier.
    expect(ctx.store.read('cartList')).toBe('[12,15]');
    expect(cart.allItem).toHaveLength(1);
  });

  it('the last row empties the screen and clears the four cart keys only', async () => {
    const { ctx, cart } = await openCart({ ...CART_KEYS, ...ADDRESS, cartList: '[12]' }, [row(12, '149.5')]);
    await removeAndAnswer(cart, ctx, 0, 'Yes');
    expect(cart.itemCount).toBe(0);
    // The address keys belong to the customer, not to the cart, and must survive its clearing.
    expect(ctx.platform.storage.snapshot()).toEqual(ADDRESS);
    // The screen keeps its own delivery charge after the stored one is gone, so the amount is 0 -
    // 0 + 25.
    expect(shown(cart)).toEqual({ total: 0, discount: 0, payable: 25 });
    expect([cart.dev_cost, cart.discountPercentage]).toEqual([25, 7]);
  });

  it('rows left priced 0 clear the cart keys but stay; removing one of them then stores nothing back', async () => {
    // Both "0" and "free" count as 0. Once the first row is gone the remaining rows add up to
    // nothing, and that clears the stored cart although two rows are still listed.
    const rows = [row(12, '149.5'), row('15', '0'), row(31, 'free')];
    const { ctx, cart } = await openCart(CART_KEYS, rows);
    await removeAndAnswer(cart, ctx, 0, 'Yes');
    expect(ctx.platform.storage.snapshot()).toEqual({});
    expect(cart.allItem.map((r) => r.ITEM_SPECIFICATION_ID)).toEqual(['15', 31]);
    expect(cart.itemCount).toBe(2);

    await removeAndAnswer(cart, ctx, 0, 'Yes');
    expect(cart.allItem.map((r) => r.ITEM_SPECIFICATION_ID)).toEqual([31]);
    // With no stored list left, a further removal must not write one back, or a cleared cart would
    // return in part.
    expect(ctx.platform.storage.snapshot()).toEqual({});
  });

  it('rows left priced 0: the order gets the charges the screen still counts, with the amount that holds them', async () => {
    const { ctx, cart } = await openCart({ ...CART_KEYS, ...ADDRESS }, [row(12, '149.5'), row('15', '0')]);
    await removeAndAnswer(cart, ctx, 0, 'Yes');
    // From here on only the screen knows the charge, so the delivery address has to receive it
    // with the navigation.
    expect(ctx.store.read('deliveryCharge')).toBeUndefined();
    expect(shown(cart)).toEqual({ total: 0, discount: 0, payable: 25 });
    cart.openAddress();
    const address = new DeliveryAddressScreen(ctx, ctx.platform.nav.last()!.params!);
    const order = address.orderFields('cod');
    // The 25 to pay consists of the delivery charge alone. If the order took the charge from the
    // cleared storage, its amount and its charge would not agree.
    expect([order.deliveryCharge, order.totalAmount, order.discountPercentage]).toEqual([25, 25, 7]);
  });

  it('a second "Yes" for a row already gone takes nothing more out', async () => {
    const { ctx, cart } = await openCart(CART_KEYS, THREE_ROWS);
    const target = cart.allItem[0]!;
    cart.remove(target.ITEM_SPECIFICATION_ID, target);
    // Two questions are now open for the same row. The first "Yes" removes it; the second finds it
    // gone from the list and stops before it reaches the storage.
    cart.remove(target.ITEM_SPECIFICATION_ID, target);
    ctx.platform.alerts.shown.forEach((a) => a.choose('Yes'));
    await settle();
    expect(cart.allItem).toHaveLength(2);
    expect(ctx.store.read('cartList')).toBe('["15",31]');
  });
});

describe('CartScreen and Pellora\'s own items', () => {
  // The backend names each row's seller; Pellora's own items have none (null).
  const own = (id: number, price: string) => row(id, price, { SUB_CATEGORY_ID: null, SUB_CATEGORY_NAME: 'Pellora' });
  // Same shape as an own item except for the seller's identifier, which is what decides whether
  // the charges apply.
  const sellers = (id: number, price: string) => row(id, price, { SUB_CATEGORY_ID: 101 });
  const SELLER_TERMS = { subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '7' };

  it('removing the seller\'s last item leaves Pellora\'s own items without the seller\'s charges, and forgets the seller', async () => {
    const { ctx, cart } = await openCart({ ...SELLER_TERMS, cartList: '[1,31]' }, [own(1, '100'), sellers(31, '50')]);
    // 150 - 7 % (10.5) + 25
    expect(shown(cart)).toEqual({ total: 150, discount: 10.5, payable: 165 });
    await removeAndAnswer(cart, ctx, 1);
    // With only rows of a null seller left, the screen sets both terms to 0 before it computes, so
    // the amount is the bare 100.
    expect([cart.dev_cost, cart.discountPercentage]).toEqual([0, 0]);
    expect(shown(cart)).toEqual({ total: 100, discount: 0, payable: 100 });
    expect(ctx.platform.storage.snapshot()).toEqual({ cartList: '[1]' });
  });

  // The same rule applies on opening, before the first totals: 100 + 49.5 = 149.5, rounded to 150.
  // With the terms still counted, the customer would see 165.
  it('a cart of Pellora\'s own items opened with a seller\'s charges left behind counts none', async () => {
    const { ctx, cart } = await openCart({ ...SELLER_TERMS, cartList: '[1,2]' }, [own(1, '100'), own(2, '49.5')]);
    expect([cart.dev_cost, cart.discountPercentage]).toEqual([0, 0]);
    expect(shown(cart)).toEqual({ total: 150, discount: 0, payable: 150 });
    expect(ctx.platform.storage.snapshot()).toEqual({ cartList: '[1,2]' });
  });

  // The charges are dropped only when every row says null. One row with a seller, or one without
  // the field, is enough to keep them, on the screen and in the storage.
  it.each<[string, CartRow[]]>([
    ['a seller\'s item among them', [own(1, '100'), sellers(31, '50')]],
    ['rows that do not name their seller', [row(1, '100'), row(2, '50')]],
    ['a row whose seller is absent rather than none', [own(1, '100'), row(2, '50')]],
  ])('with %s the stored charges apply', async (_, rows) => {
    const { ctx, cart } = await openCart({ ...SELLER_TERMS, cartList: '[1,2]' }, rows);
    expect([cart.dev_cost, cart.discountPercentage]).toEqual([25, 7]);
    expect(ctx.platform.storage.snapshot()).toEqual({ ...SELLER_TERMS, cartList: '[1,2]' });
  });

  async function removeAndAnswer(cart: CartScreen, ctx: TestContext, index: number) {
    const target = cart.allItem[index]!;
    cart.remove(target.ITEM_SPECIFICATION_ID, target);
    ctx.platform.alerts.last()!.choose('Yes');
    await settle();
  }
});

describe('CartScreen "PAY" and ways out', () => {
  // Either part missing is enough to stop, and the stored text "null" counts as missing just like
  // an empty one.
  it.each([
    ['no street name', { pincode: '600001' }],
    ['an empty pincode', { streetName: 'Temple Street', pincode: '' }],
    ['a pincode stored as "null"', { streetName: 'Temple Street', pincode: 'null' }],
  ])('with %s it asks for the address, then opens my account as root', async (_, address) => {
    const { ctx, cart } = await openCart({ ...CART_KEYS, ...address }, THREE_ROWS);
    ctx.platform.nav.setRoot('kivoCart');
    cart.openAddress();
    const p = ctx.platform.popups.last()!;
    expect(p).toMatchObject({ text: 'Please update address in My Account', noTapOutside: true });
    expect(p.title).toBeUndefined();
    // Nothing moves while the popup is open; the new root is set only once the customer has closed
    // it.
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(['kivoCart']);
    p.close();
    await settle();
    expect(ctx.platform.nav.last()).toEqual({ op: 'setRoot', page: 'page-kivoMyAccount', params: {} });
  });

  it('with an address it pushes the delivery address with the rows, the seller\'s terms and the amount as shown', async () => {
    const { ctx, cart } = await openCart({ ...CART_KEYS, ...ADDRESS }, [row(12, '149.5'), row('15', '45.2')]);
    cart.addQuantity('2', 1);
    cart.openAddress();
    expect(ctx.platform.popups.shown).toEqual([]);
    const call = ctx.platform.nav.last()!;
    expect(call.op).toBe('push');
    expect(call.page).toBe('kivoAddress1');
    // The charges go on as the numbers the screen holds, not as the stored texts, and the amount
    // is the rounded 248.
    expect(call.params).toEqual({
      items: [row(12, '149.5'), { ...row('15', '45.2'), quantity: '2' }],
      deliveryCharge: 25,
      totalAmount: 248,
      discountPercentage: 7,
    });
    // toEqual treats a key holding undefined like an absent one, so the keys are looked at
    // separately.
    expect(Object.keys((call.params!.items as CartRow[])[0]!)).not.toContain('quantity');
    // The pushed parameters are fed to the real next screen, which proves that both sides use the
    // same names.
    const address = new DeliveryAddressScreen(ctx, call.params!);
    expect([address.deliveryCharge, address.totalAmount, address.discountPercentage]).toEqual([25, 248, 7]);
  });

  // The const assertion keeps the three method names as literal types, so cart[op] can be called
  // with type checking.
  it.each(['back', 'openHome', 'goToHome'] as const)('%s sets the home screen as root', async (op) => {
    const { ctx, cart } = await openCart(CART_KEYS, THREE_ROWS);
    cart[op]();
    // The full list of calls is compared, so this also shows that opening the cart navigates
    // nowhere by itself.
    expect(ctx.platform.nav.calls).toEqual([{ op: 'setRoot', page: 'kivoHome', params: {} }]);
  });

  it('the menu icon opens the side menu', async () => {
    const { ctx, cart } = await openCart(CART_KEYS, THREE_ROWS);
    cart.openMenu();
    expect(ctx.shell.menuOpened).toBe(1);
  });
});
