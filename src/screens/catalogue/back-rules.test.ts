/*
 * Checks how a back rule is picked and turned into a navigation call. The first group runs
 * backStep on the small table below, for order, exact matching, renaming and absent values; the
 * second runs goBack on the real catalogue table and reads the calls a fake navigation recorded. A
 * changed catalogue rule can therefore break only the second group.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigation } from '../../platform/fake';
import { backStep, goBack, type LooseBackRule } from './back-rules';

// A small table of its own, so the way rules are read is pinned apart from what the catalogue declares.
const RULES: readonly LooseBackRule[] = [
  { when: { bannerpagered: ['HOME'] }, open: 'kivoHome', as: 'root' },
  { when: { categoryType: ['PRODUCT', 'BUSINESS'], mainCategoryType: ['BUSINESS'] }, open: 'page-kivoCategory', as: 'pushed', pass: ['categoryType', 'categoryId'] },
  { when: { mainCategoryType: ['FOODS AND SNACKS'] }, open: 'page-foodShops', as: 'root', pass: ['categoryLocation'], renamed: { categoryName: 'foodShopsTitle' } },
  { open: 'page-kivoProduct', as: 'root', pass: ['categoryId'] },
];

describe('backStep', () => {
  // The first row satisfies the business rule too and still goes home, so order decides. A
  // parameter that is neither passed nor renamed, like extra in the second row, is dropped.
  it.each([
    ['the first matching rule wins over later ones', { bannerpagered: 'HOME', mainCategoryType: 'BUSINESS', categoryType: 'PRODUCT' },
      { open: 'kivoHome', as: 'root', params: {} }],
    ['every named parameter must match, each with any of its values', { categoryType: 'BUSINESS', mainCategoryType: 'BUSINESS', categoryId: 7, extra: 1 },
      { open: 'page-kivoCategory', as: 'pushed', params: { categoryType: 'BUSINESS', categoryId: 7 } }],
    ['one unmatched parameter skips the rule', { categoryType: 'BUSINESS', categoryId: 7 },
      { open: 'page-kivoProduct', as: 'root', params: { categoryId: 7 } }],
    ['a value is compared exactly, case and all', { bannerpagered: 'home', categoryId: 7 },
      { open: 'page-kivoProduct', as: 'root', params: { categoryId: 7 } }],
    ['a renamed value travels under its new name', { mainCategoryType: 'FOODS AND SNACKS', foodShopsTitle: 'Foods', categoryLocation: 'Zuvidu' },
      { open: 'page-foodShops', as: 'root', params: { categoryLocation: 'Zuvidu', categoryName: 'Foods' } }],
    ['absent values stay absent, renamed or not', { mainCategoryType: 'FOODS AND SNACKS' },
      { open: 'page-foodShops', as: 'root', params: {} }],
    ['null is a value and travels on', { categoryId: null },
      { open: 'page-kivoProduct', as: 'root', params: { categoryId: null } }],
  ])('%s', (_, params, expected) => {
    // Strict, because toEqual would treat a key holding undefined as absent, and the row on absent
    // values turns on that difference.
    expect(backStep(RULES, params)).toStrictEqual(expected);
  });

  it('finds nothing when no rule matches', () => {
    // The fourth rule has no condition and would match anything, so it is cut off here.
    expect(backStep(RULES.slice(0, 3), { categoryType: 'OTHER' })).toBeUndefined();
  });
});

describe('goBack', () => {
  // Foods matches by mainCategoryType only after the banner and categoryType rules have failed,
  // and of its nine passed names just the two present arrive. Empty parameters match none of the
  // list's four rules, so no call is made.
  it.each([
    ['root', 'page-kivoCategory', { categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', categoryName: 'Rice', mainCategoryType: 'PRODUCT' },
      [{ op: 'setRoot', page: 'page-kivoCategory', params: { categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', categoryName: 'Rice', mainCategoryType: 'PRODUCT' } }]],
    ['pushed', 'page-kivoCategory', { mainCategoryType: 'FOODS AND SNACKS', categoryType: 'FOODS AND SNACKS' },
      [{ op: 'push', page: 'page-kivoCategory', params: { categoryType: 'FOODS AND SNACKS', mainCategoryType: 'FOODS AND SNACKS' } }]],
    ['nothing', undefined, {}, []],
  ])('opens the product list\'s way back as %s', (_, _page, params, calls) => {
    const nav = new FakeNavigation();
    goBack(nav, 'page-kivoProduct', params);
    expect(nav.calls).toStrictEqual(calls);
  });
});
