// Categories, offers and food shops, by selector (home and its location picker load on their own, as a first screen).

import type { Screens } from '../screen';
import { Pages } from '../../pages';
import { CategoryScreen } from './category';
import { FoodShopsScreen } from './food-shops';
import { OfferScreen } from './offers';

export const browseScreens: Screens = {
  [Pages.category]: (ctx, params) => new CategoryScreen(ctx, params),
  [Pages.offers]: (ctx, params) => new OfferScreen(ctx, params),
  [Pages.foodShops]: (ctx, params) => new FoodShopsScreen(ctx, params),
};
