/*
 * Drives the once-a-day greeting against a store, popup list and clock taken from one test
 * context. A case that expects a popup starts the call without awaiting it, uses settle() to let
 * the popup open, and looks at or closes it from there, since the promise resolves only after the
 * close. The date under the kind's own key shows whether the day was counted.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fake';
import { createTestContext } from '../testing/context';
import { showWelcomeTextOfTheDay, WELCOME_FOODS, WELCOME_HOME, WELCOME_SHOPPING } from './welcome-text';

/**
 * HOME comes twice, so the first match in list order has to win. FOODS AND SNACKS is left out,
 * which gives the "no element for the screen" case.
 */
const LIST = JSON.stringify([
  { MAIN_CATEGORY: 'SHOPPING', DESCRIPTION: 'Shop local!' },
  { MAIN_CATEGORY: 'HOME', DESCRIPTION: 'Welcome to Pellora' },
  { MAIN_CATEGORY: 'HOME', DESCRIPTION: 'second home text' },
]);

function deps(store: Record<string, string>, now = '2026-12-23T09:00:00') {
  const ctx = createTestContext({ store, now });
  return { ctx, deps: { store: ctx.store, popups: ctx.platform.popups, clock: ctx.platform.clock } };
}

describe('welcome text of the day', () => {
  it('shows the first matching text once, and stores the day only when it is closed', async () => {
    const { ctx, deps: d } = deps({ welcomeTextList: LIST });
    const shown = showWelcomeTextOfTheDay(d, WELCOME_HOME);
    await settle();
    const popup = ctx.platform.popups.last();
    expect(popup).toMatchObject({ title: 'Pellora', text: 'Welcome to Pellora', noTapOutside: true });
    // The date is written only after the awaited show() returns, so an open popup has not used up
    // the day.
    expect(ctx.store.read('homeWelcomeTextDate')).toBeUndefined();
    popup!.close();
    expect(await shown).toBe(true);
    expect(ctx.store.read('homeWelcomeTextDate')).toBe('2026-12-23');
    expect(await showWelcomeTextOfTheDay(d, WELCOME_HOME)).toBe(false);
    expect(ctx.platform.popups.shown).toHaveLength(1);
  });

  it('shows again on the next day', async () => {
    const { ctx, deps: d } = deps({ welcomeTextList: LIST, homeWelcomeTextDate: '2026-12-22' });
    void showWelcomeTextOfTheDay(d, WELCOME_HOME);
    await settle();
    expect(ctx.platform.popups.open()).toHaveLength(1);
  });

  it('writes the day on which a popup left open over midnight was opened', async () => {
    const { ctx, deps: d } = deps({ welcomeTextList: LIST }, '2026-12-23T23:59:30');
    const shown = showWelcomeTextOfTheDay(d, WELCOME_SHOPPING);
    await settle();
    // The day is read before the popup opens, so closing it on the 24th still writes the 23rd, and
    // a call made on the 24th would greet again.
    ctx.platform.clock.set('2026-12-24T00:01:00');
    ctx.platform.popups.last()!.close();
    await shown;
    expect(ctx.store.read('productWelcomeTextDate')).toBe('2026-12-23');
  });

  it.each([
    ['no element for the screen', LIST],
    ['no stored list', undefined],
    ['a list that is not JSON', '[{"MAIN_CATEGORY":'],
    ['JSON that is not a list', '{"MAIN_CATEGORY":"FOODS AND SNACKS"}'],
  ])('%s: no popup and no date', async (_, list) => {
    const { ctx, deps: d } = deps(list === undefined ? {} : { welcomeTextList: list });
    expect(await showWelcomeTextOfTheDay(d, WELCOME_FOODS)).toBe(false);
    expect(ctx.platform.popups.shown).toHaveLength(0);
    expect(ctx.store.read('foodWelcomeTextDate')).toBeUndefined();
  });
});
