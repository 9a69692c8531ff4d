// The login screen by selector: a first screen, loaded on its own.

import { Pages } from '../../pages';
import type { ScreenRegistry } from '../screen';
import { LoginScreen } from './login';

export const loginScreens: ScreenRegistry = {
  screens: { [Pages.login]: (ctx) => new LoginScreen(ctx) },
  dialogs: {},
};
