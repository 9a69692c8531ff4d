// Home, categories, offers and food shops, by selector.

import type { DialogFactory, ScreenFactory } from '../screen';

export const browseScreens: Record<string, ScreenFactory> = {};
export const browseDialogs: Record<string, DialogFactory> = {};
