/*
 * Checks star ratings at two levels: the shape chosen for each of the five stars, and the single
 * drawing made from those shapes. The drawing helper parses the path data back into star
 * positions, so it depends on how the paths are written: one M per star, each starting at the
 * star's top corner.
 */
import { describe, expect, it } from 'vitest';
import { templateMarkup } from '../testing/template-text';
import { starDisplay, starShapes } from './stars';

const F = 'star';
const H = 'star-half';
const O = 'star-outline';

describe('the star display', () => {
  // Star i is full from i upwards and half from i - 0.5: 4.4 misses the 4.5 that the fifth star
  // needs for a half. Ratings are clamped to 0 to 5, and unreadable ones count as 0.
  it.each<[string, unknown, string[]]>([
    ['4.5', 4.5, [F, F, F, F, H]],
    ['"4.5" as text', '4.5', [F, F, F, F, H]],
    ['4.4, below the half', 4.4, [F, F, F, F, O]],
    ['0.5', 0.5, [H, O, O, O, O]],
    ['5', 5, [F, F, F, F, F]],
    ['above five', 7, [F, F, F, F, F]],
    ['below zero', -2, [O, O, O, O, O]],
    ['no rating', null, [O, O, O, O, O]],
    ['not a number', 'great', [O, O, O, O, O]],
  ])('%s shows %j', (_, rating, shapes) => {
    expect(starShapes(rating)).toEqual(shapes);
  });

  /** The stars each path of the drawing holds, by where they start (0 to 4), and the path's widest x. */
  function drawing(rating: unknown): Record<string, { stars: number[]; right: number }> {
    const markup = templateMarkup(starDisplay(rating));
    const out: Record<string, { stars: number[]; right: number }> = {};
    for (const [, name, d] of markup.matchAll(/class="stars__(\w+)" d=(.*?) \/>/g)) {
      // The text before the first M is empty and is filtered out, so an empty path yields no
      // stars.
      const subpaths = (d as string).split('M').filter(Boolean);
      // Only an x is followed by a space and another number; a y is followed by L or z.
      const xs = (d as string).match(/[\d.]+(?= [\d.]+)/g)?.map(Number) ?? [];
      // A star's top corner lies at 12 + 25.5 * i, so a start of 114 gives (114 - 12) / 25.5 =
      // star 4.
      out[name as string] = { stars: subpaths.map((p) => Math.round((Number(p.split(' ')[0]) - 12) / 25.5)), right: xs.length ? Math.max(...xs) : 0 };
    }
    return out;
  }

  it.each<[unknown, number[], number[], number[]]>([
    [4.5, [0, 1, 2, 3], [4], [4]],
    [0.5, [], [0], [0, 1, 2, 3, 4]],
    [5, [0, 1, 2, 3, 4], [], []],
    [null, [], [], [0, 1, 2, 3, 4]],
  ])('draws %j as one picture: full stars %j, a half star %j, outlines %j', (rating, full, half, outlines) => {
    const paths = drawing(rating);
    expect(paths.full?.stars).toEqual(full);
    expect(paths.half?.stars).toEqual(half);
    // Outlines are the empty stars' and the half star's, the half star's last.
    expect(paths.outline?.stars.sort()).toEqual(outlines);
  });

  it('fills a half star up to its middle, and tells a screen reader the rating', () => {
    // The fifth star's middle is at 102 + 12 = 114.
    expect(drawing(4.5).half?.right).toBe(4 * 25.5 + 12);
    expect(templateMarkup(starDisplay(4.5))).toContain('aria-label=Rated 4.5 out of 5');
  });
});
