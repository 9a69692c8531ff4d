/*
 * Checks by object identity when a screen's render key is replaced and when it is kept. toBe
 * compares references, so two separately made empty objects count as different keys.
 */
import { describe, expect, it } from 'vitest';
import { renderKey } from './app-view';

describe('renderKey: which renders of a screen are skipped', () => {
  it('changes at every render on top, so the visible screen always shows its state', () => {
    const screen = {};
    expect(renderKey(screen, true)).not.toBe(renderKey(screen, true));
  });

  it('keeps the last render on top once the screen lies below, however often the page renders', () => {
    const screen = {};
    const last = renderKey(screen, true);
    expect(renderKey(screen, false)).toBe(last);
    expect(renderKey(screen, false)).toBe(last);
    // Back on top, the screen gets a new key, so its kept DOM is rendered again.
    expect(renderKey(screen, true)).not.toBe(last);
  });

  it('renders a screen first shown below once, and each screen on its own', () => {
    const below = {};
    const other = {};
    const first = renderKey(below, false);
    expect(renderKey(below, false)).toBe(first);
    expect(renderKey(other, false)).not.toBe(first);
  });
});
