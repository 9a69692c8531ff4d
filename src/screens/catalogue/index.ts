// The catalogue screens and dialogs by selector.

import type { Dialogs, Screens } from '../screen';
import { Pages } from '../../pages';
import { browseScreens } from './browse-screens';
import { LocationPickerDialog } from './location-picker';
import { productScreens } from './product-screens';

export const catalogueScreens: Screens = { ...browseScreens, ...productScreens };

// Opened from the home screen only when the customer asks to change the location.
export const catalogueDialogs: Dialogs = {
  [Pages.locationPicker]: (_ctx, params, control) => new LocationPickerDialog(params, control),
};
