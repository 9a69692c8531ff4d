// The home screen and its location picker, by selector: a first screen, loaded on its own.

import type { ScreenRegistry } from '../screen';
import { Pages } from '../../pages';
import { HomeScreen } from './home';
import { LocationPickerDialog } from './location-picker';

export const homeScreens: ScreenRegistry = {
  screens: { [Pages.home]: (ctx, params) => new HomeScreen(ctx, params) },
  dialogs: { [Pages.locationPicker]: (_ctx, params, control) => new LocationPickerDialog(params, control) },
};
