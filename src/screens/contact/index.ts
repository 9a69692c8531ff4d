// The contact screens and dialogs by selector.

import type { DialogFactory, ScreenFactory } from '../screen';

export const contactScreens: Record<string, ScreenFactory> = {};
export const contactDialogs: Record<string, DialogFactory> = {};
