/*
 * Checks focusMove against a table of transitions: each row holds a name, the state before, the
 * state after and the move expected. The function depends on nothing but the two states, so the
 * rows need no page, render or animation frame.
 */
import { describe, expect, it } from 'vitest';
import { type FocusMove, type FocusState, focusMove, MENU } from './focus-keeper';

/**
 * Layer ids run from bottom to top, so [4, 5] shows 5 over 4.
 */
const shown = (screen: number | undefined, layers: number[] = [], menu = false): FocusState => ({ screen, layers, menu });
const HEADING: FocusMove = { to: 'heading' };

describe('focusMove', () => {
  // Rows with several changes pin which one wins: an open layer decides before the menu, and the
  // menu before the screen. With neither left open, a new screen's heading comes before any return
  // to an opener.
  it.each<[string, FocusState, FocusState, FocusMove]>([
    ['nothing changed', shown(1), shown(1), { to: 'stay' }],
    ['a screen replaced or pushed', shown(1), shown(2), HEADING],
    ['the first screen after start-up', shown(undefined, [3]), shown(1), HEADING],
    ['the stack emptied for a new start-up', shown(1), shown(undefined), { to: 'stay' }],
    ['a popup opened', shown(1), shown(1, [4]), { to: 'layer', layer: 4 }],
    ['a popup opened over another', shown(1, [4]), shown(1, [4, 5]), { to: 'layer', layer: 5 }],
    ['a popup below the top one closed', shown(1, [4, 5]), shown(1, [5]), { to: 'stay' }],
    ['the top popup closed over another', shown(1, [4, 5]), shown(1, [4]),
      { to: 'opener', owner: 5, fallback: { to: 'layer', layer: 4 } }],
    ['the last popup closed', shown(1, [4]), shown(1), { to: 'opener', owner: 4, fallback: HEADING }],
    ['two popups closed at once go back to what the lower one was opened from', shown(1, [4, 7]), shown(1),
      { to: 'opener', owner: 4, fallback: HEADING }],
    ['a popup closed and its screen replaced in one turn', shown(1, [4]), shown(2), HEADING],
    ['the menu opened', shown(1), shown(1, [], true), { to: 'menu' }],
    ['the menu closed', shown(1, [], true), shown(1), { to: 'opener', owner: MENU, fallback: HEADING }],
    ['a menu entry replaced the screen', shown(1, [], true), shown(2), HEADING],
    ['a popup over the open menu closed', shown(1, [4], true), shown(1, [], true),
      { to: 'opener', owner: 4, fallback: { to: 'menu' } }],
    ['the menu closed as a popup opened', shown(1, [], true), shown(1, [4]), { to: 'layer', layer: 4 }],
  ])('%s', (_, was, now, move) => {
    expect(focusMove(was, now)).toEqual(move);
  });
});
