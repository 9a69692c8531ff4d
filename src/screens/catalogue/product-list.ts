// The products of one category (shopping flow), of one seller (seller flow)
// or one food shop's dishes of a food category (foods flow). The whole answer
// of one request, as a virtual list (a seller may have a thousand products);
// a product opens its detail.

import { html, nothing, type TemplateResult } from 'lit-html';
import { asRecords, type AnswerRecord } from '../../api/answers';
import type { NavParams } from '../../platform/types';
import { listSellingPrice, tagPercentage, utcDateText } from '../../session/price-rules';
import { displayText, isPresentText } from '../../session/values';
import { emptyState } from '../../ui/empty-state';
import { backButton, homeButton, pageHeader } from '../../ui/header';
import { picture } from '../../ui/image';
import { passOn } from '../../ui/pass-on';
import { priceLine } from '../../ui/price';
import { starDisplay } from '../../ui/stars';
import { virtualList } from '../../ui/virtual-list';
import { Screen, type AppContext } from '../screen';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { formValue } from './nav-values';
import './product-list.css';

/** What the detail needs to show the product and, on leaving, this list again. */
const TO_DETAIL = [
  'categoryType', 'categoryLocation', 'categoryId', 'categoryName', 'subCategoryId',
  'mainCategoryType', 'deliveryCharge', 'discountPercentage', 'foodShopsTitle',
] as const;

export class ProductListScreen extends Screen {
  /** Today in UTC, yyyy-MM-dd: the day a deal price applies on. */
  readonly date: string;
  productAll: AnswerRecord[] = [];
  no_product: 'noProduct' | undefined;
  readonly food: 'snack' | 'Others';
  readonly categoryType: unknown;
  readonly mainCategoryType: unknown;
  readonly categoryLocation: unknown;
  readonly categoryId: unknown;
  readonly subCategoryId: unknown;
  readonly categoryName: unknown;
  readonly bannerpagered: unknown;

  constructor(ctx: AppContext, params: NavParams) {
    super(ctx, params);
    this.date = utcDateText(ctx.platform.clock.now());
    this.categoryType = params.categoryType;
    this.mainCategoryType = params.mainCategoryType;
    this.categoryLocation = params.categoryLocation;
    this.categoryId = params.categoryId;
    this.subCategoryId = params.subCategoryId;
    this.categoryName = params.categoryName;
    this.bannerpagered = params.bannerpagered;
    this.food = this.mainCategoryType === MainTypes.foods ? 'snack' : 'Others';
    const overlay = ctx.platform.overlay.show({ duration: 2000 });
    const request = this.request();
    // A failed request shows nothing: the overlay closes itself and the body stays empty.
    request?.then(
      (answer) => {
        this.productAll = asRecords(answer);
        overlay.close();
        if (this.productAll.length === 0) this.no_product = 'noProduct';
      },
      () => undefined,
    );
  }

  private request(): Promise<unknown> | undefined {
    const api = this.ctx.api;
    const type = formValue(this.categoryType);
    const location = formValue(this.categoryLocation);
    const id = formValue(this.categoryId);
    // A food shop's dishes come through the seller request, the shop being the seller.
    if (this.categoryType === MainTypes.business || this.mainCategoryType === MainTypes.foods) {
      return api.getProductForBusiness(type, location, id, formValue(this.subCategoryId));
    }
    if (this.categoryType === MainTypes.product) return api.getForProduct(type, location, id);
    return undefined;
  }

  nxtPage(itemSpecificationId: unknown): void {
    this.ctx.platform.nav.push(Pages.productDetail, passOn(this.params, TO_DETAIL, { itemSpecificationId }));
  }

  back(): void {
    const nav = this.ctx.platform.nav;
    if (this.bannerpagered === 'HOME') {
      nav.setRoot(Pages.home);
    } else if (this.categoryType === MainTypes.product) {
      nav.setRoot(Pages.category, passOn(this.params, ['categoryType', 'categoryLocation', 'categoryName', 'mainCategoryType']));
    } else if (this.categoryType === MainTypes.business) {
      nav.setRoot(Pages.subCategory, passOn(this.params, ['categoryType', 'categoryLocation', 'categoryId', 'categoryName', 'mainCategoryType']));
    } else if (this.mainCategoryType === MainTypes.foods) {
      nav.push(Pages.category, passOn(this.params, [
        'categoryType', 'categoryLocation', 'categoryId', 'categoryName', 'mainCategoryType',
        'subCategoryId', 'foodShopsTitle', 'deliveryCharge', 'discountPercentage',
      ]));
    }
  }

  goToHome(): void {
    this.goHome();
  }

  sellingPrice(record: AnswerRecord): unknown {
    return listSellingPrice(record, this.date);
  }

  template(): TemplateResult {
    return html`${pageHeader({
      start: homeButton(() => this.goToHome()),
      title: displayText(this.categoryName),
      end: backButton(() => this.back(), this.ctx.platform.translations.backButtonText()),
    })}
    <div class="content plist">${this.body()}</div>`;
  }

  private body(): unknown {
    if (this.no_product === 'noProduct') return emptyState('Item not available for this Location', { label: 'Back', onClick: () => this.back() });
    if (this.productAll.length === 0) return nothing;
    if (this.food === 'snack') {
      return virtualList(this.productAll, { item: (r) => this.foodRow(r), block: (rows) => html`<div class="plist__rows">${rows}</div>`, rowHeight: 170, gap: 12 });
    }
    return virtualList(this.productAll, {
      item: (r) => this.gridCell(r), block: (cells) => html`<div class="plist__grid">${cells}</div>`, columns: 2, rowHeight: 340, gap: 12,
    });
  }

  private gridCell(r: AnswerRecord): TemplateResult {
    return html`<button type="button" class="card plist__cell" @click=${() => this.nxtPage(r.ITEM_SPECIFICATION_ID)}>
      <span class="tag plist__tag">${displayText(tagPercentage(r))}%<small>OFF</small></span>
      <span class="plist__media">${picture(r.ITEM_IMAGE_PATH1, { className: 'plist__image', deferred: true })}</span>
      <span class="plist__name">${displayText(r.ITEM_NAME)}</span>
      <span class="plist__desc"><span class="plist__desc-text">${displayText(r.DESCRIPTION)}</span></span>
      ${priceLine(this.sellingPrice(r), r.PRICE)}
      ${starDisplay(r.RATING)}
    </button>`;
  }

  private foodRow(r: AnswerRecord): TemplateResult {
    return html`<button type="button" class="card plist__row" @click=${() => this.nxtPage(r.ITEM_SPECIFICATION_ID)}>
      <span class="plist__row-media">${picture(r.ITEM_IMAGE_PATH1, { className: 'plist__image', deferred: true })}</span>
      <span class="plist__row-body">
        <span class="plist__name">${displayText(r.ITEM_NAME)}</span>
        ${line(r.DESCRIPTION, '', 'plist__row-desc')}
        ${line(r.AVAILABLE_TIME, 'Available Time : ')}
        ${line(r.PREPARATION_TIME, 'It will be delivered within ', 'plist__row-line plist__row-line--soon')}
        ${priceLine(this.sellingPrice(r), r.PRICE)}
        ${starDisplay(r.RATING)}
      </span>
    </button>`;
  }
}

/** A food row's line, shown only for a value that is present, not empty and not "null". */
function line(value: unknown, lead: string, className = 'plist__row-line'): TemplateResult | typeof nothing {
  return isPresentText(value) ? html`<span class=${className}>${lead}${displayText(value)}</span>` : nothing;
}
