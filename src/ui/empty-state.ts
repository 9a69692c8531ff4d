// The picture, text and button a list shows when it has nothing.

import { html, type TemplateResult } from 'lit-html';

export function emptyState(text: string, button: { label: string; onClick: () => void }, image = 'assets/imgs/gift.png'): TemplateResult {
  return html`<div class="empty-state">
    <img class="empty-state__image" src=${image} alt="" width="160" height="160">
    <p class="empty-state__text">${text}</p>
    <button type="button" class="btn btn--primary" @click=${button.onClick}>${button.label}</button>
  </div>`;
}
