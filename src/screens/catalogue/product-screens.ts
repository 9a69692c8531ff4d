// Sellers, product lists and product detail, by selector.

import { Pages } from '../../pages';
import type { Screens } from '../screen';
import { ProductDetailScreen } from './product-detail';
import { ProductListScreen } from './product-list';
import { SubCategoryScreen } from './sub-category';

/**
 * Maps each of three page identifiers to a factory that builds a new screen from the context and
 * parameters it is given, so no screen exists until its factory is called.
 */
export const productScreens: Screens = {
  [Pages.subCategory]: (ctx, params) => new SubCategoryScreen(ctx, params),
  [Pages.productList]: (ctx, params) => new ProductListScreen(ctx, params),
  [Pages.productDetail]: (ctx, params) => new ProductDetailScreen(ctx, params),
};
