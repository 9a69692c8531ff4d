/*
 * Checks the stored cart from the text of its list up to the rules that change it: removals, a
 * seller's terms, adding under the seller rule, and what outlives a login or a sign-out. Cases
 * that need a store build their own over a MemoryStore, run a cart function and compare the raw
 * texts left under the cart's keys, so the stored format is pinned as well as the result. An
 * unrelated name key often rides along to show that clearing a cart leaves other data alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake';
import {
  addToCart, applyCartCarryOver, cartContains, cartDecision, cartListField, cartSeller, cartTerms, clearCart, forgetSellerOfOwnItems, holdCart, parseCartList,
  readCartList, removeCartRow, removeFromCart, withoutFirst, writeCartList, type CartAddition, type CartOffer,
} from './cart';
import { SessionStore } from './session-store';

const storeWith = (data: Record<string, string>) => new SessionStore(new MemoryStore(data));
/**
 * One identifier is a text and the other a number, so a removal or lookup that ignored the JSON
 * type would show. The seller and charges are texts because the store holds nothing else.
 */
const CART = { cartList: '["12",15]', subCategoryCartId: '7', deliveryCharge: '25', discountPercentage: '5' };

describe('CartList', () => {
  it.each([
    ['absent', undefined, []],
    ['"null"', 'null', []],
    ['an empty array', '[]', []],
    ['texts and numbers', '["12",15,"31"]', ['12', 15, '31']],
    ['not JSON', '12,15', []],
    ['a JSON object', '{"a":1}', []],
    ['odd elements dropped', '["1",null,{"x":1},2,true]', ['1', 2]],
  ])('a stored %s reads as %j', (_, text, list) => {
    expect(parseCartList(text)).toEqual(list);
  });

  it('compares identifiers as JSON values: the text "12" is not the number 12', () => {
    expect(cartContains(['12'], 12)).toBe(false);
    expect(cartContains(['12'], '12')).toBe(true);
    expect(cartContains([12], 12)).toBe(true);
    expect(withoutFirst(['12', 12, '12'], '12')).toEqual([12, '12']);
    expect(withoutFirst(['12'], 99)).toEqual(['12']);
  });

  it.each([
    ['texts and a number', '["12",15,"31"]', '12,15,31'],
    ['an empty list', '[]', ''],
    ['no stored cart', undefined, undefined],
  ])('is sent for %s as %j', (_, text, field) => {
    // An empty list gives an empty text and an absent one gives undefined, so the two stay
    // distinct. The join loses the JSON type: 15 and "15" both become 15.
    expect(cartListField(storeWith(text === undefined ? {} : { cartList: text }))).toBe(field);
  });

  it('is written as compact JSON and cleared with its seller and charges', () => {
    const store = storeWith({ ...CART, name: 'Asha' });
    writeCartList(store, ['12', 15, 31]);
    expect(store.read('cartList')).toBe('["12",15,31]');
    expect(readCartList(store)).toEqual(['12', 15, 31]);
    clearCart(store);
    expect(['cartList', 'subCategoryCartId', 'deliveryCharge', 'discountPercentage'].map((k) => store.read(k))).toEqual([undefined, undefined, undefined, undefined]);
    expect(store.read('name')).toBe('Asha');
  });
});

describe('the cart in the store', () => {
  it('takes out the first equal item only, and brings no cleared cart back', () => {
    const store = storeWith({ ...CART, cartList: '["12",15,"12"]' });
    removeFromCart(store, '12');
    expect(store.read('cartList')).toBe('[15,"12"]');
    // The number 12 matches neither 15 nor the remaining text "12", so the list keeps its content.
    removeFromCart(store, 12);
    expect(store.read('cartList')).toBe('[15,"12"]');
    clearCart(store);
    // Once the key is gone a removal writes nothing; an unconditional write would leave "[]"
    // behind and the read below would not be undefined.
    removeFromCart(store, 15);
    expect(store.read('cartList')).toBeUndefined();
  });

  it.each([
    ['stored charges', CART, { deliveryCharge: 25, discountPercentage: 5 }],
    ['no charges', {}, { deliveryCharge: 0, discountPercentage: 0 }],
    ['texts that start with a number', { deliveryCharge: '30 Rs', discountPercentage: 'none' }, { deliveryCharge: 30, discountPercentage: 0 }],
  ])('reads the seller\'s terms from %s', (_, data, terms) => {
    expect(cartTerms(storeWith(data))).toEqual(terms);
  });

  it('names the seller as stored', () => {
    expect(cartSeller(storeWith(CART))).toBe('7');
    expect(cartSeller(storeWith({}))).toBeUndefined();
  });
});

