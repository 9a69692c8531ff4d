import { describe, expect, it } from 'vitest';
import { templateMarkup } from '../testing/template-text';
import { starDisplay, starShapes } from './stars';

const F = 'star';
const H = 'star-half';
const O = 'star-outline';

describe('the star display', () => {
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

  it('tells a screen reader the rating, and shows four full stars and a half one for 4.5', () => {
    const markup = templateMarkup(starDisplay(4.5));
    expect(markup).toContain('aria-label=Rated 4.5 out of 5');
    expect(markup.match(/star--full/g)).toHaveLength(4);
    expect(markup.match(/star--half/g)).toHaveLength(1);
  });
});
