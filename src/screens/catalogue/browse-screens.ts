// Home, categories, offers and food shops, by selector.

import type { DialogFactory, ScreenFactory } from '../screen';
import { BrowsePages } from './browse-pages';
import { CategoryScreen } from './category';
import { FoodShopsScreen } from './food-shops';
import { HomeScreen } from './home';
import { LocationPickerDialog } from './location-picker';
import { OfferScreen } from './offers';

export const browseScreens: Record<string, ScreenFactory> = {
  [BrowsePages.home]: (ctx, params) => new HomeScreen(ctx, params),
  [BrowsePages.category]: (ctx, params) => new CategoryScreen(ctx, params),
  [BrowsePages.offers]: (ctx, params) => new OfferScreen(ctx, params),
  [BrowsePages.foodShops]: (ctx, params) => new FoodShopsScreen(ctx, params),
};

export const browseDialogs: Record<string, DialogFactory> = {
  [BrowsePages.locationPicker]: (_ctx, params, control) => new LocationPickerDialog(params, control),
};
