// Categories, offers and food shops, by selector (home and its location picker load on their own, as a first screen).

import type { ScreenFactory } from '../screen';
import { BrowsePages } from './browse-pages';
import { CategoryScreen } from './category';
import { FoodShopsScreen } from './food-shops';
import { OfferScreen } from './offers';

export const browseScreens: Record<string, ScreenFactory> = {
  [BrowsePages.category]: (ctx, params) => new CategoryScreen(ctx, params),
  [BrowsePages.offers]: (ctx, params) => new OfferScreen(ctx, params),
  [BrowsePages.foodShops]: (ctx, params) => new FoodShopsScreen(ctx, params),
};
