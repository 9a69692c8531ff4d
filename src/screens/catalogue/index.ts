// The catalogue screens by selector.

import type { ScreenFactory } from '../screen';
import { browseScreens } from './browse-screens';
import { productScreens } from './product-screens';

export const catalogueScreens: Record<string, ScreenFactory> = { ...browseScreens, ...productScreens };
