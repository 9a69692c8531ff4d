// Sellers, product lists and product detail, by selector.

import type { ScreenFactory } from '../screen';

export const productScreens: Record<string, ScreenFactory> = {};