describe('a removal in the cart screen', () => {
  // Clearing depends on the rows passed in, not on the stored list. Removing "12" leaves [15]
  // stored in all three cases, yet no rows, or prices "0" and "free" that sum to 0, clear the four
  // keys, while a row at 45.2 keeps them.
  it.each<[string, Array<Record<string, unknown>>, boolean, Record<string, string | undefined>]>([
    ['rows left that cost something: only the list changes', [{ DISCOUNT_PRICE: '45.2' }], false, { ...CART, cartList: '[15]' }],
    ['no rows left: the whole cart goes', [], true, {}],
    ['rows left that add up to nothing: the whole cart goes', [{ DISCOUNT_PRICE: '0' }, { DISCOUNT_PRICE: 'free' }], true, {}],
  ])('%s', (_, rowsLeft, cleared, after) => {
    const store = storeWith({ ...CART, name: 'Asha' });
    expect(removeCartRow(store, '12', rowsLeft)).toBe(cleared);
    for (const key of ['cartList', 'subCategoryCartId', 'deliveryCharge', 'discountPercentage'] as const) expect(store.read(key)).toBe(after[key]);
    expect(store.read('name')).toBe('Asha');
  });

  // No rows needs its own case because every() is true for an empty array. A row without
  // SUB_CATEGORY_ID is not one that holds null: its seller is unknown, so the recorded seller
  // stays.
  it.each<[string, Array<Record<string, unknown>>, boolean]>([
    ['only Pellora\'s own items', [{ SUB_CATEGORY_ID: null }, { SUB_CATEGORY_ID: null }], true],
    ['a seller\'s item among them', [{ SUB_CATEGORY_ID: null }, { SUB_CATEGORY_ID: 101 }], false],
    ['a row that does not say its seller', [{ SUB_CATEGORY_ID: null }, {}], false],
    ['no rows', [], false],
  ])('forgets the seller and its charges, keeping the list, for %s', (_, rows, forgotten) => {
    const store = storeWith(CART);
    expect(forgetSellerOfOwnItems(store, rows)).toBe(forgotten);
    expect([store.read('cartList'), store.read('subCategoryCartId'), store.read('deliveryCharge'), store.read('discountPercentage')])
      .toEqual(forgotten ? [CART.cartList, undefined, undefined, undefined] : [CART.cartList, '7', '25', '5']);
  });
});

describe('cart carry-over at login', () => {
  // The stored identifier is a text, so the login's is turned into text before the comparison and
  // 501 matches "501". Without a stored OLD_UR_ID there is nothing to match, and the cart goes.
  it.each([
    ['the customer who signed out last', { OLD_UR_ID: 'U1' }, 'U1', true],
    ['the same identifier given as a number', { OLD_UR_ID: '501' }, 501, true],
    ['another customer', { OLD_UR_ID: 'U1' }, 'U2', false],
    ['the first login on the device', {}, 'U1', false],
  ])('%s keeps the cart: %s', (_, extra, registrationId, kept) => {
    const store = storeWith({ ...CART, ...extra, orderKey: '{"key":"0f1e2d3c4b5a69788796a5b4c3d2e1f0","order":"abc"}' });
    applyCartCarryOver(store, registrationId);
    // The key of an unanswered order goes and stays with its cart.
    expect(store.read('orderKey') !== undefined).toBe(kept);
    expect(store.read('cartList')).toBe(kept ? CART.cartList : undefined);
    expect(store.read('subCategoryCartId')).toBe(kept ? '7' : undefined);
    expect(store.read('deliveryCharge')).toBe(kept ? '25' : undefined);
    expect(store.read('discountPercentage')).toBe(kept ? '5' : undefined);
    expect(store.read('OLD_UR_ID')).toBe(kept ? (extra as { OLD_UR_ID?: string }).OLD_UR_ID : undefined);
  });
});

