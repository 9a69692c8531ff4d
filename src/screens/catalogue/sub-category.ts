// The sellers of one category in the customer's location (the seller flow):
// one card per seller; a card opens that seller's products.

import { html, type TemplateResult } from 'lit-html';
import type { SubCategoryParams } from '../../page-params';
import { passOn } from '../../ui/pass-on';
import type { AppContext } from '../screen';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { formValue } from './nav-values';
import { SellerListScreen } from './seller-list';
import './sub-category.css';

export class SubCategoryScreen extends SellerListScreen<SubCategoryParams> {
  protected readonly page = Pages.subCategory;
  readonly categoryType = this.params.categoryType;
  readonly mainCategoryType = this.params.mainCategoryType;
  readonly categoryLocation = this.params.categoryLocation;
  readonly categoryId = this.params.categoryId;
  readonly categoryName = this.params.categoryName;

  constructor(ctx: AppContext, params: SubCategoryParams) {
    super(ctx, params, [formValue(params.categoryType), formValue(params.categoryLocation), formValue(params.categoryId)]);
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
      ${this.sellersTemplate((cards) => html`<div class="subcat__list">${cards}</div>`)}
    </div>`;
  }
}
