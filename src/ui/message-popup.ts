// The message popup and the alert dialog as shown in the browser: a card with
// an optional icon and title, the text, and its buttons.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { AlertOptions, PopupOptions } from '../platform/types';
import { icon } from './icons';

/**
 * Without a title the dialog is named by its text, which then serves as both name and description.
 * An icon other than 'success' is drawn as the alert circle.
 */
export function messagePopupTemplate(options: PopupOptions, close: () => void): TemplateResult {
  const titleId = `popup-title-${popupSeq}`;
  // The counter moves on only here, after titleId has read it, so both ids of one popup share a
  // number and the next call gets a fresh one. Rendering the same popup again therefore changes
  // its ids.
  const textId = `popup-text-${popupSeq++}`;
  return html`<div class="popup-card" role="alertdialog" aria-modal="true"
      aria-labelledby=${options.title ? titleId : textId} aria-describedby=${textId}>
    ${options.icon ? html`<div class="popup-icon popup-icon--${options.icon}">${icon(options.icon === 'success' ? 'checkmark-circle' : 'alert-circle')}</div>` : nothing}
    ${options.title ? html`<h2 class="popup-title" id=${titleId}>${options.title}</h2>` : nothing}
    <p class="popup-text" id=${textId}>${options.text}</p>
    <div class="popup-buttons"><button type="button" class="popup-button" @click=${close}>OK</button></div>
  </div>`;
}

/**
 * The choice is reported by the button's text alone, so two buttons with the same text cannot be
 * told apart by the caller.
 */
export function alertTemplate(options: AlertOptions, choose: (text: string) => void): TemplateResult {
  return html`<div class="popup-card" role="alertdialog" aria-modal="true" aria-label=${options.title ?? options.message}>
    ${options.title ? html`<h2 class="popup-title">${options.title}</h2>` : nothing}
    <p class="popup-text">${options.message}</p>
    <div class="popup-buttons">
      ${options.buttons.map((b) => html`<button type="button" class="popup-button" @click=${() => choose(b.text)}>${b.text}</button>`)}
    </div>
  </div>`;
}

export function loadingOverlayTemplate(): TemplateResult {
  return html`<div class="loading-card" role="status" aria-live="polite"><span class="spinner" aria-hidden="true"></span><span>Please wait...</span></div>`;
}

/**
 * Read only when messagePopupTemplate runs, so declaring it down here works as long as no popup is
 * built before this module has finished loading.
 */
let popupSeq = 0;