describe('adding to the stored cart', () => {
  const sellerItem = (subCategoryId: unknown, id: unknown = 31): CartOffer => ({ itemSpecificationId: id, subCategoryId, sellerItem: true, deliveryCharge: 40, discountPercentage: undefined });
  const ownItem: CartOffer = { itemSpecificationId: 31, subCategoryId: undefined, sellerItem: false, deliveryCharge: undefined, discountPercentage: undefined };

  // The order of the checks decides these outcomes. The list is searched before the seller is
  // compared, so item 15 offered by seller 8 is inCart and rewrites the charges but not the stored
  // seller "7". Item 16 joins because its seller 7 becomes the text "7", equal to the stored one.
  // Item 31 from seller 8 is refused before any write.
  it.each<[string, Record<string, string>, CartOffer, CartAddition, Record<string, string>]>([
    ['a seller\'s item in an empty cart records the seller, its charges as text ("undefined" when absent) and the list',
      {}, sellerItem(103), 'add', { cartList: '[31]', subCategoryCartId: '103', deliveryCharge: '40', discountPercentage: 'undefined' }],
    ['Pellora\'s own item writes the list only, dropping what the stored list could not hold',
      { cartList: '["12",null,{"x":1}]' }, ownItem, 'add', { cartList: '["12",31]' }],
    ['the same seller\'s next item joins the list',
      CART, sellerItem(7, 16), 'add', { ...CART, cartList: '["12",15,16]', deliveryCharge: '40', discountPercentage: 'undefined' }],
    ['another seller\'s item changes nothing', CART, sellerItem(8), 'refuse', CART],
    ['an item already in the cart stores its seller\'s charges again', CART, sellerItem(8, 15), 'inCart', { ...CART, deliveryCharge: '40', discountPercentage: 'undefined' }],
    ['an item without a usable identifier changes nothing', {}, { ...ownItem, itemSpecificationId: null }, 'noItem', {}],
  ])('%s', (_, stored, offer, outcome, after) => {
    const store = storeWith({ name: 'Asha', ...stored });
    // Deciding must not write: addToCart decides again from the same store, and an item already
    // added by this call would turn its "add" into "inCart".
    const before = cartDecision(store, offer);
    expect(store.read('cartList')).toBe(stored.cartList);
    expect(before.kind).toBe(outcome);
    expect(addToCart(store, offer)).toBe(outcome);
    const keys = ['cartList', 'subCategoryCartId', 'deliveryCharge', 'discountPercentage'] as const;
    expect(Object.fromEntries(keys.flatMap((k) => { const v = store.read(k); return v === undefined ? [] : [[k, v]]; }))).toEqual(after);
    expect(store.read('name')).toBe('Asha');
  });
});

describe('the cart across a sign-out', () => {
  it('writes back exactly the cart keys that were stored, as stored, once the store is wiped', () => {
    const store = storeWith({ cartList: '[31]', deliveryCharge: 'undefined', discountPercentage: '5', name: 'Asha', USER_REGISTRATION_ID: 'U1' });
    // The hold has to come before the wipe, because it reads the texts at once; taken afterwards
    // it would have nothing to write back.
    const restore = holdCart(store);
    store.removeAll();
    expect(readCartList(store)).toEqual([]);
    // The absent seller stays absent instead of turning into the text "undefined", while the
    // delivery charge, which was stored as that very text, comes back unchanged.
    restore();
    expect(['cartList', 'subCategoryCartId', 'deliveryCharge', 'discountPercentage', 'name', 'USER_REGISTRATION_ID'].map((k) => store.read(k)))
      .toEqual(['[31]', undefined, 'undefined', '5', undefined, undefined]);
  });
});
