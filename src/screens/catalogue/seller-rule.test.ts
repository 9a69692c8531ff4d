/*
 * Passes a product through cartOffer and then sellerRule and compares the whole decision: add with
 * its store writes and new cart list, inCart with writes alone, refuse, or noItem. The candidates
 * at the top stand for the ways a product can be reached, and each row joins one of them with a
 * cart and the seller identifier recorded so far. Because both functions run together, a change in
 * how an item is classed as a seller's shows up here as different writes.
 */
import { describe, expect, it } from 'vitest';
import { sellerRule, type SellerDecision, type StoreWrite } from '../../session/cart';
import { cartOffer, type CartCandidate } from './seller-rule';

/**
 * The second argument fills both type fields, so the default gives a seller flow item and 'FOODS
 * AND SNACKS' a food shop's. The identifier is kept as given, number or text, which lets a row set
 * the number 101 against the recorded text '101'.
 */
const seller = (id: unknown, main = 'BUSINESS'): CartCandidate => ({
  itemSpecificationId: 31, categoryType: main, subCategoryId: id, mainCategoryType: main, deliveryCharge: '25', discountPercentage: 5,
});
/**
 * Neither type field names the seller or foods flow, so isSellerItem gives false and the rows
 * using this item expect no writes.
 */
const shopping: CartCandidate = {
  itemSpecificationId: 31, categoryType: 'PRODUCT', subCategoryId: undefined, mainCategoryType: 'PRODUCT', deliveryCharge: undefined, discountPercentage: undefined,
};
/** An item a home banner opened directly. */
const banner: CartCandidate = {
  itemSpecificationId: 31, categoryType: undefined, subCategoryId: undefined, mainCategoryType: undefined, deliveryCharge: undefined, discountPercentage: undefined,
};
/** An item of a category list that a home banner opened: Pellora's own. */
const bannerCategory: CartCandidate = { ...banner, categoryType: 'PRODUCT' };
/** An item of a seller's list that a home banner opened, with the seller's charges looked up. */
const bannerSeller = (id: unknown): CartCandidate => ({ ...seller(id), mainCategoryType: undefined });

/**
 * The charges repeat the '25' and 5 that the seller builder sets, so the two must change together.
 * Order counts as well, since toEqual compares arrays position by position.
 */
const sellerWrites = (id: unknown): StoreWrite[] => [['subCategoryCartId', id], ['deliveryCharge', '25'], ['discountPercentage', 5]];

describe('sellerRule', () => {
  // Each row holds a title, the cart, the recorded seller, the candidate and the expected
  // decision. Presence in the cart is decided before the seller is compared: with '101' recorded,
  // seller(102) is refused for cart [7], but gives inCart for cart [5, 31] because 31 is already
  // there.
  it.each<[string, Array<string | number>, string | undefined, CartCandidate, SellerDecision]>([
    ['seller flow, empty cart: records the seller and adds',
      [], undefined, seller(101), { kind: 'add', writes: sellerWrites(101), cartList: [31]}],
    ['foods flow records the food shop',
      [7], undefined, seller('201', 'FOODS AND SNACKS'), { kind: 'add', writes: sellerWrites('201'), cartList: [7, 31]}],
    ['shopping flow adds without recording a seller',
      [7], undefined, shopping, { kind: 'add', writes: [], cartList: [7, 31] }],
    ['home banner item adds without recording a seller',
      [], undefined, banner, { kind: 'add', writes: [], cartList: [31] }],
    ['same seller, stored text and number identifier compare as text',
      [7], '101', seller(101), { kind: 'add', writes: sellerWrites(101), cartList: [7, 31]}],
    ['"null" recorded counts as no seller',
      [], 'null', seller(102), { kind: 'add', writes: sellerWrites(102), cartList: [31]}],
    ['another seller recorded: refused', [7], '101', seller(102), { kind: 'refuse' }],
    ['a seller recorded refuses the shopping flow', [7], '101', shopping, { kind: 'refuse' }],
    ['a seller recorded refuses a home banner item', [7], '101', banner, { kind: 'refuse' }],
    ['"undefined" recorded is a seller an absent one does not match', [7], 'undefined', banner, { kind: 'refuse' }],
    ['a banner\'s seller list records the seller and its charges',
      [], undefined, bannerSeller(103), { kind: 'add', writes: sellerWrites(103), cartList: [31] }],
    ['a banner\'s seller list is refused by another recorded seller', [7], '101', bannerSeller(103), { kind: 'refuse' }],
    ['a banner\'s category list adds Pellora\'s own item without charges',
      [7], undefined, bannerCategory, { kind: 'add', writes: [], cartList: [7, 31] }],
    ['already in the cart from a seller\'s list: its charges are stored again',
      [31], '101', seller(101), { kind: 'inCart', writes: [['deliveryCharge', '25'], ['discountPercentage', 5]] }],
    ['already in the cart wins over another recorded seller',
      [5, 31], '101', seller(102), { kind: 'inCart', writes: [['deliveryCharge', '25'], ['discountPercentage', 5]] }],
    // Pellora's own items know no seller's charges: the stored ones must not become "undefined".
    ['already in the cart from a home banner: the stored charges stay', [5, 31], '101', banner, { kind: 'inCart', writes: [] }],
    ['already in the cart from the shopping flow: the stored charges stay', [5, 31], '101', shopping, { kind: 'inCart', writes: [] }],
    ['already in the cart, a seller\'s item without its charges: the stored ones stay',
      [31], '103', { ...bannerSeller(103), deliveryCharge: undefined, discountPercentage: undefined }, { kind: 'inCart', writes: [] }],
    ['the text "31" in the cart is not the number 31',
      ['31'], undefined, shopping, { kind: 'add', writes: [], cartList: ['31', 31] }],
    ['an item without a usable identifier adds nothing',
      [], undefined, { ...shopping, itemSpecificationId: undefined }, { kind: 'noItem' }],
  ])('%s', (_, cart, stored, item, expected) => {
    // The copy is taken before the call because comparing the cart with itself would pass even if
    // the rule had changed it. The longer list must come back in cartList, leaving the caller's
    // array as it was.
    const before = [...cart];
    expect(sellerRule(cart, stored, cartOffer(item))).toEqual(expected);
    expect(cart).toEqual(before);
  });
});
