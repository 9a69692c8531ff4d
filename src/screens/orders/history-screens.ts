// Past orders, product rating and reward points, by selector.

import { Pages } from '../../pages';
import type { Screens } from '../screen';
import { MyOrdersScreen } from './my-orders';
import { ProductRatingScreen } from './product-rating';
import { RewardsScreen } from './rewards';

export const historyScreens: Screens = {
  // Only the rating is built from its params, which carry the name of the item to rate; the other
  // two ignore whatever they are opened with.
  kivoMyOrder: (ctx) => new MyOrdersScreen(ctx),
  [Pages.productRating]: (ctx, params) => new ProductRatingScreen(ctx, params),
  [Pages.rewards]: (ctx) => new RewardsScreen(ctx),
};
