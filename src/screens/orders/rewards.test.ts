/*
 * Opens the rewards screen on different stored POINTS values and checks which of its two states it
 * chooses, then follows its ways out. The stored text must stay unchanged even when it does not
 * count as points.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { RewardsScreen } from './rewards';

describe('RewardsScreen', () => {
  // The whole text has to be a number above 0: '2.5' passes, while '15pts' does not count as 15.
  it.each([
    ['absent', undefined, false],
    ['0', '0', false],
    ['negative', '-5', false],
    ['not a number', 'lots', false],
    ['"undefined"', 'undefined', false],
    ['"null"', 'null', false],
    ['empty', '', false],
    ['a number with junk', '15pts', false],
    ['15', '15', true],
    ['decimal', '2.5', true],
  ])('POINTS %s gives the points state: %s', (_, stored, hasPoints) => {
    const ctx = createTestContext({ store: stored === undefined ? {} : { POINTS: stored } });
    const screen = new RewardsScreen(ctx);
    expect(screen.hasPoints).toBe(hasPoints);
    expect(screen.my_points).toBe(stored);
  });

  it('enables the menu on opening and leads home as root from both buttons', () => {
    const ctx = createTestContext({ store: { POINTS: '40' } });
    const screen = new RewardsScreen(ctx);
    expect(ctx.platform.menu.enabled).toBe(true);
    screen.goToHomePage();
    expect(ctx.platform.nav.last()).toEqual({ op: 'setRoot', page: 'kivoHome', params: {} });
    screen.back();
    // Two exits in a row still leave one entry, because going home replaces the stack instead of
    // adding to it.
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
  });
});
