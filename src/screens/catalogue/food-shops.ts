// The food shops of the chosen location; a shop opens its food categories on
// the category screen in foods mode.

import { html, nothing, type TemplateResult } from 'lit-html';
import { asRecords, type AnswerRecord } from '../../api/answers';
import type { NavParams } from '../../platform/types';
import { emptyState } from '../../ui/empty-state';
import type { AppContext } from '../screen';
import { ScreenRequest, showTimedOverlay } from '../request';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { BrowseScreen } from './browse-screen';
import { formValue } from './nav-values';
import { sellerCard } from './seller-card';
import './food-shops.css';

export class FoodShopsScreen extends BrowseScreen {
  protected readonly page = Pages.foodShops;
  /** The shops of the location; a failure shows nothing, the overlay closing itself. */
  readonly shops: ScreenRequest<AnswerRecord[]>;
  subCategoryId: unknown;
  readonly categoryName: unknown;
  readonly categoryLocation: unknown;
  readonly mainCategoryType: unknown;

  constructor(ctx: AppContext, params: NavParams = {}) {
    super(ctx, params);
    this.categoryName = params.categoryName;
    this.categoryLocation = params.categoryLocation;
    this.mainCategoryType = params.mainCategoryType;
    this.shops = new ScreenRequest(
      () => ctx.api.getFromSubCategory(formValue(this.mainCategoryType), formValue(this.categoryLocation), ''),
      asRecords,
      { overlay: () => showTimedOverlay(ctx.platform.overlay) },
    ).load();
  }

  get subCategoryAll(): AnswerRecord[] {
    return this.shops.value ?? [];
  }

  get no_product1(): 'noProduct1' | undefined {
    return this.shops.ready && this.subCategoryAll.length === 0 ? 'noProduct1' : undefined;
  }

  /** The shops' answer has arrived (before that, and after a failure, only the header shows). */
  get loaded(): boolean {
    return this.shops.ready;
  }

  nxtPage(subCategoryId: unknown, deliveryCharge: unknown, discountPercentage: unknown): void {
    this.subCategoryId = subCategoryId;
    if (this.mainCategoryType !== MainTypes.foods) return;
    this.ctx.platform.nav.push(Pages.category, {
      categoryType: this.mainCategoryType,
      mainCategoryType: this.mainCategoryType,
      categoryLocation: this.categoryLocation,
      subCategoryId,
      deliveryCharge,
      discountPercentage,
      foodShopsTitle: this.categoryName,
    });
  }

  template(): TemplateResult {
    return html`${this.browseHeader(this.categoryName)}
    <div class="content food-shops">${this.bodyTemplate()}</div>`;
  }

  private bodyTemplate(): TemplateResult | typeof nothing {
    if (this.no_product1 === 'noProduct1') {
      return emptyState('Category not available for this location', { label: 'Back', onClick: () => this.back() });
    }
    if (!this.loaded) return nothing;
    return html`${this.subCategoryAll.map((s) => sellerCard(s, () => this.nxtPage(s.SUB_CATEGORY_ID, s.DELIVERY_CHARGE, s.DISCOUNT_PERCENTAGE)))}`;
  }
}

