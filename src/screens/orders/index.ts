// The cart and order screens and dialogs by selector.

import type { DialogFactory, ScreenFactory } from '../screen';
import { cartDialogs, cartScreens } from './cart-screens';
import { historyScreens } from './history-screens';

export const orderScreens: Record<string, ScreenFactory> = { ...cartScreens, ...historyScreens };
export const orderDialogs: Record<string, DialogFactory> = { ...cartDialogs };
