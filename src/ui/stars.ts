// Star ratings: a read-only display with half stars, and a tappable control.

import { html, type TemplateResult } from 'lit-html';
import { readAsNumber } from '../session/values';
import './stars.css';

type StarShape = 'star' | 'star-half' | 'star-outline';

const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9L12 2.8z';

/** One star, drawn as the icons are (24x24, decorative). */
function star(shape: StarShape): TemplateResult {
  if (shape === 'star') return html`<svg class="icon star star--full" viewBox="0 0 24 24" aria-hidden="true"><path d=${STAR} /></svg>`;
  if (shape === 'star-outline') return html`<svg class="icon star star--empty" viewBox="0 0 24 24" aria-hidden="true"><path d=${STAR} /></svg>`;
  return html`<svg class="icon star star--half" viewBox="0 0 24 24" aria-hidden="true"><path class="star-back" d=${STAR} /><path class="star-front" d=${STAR} /></svg>`;
}

/** Full, half or empty for each of the five stars of a rating (0 to 5). */
export function starShapes(rating: unknown): StarShape[] {
  const r = Math.max(0, Math.min(5, readAsNumber(rating) ?? 0));
  return [1, 2, 3, 4, 5].map((i) => (r >= i ? 'star' : r >= i - 0.5 ? 'star-half' : 'star-outline'));
}

export function starDisplay(rating: unknown): TemplateResult {
  const r = readAsNumber(rating) ?? 0;
  return html`<span class="stars" role="img" aria-label=${`Rated ${r} out of 5`}>${starShapes(rating).map(star)}</span>`;
}

export function starInput(rating: number, set: (stars: number) => void): TemplateResult {
  return html`<span class="stars stars--input">${[1, 2, 3, 4, 5].map((i) => html`<button type="button" class="star-button"
      aria-label=${i === 1 ? '1 star' : `${i} stars`} aria-pressed=${i <= rating ? 'true' : 'false'}
      @click=${() => set(i)}>${star(i <= rating ? 'star' : 'star-outline')}</button>`)}</span>`;
}
