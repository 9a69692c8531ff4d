// The cart, the delivery address and the payment choice, by selector.

import type { DialogFactory, ScreenFactory } from '../screen';

export const cartScreens: Record<string, ScreenFactory> = {};
export const cartDialogs: Record<string, DialogFactory> = {};
