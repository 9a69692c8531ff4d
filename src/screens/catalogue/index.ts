// The catalogue screens by selector.

import type { Screens } from '../screen';
import { browseScreens } from './browse-screens';
import { productScreens } from './product-screens';

export const catalogueScreens: Screens = { ...browseScreens, ...productScreens };
