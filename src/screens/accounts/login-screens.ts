// The login screen by selector: a first screen, loaded on its own.

import type { ScreenRegistry } from '../screen';
import { LoginScreen } from './login';

export const loginScreens: ScreenRegistry = {
  screens: { 'page-kivoLogin': (ctx) => new LoginScreen(ctx) },
  dialogs: {},
};
