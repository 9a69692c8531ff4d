// Sellers, product lists and product detail, by selector.

import type { ScreenFactory } from '../screen';
import { ProductDetailScreen } from './product-detail';
import { ProductListScreen } from './product-list';
import { SubCategoryScreen } from './sub-category';

export const productScreens: Record<string, ScreenFactory> = {
  'page-kivoComputer': (ctx, params) => new SubCategoryScreen(ctx, params),
  'page-kivoProduct': (ctx, params) => new ProductListScreen(ctx, params),
  'page-kivoProductDetail': (ctx, params) => new ProductDetailScreen(ctx, params),
};
