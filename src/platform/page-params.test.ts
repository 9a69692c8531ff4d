/*
 * Checks the typing of navigation parameters through the compiler: each line marked as an expected
 * error must fail to type-check, or the type check itself reports the mark as unused.
 */
import { describe, expect, it } from 'vitest';
import { Pages } from '../pages';
import { FakeNavigation } from './fake';
import type { NavigationStack } from './types';

describe('navigation parameters', () => {
  it('are named by the opened page; a name it does not read does not compile', () => {
    const fake = new FakeNavigation();
    // Typed as the interface, whose push ties the parameters to the page.
    const nav: NavigationStack = fake;
    nav.push(Pages.productList, { categoryType: 'PRODUCT', categoryId: 1 });
    // @ts-expect-error a mistyped name
    nav.push(Pages.productList, { categoryTyp: 'PRODUCT' });
    // @ts-expect-error the cart's totals are numbers
    nav.push(Pages.deliveryAddress, { totalAmount: '248' });
    expect(fake.calls.map((c) => c.params)).toEqual([{ categoryType: 'PRODUCT', categoryId: 1 }, { categoryTyp: 'PRODUCT' }, { totalAmount: '248' }]);
  });
});
