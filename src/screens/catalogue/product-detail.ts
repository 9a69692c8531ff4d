// One product: its images as slides, prices, rating, description and
// specification; "ADD TO CART" and "BUY NOW" for a logged-in customer under
// the one-seller rule, and "ENQUIRY" for everybody.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { ExtraPicture, ProductDetailRow } from '../../api/answer-rows';
import type { ProductDetailParams } from '../../page-params';
import { addToCart, cartDecision, readCartList, type CartAddition, type CartItemId } from '../../session/cart';
import { detailSellingPrice, tagPercentage } from '../../rules/selling-prices';
import { storedText } from '../../session/session-store';
import { displayText } from '../../session/values';
import { SlideShow, slides } from '../../ui/carousel';
import { icon } from '../../ui/icons';
import { picture } from '../../ui/image';
import { priceLine } from '../../ui/price';
import { starDisplay } from '../../ui/stars';
import type { AppContext } from '../screen';
import { ScreenRequest, showTimedOverlay } from '../request';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { BrowseScreen } from './browse-screen';
import { formValue } from './nav-values';
import { cartOffer, isSellerItem } from './seller-rule';
import './product-detail.css';

export const ADDED_TEXT = 'Added Successfully';
export const OTHER_SELLER_TEXT = 'Kindly make a order in same seller to deliver your order fast!';

const SLIDE_MS = 500;
/** The wait for a seller's charges before its item goes into the cart. */
const CHARGES = 'sellerCharges';
const EXTRA_PICTURES: readonly ExtraPicture[] = [2, 3, 4, 5];

/** Shown when present and not the empty text. */
function hasText(value: unknown): boolean {
  return displayText(value) !== '';
}

export class ProductDetailScreen extends BrowseScreen<ProductDetailParams> {
  protected readonly page = Pages.productDetail;
  /** The product's records; a failure shows the header alone, with an empty title, the overlay closing itself. */
  readonly detail: ScreenRequest<ProductDetailRow[]>;
  title = '';
  /** ITEM_IMAGE_NAME2..5 of the first record: slide n is hidden only when its flag is the empty text. */
  imageFlags: unknown[] = [];
  cartlist: CartItemId[];
  buttonDisable: boolean;
  readonly itemSpecificationId = this.params.itemSpecificationId;
  readonly categoryType = this.params.categoryType;
  readonly mainCategoryType = this.params.mainCategoryType;
  readonly subCategoryId = this.params.subCategoryId;
  /** The seller's charges as passed on, or as looked up for a seller's list that a home banner opened. */
  deliveryCharge = this.params.deliveryCharge;
  discountPercentage = this.params.discountPercentage;
  readonly bannerpagered = this.params.bannerpagered;
  /** One per record; the arrows move the first record's. */
  private shows: SlideShow[] = [];
  /** True while this seller's item lacks its seller's charges: adding it must wait for them. */
  private chargesMissing = false;
  private chargesRequest: Promise<void> | undefined;

  constructor(ctx: AppContext, params: ProductDetailParams) {
    super(ctx, params);
    this.buttonDisable = true;
    this.cartlist = readCartList(ctx.store);
    if (ctx.store.isLoggedIn()) this.buttonDisable = false;
    if (this.lacksSellerCharges()) {
      this.chargesMissing = true;
      // Asked for at once, so they are in by the first tap; a failure here is asked again then.
      this.chargesReady().catch(() => undefined);
    }
    this.detail = this.requests.load(() => ctx.api.getProductDetailPage(formValue(this.itemSpecificationId)), {
      overlay: () => showTimedOverlay(ctx.platform.overlay),
      onReady: (records) => this.showRecords(records),
    });
  }

  get itemspecificationlist(): ProductDetailRow[] {
    return this.detail.value ?? [];
  }

  private showRecords(records: ProductDetailRow[]): void {
    const first = records[0];
    this.title = displayText(first?.ITEM_NAME);
    this.imageFlags = EXTRA_PICTURES.map((n) => first?.[`ITEM_IMAGE_NAME${n}`]);
    this.disposeShows();
    this.shows = records.map(() => {
      const show = new SlideShow(this.ctx.platform.clock, { transitionMs: SLIDE_MS });
      show.setCount(this.slideNumbers().length);
      return show;
    });
  }

  /** The slides shown, 1 always, 2 to 5 by the first record's flags. */
  slideNumbers(): Array<1 | ExtraPicture> {
    return ([1, ...EXTRA_PICTURES] as const).filter((n) => n === 1 || this.imageFlags[n - 2] !== '');
  }

  slideIndex(): number {
    return this.shows[0]?.index ?? 0;
  }

  prevSlide(): void {
    this.shows[0]?.prev();
  }

  nextSlide(): void {
    this.shows[0]?.next();
  }

  addCart(): void {
    this.decide((outcome) => {
      if (outcome === 'inCart') {
        this.ctx.platform.nav.setRoot(Pages.cart);
      } else if (outcome === 'add') {
        void this.ctx.platform.popups.show({ text: ADDED_TEXT });
      } else if (outcome === 'refuse') {
        void this.ctx.platform.popups.show({ text: OTHER_SELLER_TEXT });
      }
    });
  }

  /** Like addCart, but always ends on the cart (a refusal shows its popup over it). */
  buynow(): void {
    this.decide((outcome) => {
      this.ctx.platform.nav.setRoot(Pages.cart);
      if (outcome === 'refuse') void this.ctx.platform.popups.show({ text: OTHER_SELLER_TEXT });
    });
  }

