// The shops' current offers: one card per shop, for reading only.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { OfferRow } from '../../api/answer-rows';
import type { OffersParams } from '../../page-params';
import { displayText, isPresentText, readAsNumber } from '../../session/values';
import { showWelcomeTextOfTheDay, WELCOME_OFFERS } from '../../session/welcome-text';
import { emptyState } from '../../ui/empty-state';
import { icon } from '../../ui/icons';
import { picture } from '../../ui/image';
import type { AppContext } from '../screen';
import { ScreenRequest, showTimedOverlay } from '../request';
import { Pages } from '../../pages';
import { BrowseScreen } from './browse-screen';
import './offers.css';

/** "Sweet Stall - 10% Off" when the percentage reads as a number above 0, else the name alone. */
export function offerTitle(offer: OfferRow): string {
  const name = displayText(offer.SUB_CATEGORY_NAME);
  const pct = offer.OFFER_PERCENTAGE;
  return (readAsNumber(pct) ?? 0) > 0 ? `${name} - ${displayText(pct).trim()}% Off` : name;
}

const ADDRESS_PARTS = ['DOOR_NO', 'STREET_NAME', 'LANDMARK', 'VILLAGE', 'TALUK', 'DISTRICT', 'STATE'] as const;
const NBSP2 = '\u00a0\u00a0';

/**
 * Each present, non-empty part followed by a comma, parts a space apart, two
 * no-break spaces before the pincode: "1, Main Road, Zuvidu,   600001,".
 */
export function offerAddressLine(offer: OfferRow): string {
  const parts = ADDRESS_PARTS.map((k) => offer[k]).filter(hasText).map((v) => `${displayText(v)},`);
  if (hasText(offer.PINCODE)) parts.push(`${NBSP2}${displayText(offer.PINCODE)},`);
  return parts.join(' ');
}

/** Present and not empty; the text "null" (a null the backend wrote out) counts as absent too. */
function hasText(value: unknown): boolean {
  return isPresentText(value) && typeof value !== 'object';
}

export class OfferScreen extends BrowseScreen<OffersParams> {
  protected readonly page = Pages.offers;
  /** The offers; a failure shows "No Offers", the overlay closing itself. */
  readonly offers: ScreenRequest<OfferRow[]>;

  constructor(ctx: AppContext, params: OffersParams = {}) {
    super(ctx, params);
    const p = ctx.platform;
    void showWelcomeTextOfTheDay({ store: ctx.store, popups: p.popups, clock: p.clock }, WELCOME_OFFERS).catch(() => {});
    this.offers = this.requests.load(() => ctx.api.getOfferBanner(), { overlay: () => showTimedOverlay(p.overlay) });
  }

  get offerBanner(): OfferRow[] {
    return this.offers.value ?? [];
  }

  /** The number of offers: 0 until they arrive, and for an answer that is not a list. */
  get length(): number {
    return this.offerBanner.length;
  }

  template(): TemplateResult {
    // The cards hold nothing to tap, so the list itself takes the focus for scrolling by keyboard.
    return html`${this.browseHeader('Pellora')}
    <div class="content offers" tabindex="0" role="region" aria-label="Offers list">
      ${this.length > 0
        ? this.offerBanner.map((o) => this.cardTemplate(o))
        : emptyState('No Offers', { label: 'Shop Now', onClick: () => this.back() })}
    </div>`;
  }

  /** A line without a value is left out, so no lone phone icon or empty gap shows. */
  private cardTemplate(o: OfferRow): TemplateResult {
    const address = offerAddressLine(o);
    const contact = hasText(o.BUSINESS_CONTACT_NO) ? displayText(o.BUSINESS_CONTACT_NO) : '';
    const domain = hasText(o.BUSINESS_DOMAIN_NAME) ? displayText(o.BUSINESS_DOMAIN_NAME) : '';
    return html`<article class="card offers__card">
      <div class="offers__media">${picture(o.OFFERS_IMAGE_PATH, { className: 'offers__image' })}</div>
      <div class="offers__body">
        <h2 class="offers__title">${offerTitle(o)}</h2>
        ${address ? html`<p class="offers__address">${address}</p>` : nothing}
        ${contact ? html`<p class="offers__contact">${icon('call', 'icon offers__icon')}<span>${contact}</span></p>` : nothing}
        ${domain ? html`<p class="offers__domain">${domain}</p>` : nothing}
      </div>
    </article>`;
  }
}
