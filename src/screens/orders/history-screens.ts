// Past orders, product rating and reward points, by selector.

import type { ScreenFactory } from '../screen';
import { RewardsScreen } from './rewards';

export const historyScreens: Record<string, ScreenFactory> = {
  'page-kivoRewards': (ctx) => new RewardsScreen(ctx),
};