  /**
   * Adds the product to the cart and hands the outcome on. A seller's item is
   * added only with its seller's charges: without them the cart would show a
   * total the backend does not charge.
   */
  private decide(then: (outcome: CartAddition) => void): void {
    // While the charges are awaited, a tap on "Add to cart" or "Buy now" does nothing.
    if (this.requests.isUnderWay(CHARGES)) return;
    if (!this.chargesMissing || cartDecision(this.ctx.store, cartOffer(this)).kind !== 'add') {
      then(this.add());
      return;
    }
    void this.requests.submit(CHARGES, () => this.chargesReady(), { overlay: 'untimed', onAnswer: () => then(this.add()) });
  }

  /**
   * The cart decides on the stored list, not this screen's copy: a detail left
   * open below another screen must not write back a list that has changed since.
   */
  private add(): CartAddition {
    const outcome = addToCart(this.ctx.store, cartOffer(this));
    this.cartlist = readCartList(this.ctx.store);
    return outcome;
  }

  /** A seller's list that a home banner opened passes its seller but none of the seller's charges. */
  private lacksSellerCharges(): boolean {
    return isSellerItem(this) && this.mainCategoryType === undefined && this.subCategoryId !== undefined
      && this.deliveryCharge === undefined && this.discountPercentage === undefined;
  }

  /** The seller's charges, from the list of its category's sellers; asked again after a failure. */
  private chargesReady(): Promise<void> {
    if (!this.chargesMissing) return Promise.resolve();
    this.chargesRequest ??= this.ctx.api
      .getFromSubCategory(formValue(this.categoryType), formValue(this.params.categoryLocation), formValue(this.params.categoryId))
      .then((answer) => {
        const seller = answer.find((r) => r.SUB_CATEGORY_ID !== undefined && storedText(r.SUB_CATEGORY_ID) === storedText(this.subCategoryId));
        if (!seller) throw new Error('the seller is not among its category\'s sellers');
        this.deliveryCharge = seller.DELIVERY_CHARGE;
        this.discountPercentage = seller.DISCOUNT_PERCENTAGE;
        this.chargesMissing = false;
      })
      .finally(() => { this.chargesRequest = undefined; });
    return this.chargesRequest;
  }

  presentAlert(): void {
    this.ctx.platform.modals.open(Pages.enquiry).catch(() => undefined);
  }

  goToHome(): void {
    this.goHome();
  }

  override dispose(): void {
    super.dispose();
    this.disposeShows();
  }

  private disposeShows(): void {
    for (const show of this.shows) show.dispose();
  }

  template(): TemplateResult {
    return html`${this.browseHeader(this.title, () => this.goToHome())}
    <div class="content pdetail">${this.itemspecificationlist.map((r, i) => this.block(r, i))}</div>`;
  }

  private block(r: ProductDetailRow, i: number): TemplateResult {
    const show = this.shows[i];
    const images = this.slideNumbers().map((n) => picture(r[`ITEM_IMAGE_PATH${n}`], {
      className: 'pdetail__image', alt: `${this.title} image ${n}`, eager: n === 1 && i === 0,
    }));
    // Every block's arrows move the first record's slides; they dim where those cannot move.
    const first = this.shows[0];
    const atStart = !first || first.index === 0;
    const atEnd = !first || first.index >= first.count - 1;
    return html`<article class="pdetail__item">
      <div class="card pdetail__media">
        <span class="tag pdetail__tag">${displayText(tagPercentage(r))}%<small>OFF</small></span>
        ${show ? slides(show, images, { label: 'Product images', gap: 5, dots: true }) : nothing}
        <button type="button" class="pdetail__arrow pdetail__arrow--prev ${atStart ? 'pdetail__arrow--idle' : ''}" aria-label="Previous image"
          @click=${() => this.prevSlide()}>${icon('chevron-back')}</button>
        <button type="button" class="pdetail__arrow pdetail__arrow--next ${atEnd ? 'pdetail__arrow--idle' : ''}" aria-label="Next image"
          @click=${() => this.nextSlide()}>${icon('chevron-forward')}</button>
      </div>
      <div class="card pdetail__summary">
        <div class="pdetail__price">${priceLine(detailSellingPrice(r), r.PRICE, true)}</div>
        ${starDisplay(r.RATING)}
      </div>
      ${hasText(r.DESCRIPTION) ? this.section('DESCRIPTION', r.DESCRIPTION) : nothing}
      ${hasText(r.SPECIFICATION) && this.mainCategoryType !== MainTypes.foods ? this.section('SPECIFICATION', r.SPECIFICATION) : nothing}
      <div class="pdetail__actions">
        ${this.buttonDisable ? nothing : html`<div class="btn-row">
          <button type="button" class="btn btn--outline" @click=${() => this.addCart()}>ADD TO CART</button>
          <button type="button" class="btn btn--primary" @click=${() => this.buynow()}>BUY NOW</button>
        </div>`}
        <button type="button" class="btn btn--accent btn--block" @click=${() => this.presentAlert()}>ENQUIRY</button>
      </div>
    </article>`;
  }

  private section(heading: string, text: unknown): TemplateResult {
    return html`<section class="card pdetail__section">
      <h2 class="section-title pdetail__heading">${heading}</h2>
      <p class="pdetail__text">${displayText(text)}</p>
    </section>`;
  }
}
