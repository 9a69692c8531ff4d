// The sellers of one category in the customer's location (the seller flow):
// one card per seller; a card opens that seller's products.

import { html, nothing, type TemplateResult } from 'lit-html';
import { asRecords, type AnswerRecord } from '../../api/answers';
import type { NavParams } from '../../platform/types';
import { emptyState } from '../../ui/empty-state';
import { passOn } from '../../ui/pass-on';
import type { AppContext } from '../screen';
import { ScreenRequest, showTimedOverlay } from '../request';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { BrowseScreen } from './browse-screen';
import { formValue } from './nav-values';
import { sellerCard } from './seller-card';
import './sub-category.css';

export class SubCategoryScreen extends BrowseScreen {
  protected readonly page = Pages.subCategory;
  /** The sellers of the category; a failure shows nothing, the overlay closing itself. */
  readonly sellers: ScreenRequest<AnswerRecord[]>;
  subCategoryId: unknown;
  readonly categoryType: unknown;
  readonly mainCategoryType: unknown;
  readonly categoryLocation: unknown;
  readonly categoryId: unknown;
  readonly categoryName: unknown;

  constructor(ctx: AppContext, params: NavParams) {
    super(ctx, params);
    this.categoryType = params.categoryType;
    this.mainCategoryType = params.mainCategoryType;
    this.categoryLocation = params.categoryLocation;
    this.categoryId = params.categoryId;
    this.categoryName = params.categoryName;
    this.sellers = new ScreenRequest(
      () => ctx.api.getFromSubCategory(formValue(this.categoryType), formValue(this.categoryLocation), formValue(this.categoryId)),
      asRecords,
      { overlay: () => showTimedOverlay(ctx.platform.overlay) },
    ).load();
  }

  get subCategoryAll(): AnswerRecord[] {
    return this.sellers.value ?? [];
  }

  get no_product1(): 'noProduct1' | undefined {
    return this.sellers.ready && this.subCategoryAll.length === 0 ? 'noProduct1' : undefined;
  }

  /** The card's raw values travel on; the words on the card are for show only. */
  nxtPage(subCategoryId: unknown, deliveryCharge: unknown, discountPercentage: unknown): void {
    this.subCategoryId = subCategoryId;
    if (this.categoryType !== MainTypes.business) return;
    this.ctx.platform.nav.push(Pages.productList, passOn(this.params, ['categoryType', 'categoryLocation', 'categoryId', 'categoryName', 'mainCategoryType'], {
      subCategoryId, deliveryCharge, discountPercentage,
    }));
  }

  template(): TemplateResult {
    return html`${this.browseHeader(this.categoryName)}
    <div class="content subcat">
      ${this.no_product1 === 'noProduct1'
        ? emptyState('Category not available for this location', { label: 'Back', onClick: () => this.back() })
        : this.subCategoryAll.length > 0
          ? html`<div class="subcat__list">${this.subCategoryAll.map((r) => sellerCard(r, () => this.nxtPage(r.SUB_CATEGORY_ID, r.DELIVERY_CHARGE, r.DISCOUNT_PERCENTAGE)))}</div>`
          : nothing}
    </div>`;
  }
}
