// The home screen and its location picker, by selector: a first screen, loaded on its own.

import type { ScreenRegistry } from '../screen';
import { BrowsePages } from './browse-pages';
import { HomeScreen } from './home';
import { LocationPickerDialog } from './location-picker';

export const homeScreens: ScreenRegistry = {
  screens: { [BrowsePages.home]: (ctx, params) => new HomeScreen(ctx, params) },
  dialogs: { [BrowsePages.locationPicker]: (_ctx, params, control) => new LocationPickerDialog(params, control) },
};
