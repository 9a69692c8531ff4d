// The card of a seller or a food shop: picture, name, the delivery-charge line
// and the shop's own quote. Shared by the sub-category and food shops lists.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { SellerRow } from '../../api/answer-rows';
import { displayText, isPresentText, readsAsZero } from '../../session/values';
import { picture } from '../../ui/image';
import './seller-card.css';

export type DeliveryWords = 'Free' | 'Applicable';

/** "Free" when the charge reads as zero (an empty text counts); "Applicable" otherwise, also when absent. */
export function deliveryChargeWords(value: unknown): DeliveryWords {
  return readsAsZero(value) ? 'Free' : 'Applicable';
}

/** The whole card is one button: a tap anywhere on it calls onTap. */
export function sellerCard(record: SellerRow, onTap: () => void): TemplateResult {
  const words = deliveryChargeWords(record.DELIVERY_CHARGE);
  return html`<button type="button" class="card seller-card" @click=${onTap}>
    <span class="seller-card__media">${picture(record.SUB_CATEGORY_IMAGE_PATH, { className: 'seller-card__image' })}</span>
    <span class="seller-card__body">
      <span class="seller-card__name">${displayText(record.SUB_CATEGORY_NAME)}</span>
      <span class="seller-card__delivery">Delivery Charge : <span class="seller-card__words seller-card__words--${words.toLowerCase()}">${words}</span></span>
      ${isPresentText(record.QUOTE) ? html`<span class="seller-card__quote">${displayText(record.QUOTE)}</span>` : nothing}
    </span>
  </button>`;
}
