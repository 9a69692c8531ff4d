// Star ratings: a read-only display with half stars, and a tappable control.

import { html, type TemplateResult } from 'lit-html';
import { readAsNumber } from '../session/values';
import './stars.css';

type StarShape = 'star' | 'star-half' | 'star-outline';

/** The star's corners in its 24 x 24 box, clockwise from the top; it is symmetric about x = 12. */
const CORNERS: ReadonlyArray<readonly [number, number]> = [
  [12, 2.8], [14.8, 8.6], [21.1, 9.5], [16.5, 13.9], [17.6, 20.2], [12, 17.2], [6.4, 20.2], [7.5, 13.9], [2.9, 9.5], [9.2, 8.6],
];
/** The left half: the top, the corners left of the middle, the inner bottom. */
const LEFT_HALF = [0, 5, 6, 7, 8, 9].map((i) => CORNERS[i] as readonly [number, number]);

function outline(corners: ReadonlyArray<readonly [number, number]>, dx = 0): string {
  return `M${corners.map(([x, y]) => `${+(x + dx).toFixed(1)} ${y}`).join('L')}z`;
}

const STAR = outline(CORNERS);

/** One star, drawn as the icons are (24x24, decorative). */
function star(shape: 'star' | 'star-outline'): TemplateResult {
  return html`<svg class="icon star ${shape === 'star' ? 'star--full' : 'star--empty'}" viewBox="0 0 24 24" aria-hidden="true"><path d=${STAR} /></svg>`;
}

/** Full, half or empty for each of the five stars of a rating (0 to 5). */
export function starShapes(rating: unknown): StarShape[] {
  const r = Math.max(0, Math.min(5, readAsNumber(rating) ?? 0));
  return [1, 2, 3, 4, 5].map((i) => (r >= i ? 'star' : r >= i - 0.5 ? 'star-half' : 'star-outline'));
}

/** A star and the gap after it, in the row's units: the gap is a sixteenth of a star (the row is 4 steps and a star, 126 wide). */
const STEP = 25.5;

interface RowPaths {
  /** The outlines of the stars that are not full. */
  readonly outlines: string;
  readonly full: string;
  /** The filled left half of a half star, over its outline. */
  readonly half: string;
}

/** The row's drawing for each of the eleven ways five stars can look, made once. */
const rows = new Map<string, RowPaths>();

function rowPaths(shapes: readonly StarShape[]): RowPaths {
  const key = shapes.join();
  let paths = rows.get(key);
  if (!paths) {
    const of = (shape: StarShape, corners: ReadonlyArray<readonly [number, number]>) =>
      shapes.map((s, i) => (s === shape ? outline(corners, i * STEP) : '')).join('');
    paths = { outlines: of('star-outline', CORNERS) + of('star-half', CORNERS), full: of('star', CORNERS), half: of('star-half', LEFT_HALF) };
    rows.set(key, paths);
  }
  return paths;
}

/**
 * A read-only rating: the five stars are one drawing, so a long list of ratings costs one picture
 * a rating to lay out and paint, not five.
 */
export function starDisplay(rating: unknown): TemplateResult {
  const r = readAsNumber(rating) ?? 0;
  const { outlines, full, half } = rowPaths(starShapes(rating));
  return html`<span class="stars" role="img" aria-label=${`Rated ${r} out of 5`}><svg class="stars__row" viewBox="0 0 126 24"
    aria-hidden="true"><path class="stars__outline" d=${outlines} /><path class="stars__full" d=${full} /><path class="stars__half" d=${half} /></svg></span>`;
}

export function starInput(rating: number, set: (stars: number) => void): TemplateResult {
  return html`<span class="stars stars--input">${[1, 2, 3, 4, 5].map((i) => html`<button type="button" class="star-button"
      aria-label=${i === 1 ? '1 star' : `${i} stars`} aria-pressed=${i <= rating ? 'true' : 'false'}
      @click=${() => set(i)}>${star(i <= rating ? 'star' : 'star-outline')}</button>`)}</span>`;
}
