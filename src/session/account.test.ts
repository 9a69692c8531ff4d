/*
 * Checks what signing in, visiting as a guest, signing out and later answers leave in the session
 * store. Each test fills a MemoryStore with texts, runs one or two operations through a
 * SessionStore over it, and compares the result. Comparing the whole snapshot also catches keys
 * that should have gone or should never have been written, while read() checks single keys.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake';
import { sessionEndedFor, signedInCustomer, signOut } from './account';
import { continueAsGuest, signIn, storePoints, storeSavedAddress } from './login-keys';
import { SessionStore } from './session-store';

/**
 * Both handles share the same memory, so what an operation writes through store shows up in
 * memory.snapshot().
 */
const storeWith = (data: Record<string, string> = {}) => {
  const memory = new MemoryStore(data);
  return { memory, store: new SessionStore(memory) };
};

/**
 * The list mixes a text and a number on purpose: identifiers keep their JSON type, so the stored
 * text must come back unchanged.
 */
const CART = { cartList: '["12",15]', subCategoryCartId: '7', deliveryCharge: '25', discountPercentage: '5' };
const ORDER_KEY = '{"key":"0f1e2d3c4b5a69788796a5b4c3d2e1f0","order":"abc"}';

/**
 * Numbers, a null and an undefined are mixed in to exercise the value rules: 501 is stored as
 * "501", null as "null" and undefined as "undefined".
 */
const CUSTOMER = {
  NAME: 'Asha', EMAIL_ID: 'asha@example.in', MOBILE: 9876543210, DOOR_NO: '4', STREET_NAME: 'Main Road', AREA: 'Fort', VILLAGE: 'Salem',
  PINCODE: '636001', LANDMARK: null, TALUK: 'Salem', DISTRICT: 'Salem', STATE: 'Tamil Nadu', USER_REGISTRATION_ID: 501, PROMO_CODE: undefined, POINTS: 12,
};

describe('signing in', () => {
  it('writes every login key by the store\'s value rules, "login" among them', () => {
    const { memory, store } = storeWith();
    signIn(store, CUSTOMER);
    expect(memory.snapshot()).toEqual({
      emailID: 'asha@example.in', name: 'Asha', mobile: '9876543210', login: 'login', doorNo: '4', streetName: 'Main Road', area: 'Fort',
      state: 'Tamil Nadu', village: 'Salem', district: 'Salem', taluk: 'Salem', landmark: 'null', pincode: '636001',
      USER_REGISTRATION_ID: '501', POINTS: '12', PROMO_CODE: 'undefined',
    });
  });

  it.each([
    ['the customer who signed out last (the id once a number, now text)', '501', true],
    ['another customer', '77', false],
  ])('keeps the cart and the order key for %s', (_, oldId, kept) => {
    // The cart carry-over compares stored texts, so the id 501 of the record matches "501" here,
    // while "77" makes the cart, the order key and OLD_UR_ID all go.
    const { store } = storeWith({ ...CART, OLD_UR_ID: oldId, orderKey: ORDER_KEY });
    signIn(store, CUSTOMER);
    expect([store.read('cartList'), store.read('subCategoryCartId'), store.read('orderKey'), store.read('OLD_UR_ID')])
      .toEqual(kept ? [CART.cartList, '7', ORDER_KEY, oldId] : [undefined, undefined, undefined, undefined]);
  });

  it('a guest visit changes the login state only', () => {
    const { memory, store } = storeWith({ ...CART });
    continueAsGuest(store);
    expect(memory.snapshot()).toEqual({ ...CART, login: 'Guest' });
    // The login state "Guest" does not count as logged in, so requests are sent for no customer.
    expect(signedInCustomer(store)).toBeUndefined();
  });
});

describe('signing out', () => {
  it('keeps the cart with its seller and charges, the welcome texts and the order key, and moves the id to OLD_UR_ID', () => {
    const { memory, store } = storeWith({
      login: 'login', name: 'Asha', POINTS: '12', USER_REGISTRATION_ID: 'U9', homeWelcomeTextDate: '2026-12-23',
      welcomeTextList: '[{"MAIN_CATEGORY":"HOME"}]', orderKey: ORDER_KEY, ...CART,
    });
    signOut(store);
    // The name, points, login state and homeWelcomeTextDate are gone. The kept keys survive
    // because signOut takes them aside and reads the id before it wipes the store.
    expect(memory.snapshot()).toEqual({ welcomeTextList: '[{"MAIN_CATEGORY":"HOME"}]', orderKey: ORDER_KEY, ...CART, OLD_UR_ID: 'U9' });
  });

  it('leaves absent keys absent and writes no OLD_UR_ID without an id', () => {
    const { memory, store } = storeWith({ login: 'login', name: 'Asha' });
    signOut(store);
    // Putting the held keys back must not create ones that were absent, or a "cartList" could
    // appear where no cart was stored.
    expect(memory.snapshot()).toEqual({});
  });

  it('signed out and in again as the same customer, the cart is there', () => {
    const { store } = storeWith({ login: 'login', USER_REGISTRATION_ID: '501', ...CART });
    // This moves "501" to OLD_UR_ID, which the login below needs to recognise the customer; the
    // cart would be cleared otherwise.
    signOut(store);
    signIn(store, CUSTOMER);
    expect(store.read('cartList')).toBe(CART.cartList);
  });
});

describe('a session ended by the backend', () => {
  // Each row gives a label, the stored keys, the customer the request was sent for, and whether
  // the app must sign out. After a sign-out, or for a guest, signedInCustomer gives undefined,
  // which equals no customer text, so a second late answer ends nothing.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['the customer still signed in', { login: 'login', USER_REGISTRATION_ID: 'U9' }, 'U9', true],
    ['a customer signed in without an id', { login: 'login' }, '', true],
    ['after the sign-out it caused', { OLD_UR_ID: 'U9' }, 'U9', false],
    ['somebody else logged in since', { login: 'login', USER_REGISTRATION_ID: 'U2' }, 'U9', false],
    ['a guest', { login: 'Guest' }, '', false],
  ])('signs out for %s: %s', (_, data, customer, ends) => {
    expect(sessionEndedFor(storeWith(data).store, customer)).toBe(ends);
  });
});

describe('what later answers change', () => {
  it('a saved address replaces every stored part, absent ones stored as "undefined"', () => {
    const { memory, store } = storeWith({ login: 'login', doorNo: '1', pincode: '600001', name: 'Asha' });
    storeSavedAddress(store, {
      doorNo: '4', streetName: 'Car St', area: 'North', state: '', village: 'Zuvidu', district: '', taluk: '', landmark: undefined, pincode: 605001,
    });
    // The old door number and pincode are overwritten, the number 605001 becomes text, and the
    // login state and name are left alone.
    expect(memory.snapshot()).toEqual({
      login: 'login', name: 'Asha', doorNo: '4', streetName: 'Car St', area: 'North', state: '', village: 'Zuvidu', district: '', taluk: '',
      landmark: 'undefined', pincode: '605001',
    });
  });

  // Unlike an absent address part, absent points are not written as "undefined": the stored "12"
  // stays. A null is still written, as the text "null".
  it.each<[string, unknown, string | undefined]>([
    ['a number', 40, '40'],
    ['a text', '7', '7'],
    ['null, by the value rules', null, 'null'],
    ['none at all, which keeps the stored points', undefined, '12'],
  ])('points given as %s are stored as %j', (_, points, stored) => {
    const { store } = storeWith({ POINTS: '12' });
    storePoints(store, points);
    expect(store.read('POINTS')).toBe(stored);
  });
});
