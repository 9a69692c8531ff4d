// Money as the screens show it: "Rs." before the amount, with or without a space.

import { html, type TemplateResult } from 'lit-html';
import { displayText } from '../session/values';
import './price.css';

export function rupees(amount: unknown, spaced = false): string {
  return `Rs.${spaced ? ' ' : ''}${displayText(amount)}`;
}

/** The selling price, then the list price crossed out. */
export function priceLine(selling: unknown, list: unknown, spaced = false): TemplateResult {
  return html`<span class="price-line"><span class="price">${rupees(selling, spaced)}</span>
    <s class="price-old">${rupees(list, spaced)}</s></span>`;
}
