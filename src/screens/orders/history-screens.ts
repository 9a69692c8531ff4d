// Past orders, product rating and reward points, by selector.

import type { ScreenFactory } from '../screen';
import { MyOrdersScreen } from './my-orders';
import { ProductRatingScreen } from './product-rating';
import { RewardsScreen } from './rewards';

export const historyScreens: Record<string, ScreenFactory> = {
  kivoMyOrder: (ctx) => new MyOrdersScreen(ctx),
  'page-productRating': (ctx, params) => new ProductRatingScreen(ctx, params),
  'page-kivoRewards': (ctx) => new RewardsScreen(ctx),
};
