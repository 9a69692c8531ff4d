// Star ratings: a read-only display with half stars, and a tappable control.

import { html, type TemplateResult } from 'lit-html';
import { readAsNumber } from '../session/values';
import { icon, type IconName } from './icons';

/** Full, half or empty for each of the five stars of a rating (0 to 5). */
export function starShapes(rating: unknown): Array<'star' | 'star-half' | 'star-outline'> {
  const r = Math.max(0, Math.min(5, readAsNumber(rating) ?? 0));
  return [1, 2, 3, 4, 5].map((i) => (r >= i ? 'star' : r >= i - 0.5 ? 'star-half' : 'star-outline'));
}

export function starDisplay(rating: unknown): TemplateResult {
  const r = readAsNumber(rating) ?? 0;
  return html`<span class="stars" role="img" aria-label=${`Rated ${r} out of 5`}>${starShapes(rating).map((s) => icon(s as IconName))}</span>`;
}

export function starInput(rating: number, set: (stars: number) => void): TemplateResult {
  return html`<span class="stars stars--input">${[1, 2, 3, 4, 5].map((i) => html`<button type="button" class="star-button"
      aria-label=${i === 1 ? '1 star' : `${i} stars`} aria-pressed=${i <= rating ? 'true' : 'false'}
      @click=${() => set(i)}>${icon(i <= rating ? 'star' : 'star-outline')}</button>`)}</span>`;
}
