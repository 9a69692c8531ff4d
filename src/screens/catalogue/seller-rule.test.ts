import { describe, expect, it } from 'vitest';
import { sellerRule, type CartCandidate, type SellerDecision, type StoreWrite } from './seller-rule';

const seller = (id: unknown, main = 'BUSINESS'): CartCandidate => ({
  itemSpecificationId: 31, subCategoryId: id, mainCategoryType: main, deliveryCharge: '25', discountPercentage: 5,
});
const shopping: CartCandidate = { itemSpecificationId: 31, subCategoryId: undefined, mainCategoryType: 'PRODUCT', deliveryCharge: undefined, discountPercentage: undefined };
const banner: CartCandidate = { itemSpecificationId: 31, subCategoryId: undefined, mainCategoryType: undefined, deliveryCharge: undefined, discountPercentage: undefined };

const sellerWrites = (id: unknown): StoreWrite[] => [['subCategoryCartId', id], ['deliveryCharge', '25'], ['discountPercentage', 5]];

describe('sellerRule', () => {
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
    ['already in the cart: the charges are stored again, absent ones too',
      [31], undefined, banner, { kind: 'inCart', writes: [['deliveryCharge', undefined], ['discountPercentage', undefined]] }],
    ['already in the cart wins over another recorded seller',
      [5, 31], '101', seller(102), { kind: 'inCart', writes: [['deliveryCharge', '25'], ['discountPercentage', 5]] }],
    ['the text "31" in the cart is not the number 31',
      ['31'], undefined, shopping, { kind: 'add', writes: [], cartList: ['31', 31] }],
    ['an item without a usable identifier adds nothing',
      [], undefined, { ...shopping, itemSpecificationId: undefined }, { kind: 'noItem' }],
  ])('%s', (_, cart, stored, item, expected) => {
    const before = [...cart];
    expect(sellerRule(cart, stored, item)).toEqual(expected);
    expect(cart).toEqual(before);
  });
});
