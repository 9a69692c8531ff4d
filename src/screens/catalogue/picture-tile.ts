// A square picture with its name below, as one button: the tiles of the home
// and category grids, and the placeholders those screens show while loading.

import { html, type TemplateResult } from 'lit-html';
import { displayText } from '../../session/values';
import { picture } from '../../ui/image';
import './picture-tile.css';

export function pictureTile(image: unknown, name: unknown, onTap: () => void, eager = false): TemplateResult {
  return html`<button type="button" class="ptile" @click=${onTap}>
    <span class="ptile__media">${picture(image, { className: 'ptile__image', eager })}</span>
    <span class="ptile__name">${displayText(name)}</span>
  </button>`;
}

/** Keeps a tile's place while its data is on the way. */
export function loadingTile(): TemplateResult {
  return html`<div class="ptile ptile--loading" aria-hidden="true"><span class="ptile__media"></span><span class="ptile__bar"></span></div>`;
}

/**
 * Keeps the place of a banner strip (slide and dots) while its banners are on
 * the way, so the screen does not jump down when they arrive.
 */
export function loadingBanner(): TemplateResult {
  return html`<div class="ptile-banner-wait" aria-hidden="true"><span class="ptile-banner-wait__slide"></span><span class="ptile-banner-wait__dots"></span></div>`;
}
