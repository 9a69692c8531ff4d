// The account screens by selector.

import type { ScreenFactory } from '../screen';

export const accountScreens: Record<string, ScreenFactory> = {};
