import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake';
import { applyCartCarryOver, cartContains, cartListField, cartSeller, cartTerms, clearCart, parseCartList, readCartList, removeFromCart, withoutFirst, writeCartList } from './cart';
import { SessionStore } from './session-store';

const storeWith = (data: Record<string, string>) => new SessionStore(new MemoryStore(data));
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
    removeFromCart(store, 12);
    expect(store.read('cartList')).toBe('[15,"12"]');
    clearCart(store);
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

describe('cart carry-over at login', () => {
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
