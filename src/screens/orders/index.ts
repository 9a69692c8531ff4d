// The cart and order screens and dialogs by selector.

import type { Dialogs, Screens } from '../screen';
import { cartDialogs, cartScreens } from './cart-screens';
import { historyScreens } from './history-screens';

export const orderScreens: Screens = { ...cartScreens, ...historyScreens };
export const orderDialogs: Dialogs = { ...cartDialogs };
