// The home screen, by selector: a first screen, loaded on its own.

import type { ScreenRegistry } from '../screen';
import { Pages } from '../../pages';
import { HomeScreen } from './home';

export const homeScreens: ScreenRegistry = {
  screens: { [Pages.home]: (ctx, params) => new HomeScreen(ctx, params) },
  dialogs: {},
};
