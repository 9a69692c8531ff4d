// The catalogue screens and dialogs by selector.

import type { DialogFactory, ScreenFactory } from '../screen';
import { browseDialogs, browseScreens } from './browse-screens';
import { productScreens } from './product-screens';

export const catalogueScreens: Record<string, ScreenFactory> = { ...browseScreens, ...productScreens };
export const catalogueDialogs: Record<string, DialogFactory> = { ...browseDialogs };
