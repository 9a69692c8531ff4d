// The food shops of the chosen location; a shop opens its food categories on
// the category screen in foods mode.

import { html, type TemplateResult } from 'lit-html';
import type { FoodShopsParams } from '../../page-params';
import type { AppContext } from '../screen';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { formValue } from './nav-values';
import { SellerListScreen } from './seller-list';
import './food-shops.css';

export class FoodShopsScreen extends SellerListScreen<FoodShopsParams> {
  protected readonly page = Pages.foodShops;
  readonly categoryName = this.params.categoryName;
  readonly categoryLocation = this.params.categoryLocation;
  readonly mainCategoryType = this.params.mainCategoryType;

  /** The shops of the location: the sellers of the foods type, of no one category. */
  constructor(ctx: AppContext, params: FoodShopsParams = {}) {
    super(ctx, params, [formValue(params.mainCategoryType), formValue(params.categoryLocation), '']);
  }

  /** The shops' answer has arrived (before that, and after a failure, only the header shows). */
  get loaded(): boolean {
    return this.sellers.ready;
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
    <div class="content food-shops">${this.sellersTemplate((cards) => html`${cards}`)}</div>`;
  }
}

