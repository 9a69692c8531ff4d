// The food shops of the chosen location; a shop opens its food categories on
// the category screen in foods mode.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { SellerRow } from '../../api/answer-rows';
import { asRecords } from '../../api/answers';
import type { FoodShopsParams } from '../../page-params';
import { displayText } from '../../session/values';
import { emptyState } from '../../ui/empty-state';
import { backButton, homeButton, pageHeader } from '../../ui/header';
import { Screen, type AppContext } from '../screen';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { formValue } from './nav-values';
import { sellerCard } from './seller-card';
import './food-shops.css';

export class FoodShopsScreen extends Screen<FoodShopsParams> {
  subCategoryAll: SellerRow[] = [];
  no_product1: 'noProduct1' | undefined;
  subCategoryId: unknown;
  /** The shops' answer has arrived (before that, and after a failure, only the header shows). */
  loaded = false;
  readonly categoryName: unknown;
  readonly categoryLocation: unknown;
  readonly mainCategoryType: unknown;

  constructor(ctx: AppContext, params: FoodShopsParams = {}) {
    super(ctx, params);
    const overlay = ctx.platform.overlay.show({ duration: 2000 });
    this.categoryName = params.categoryName;
    this.categoryLocation = params.categoryLocation;
    this.mainCategoryType = params.mainCategoryType;
    ctx.api.getFromSubCategory(formValue(this.mainCategoryType), formValue(this.categoryLocation), '').then(
      (answer) => {
        this.subCategoryAll = asRecords(answer);
        this.loaded = true;
        overlay.close();
        if (this.subCategoryAll.length === 0) this.no_product1 = 'noProduct1';
      },
      () => {},
    );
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

  back(): void {
    this.goHome();
  }

  home(): void {
    this.goHome();
  }

  template(): TemplateResult {
    return html`${pageHeader({
      start: homeButton(() => this.home()),
      title: displayText(this.categoryName),
      end: backButton(() => this.back(), this.ctx.platform.translations.backButtonText()),
    })}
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

