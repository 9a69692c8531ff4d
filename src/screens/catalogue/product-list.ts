// The products of one category (shopping flow), of one seller (seller flow)
// or one food shop's dishes of a food category (foods flow). The whole answer
// of one request, as a virtual list (a seller may have a thousand products);
// a product opens its detail.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { ProductRow } from '../../api/answer-rows';
import type { ProductListParams } from '../../page-params';
import { utcDateText } from '../../rules/price-rules';
import { listSellingPrice, tagPercentage } from '../../rules/selling-prices';
import { displayText, isPresentText } from '../../session/values';
import { emptyState } from '../../ui/empty-state';
import { picture } from '../../ui/image';
import { passOn } from '../../ui/pass-on';
import { priceLine } from '../../ui/price';
import { starDisplay } from '../../ui/stars';
import { virtualList } from '../../ui/virtual-list';
import type { AppContext } from '../screen';
import { ScreenRequest, showTimedOverlay } from '../request';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { BrowseScreen } from './browse-screen';
import { formValue } from './nav-values';
import './product-list.css';

/** What the detail needs to show the product and, on leaving, this list again. */
const TO_DETAIL = [
  'categoryType', 'categoryLocation', 'categoryId', 'categoryName', 'subCategoryId',
  'mainCategoryType', 'deliveryCharge', 'discountPercentage', 'foodShopsTitle',
] as const;

export class ProductListScreen extends BrowseScreen<ProductListParams> {
  protected readonly page = Pages.productList;
  /** Today in UTC, yyyy-MM-dd: the day a deal price applies on. */
  readonly date: string;
  /** The products; a failure shows nothing, the overlay closing itself and the body staying empty. */
  readonly products: ScreenRequest<ProductRow[]>;
  readonly food: 'snack' | 'Others';
  readonly categoryType = this.params.categoryType;
  readonly mainCategoryType = this.params.mainCategoryType;
  readonly categoryLocation = this.params.categoryLocation;
  readonly categoryId = this.params.categoryId;
  readonly subCategoryId = this.params.subCategoryId;
  readonly categoryName = this.params.categoryName;
  readonly bannerpagered = this.params.bannerpagered;

  constructor(ctx: AppContext, params: ProductListParams) {
    super(ctx, params);
    this.date = utcDateText(ctx.platform.clock.now());
    this.food = this.mainCategoryType === MainTypes.foods ? 'snack' : 'Others';
    this.products = this.requests.load(() => this.request(), { overlay: () => showTimedOverlay(ctx.platform.overlay) });
  }

  get productAll(): ProductRow[] {
    return this.products.value ?? [];
  }

  get no_product(): 'noProduct' | undefined {
    return this.products.ready && this.productAll.length === 0 ? 'noProduct' : undefined;
  }

  private request(): Promise<ProductRow[]> | undefined {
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

  goToHome(): void {
    this.goHome();
  }

  sellingPrice(record: ProductRow): unknown {
    return listSellingPrice(record, this.date);
  }

  template(): TemplateResult {
    return html`${this.browseHeader(this.categoryName, () => this.goToHome())}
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

  private gridCell(r: ProductRow): TemplateResult {
    return html`<button type="button" class="card plist__cell" @click=${() => this.nxtPage(r.ITEM_SPECIFICATION_ID)}>
      <span class="tag plist__tag">${displayText(tagPercentage(r))}%<small>OFF</small></span>
      <span class="plist__media">${picture(r.ITEM_IMAGE_PATH1, { className: 'plist__image', deferred: true })}</span>
      <span class="plist__name">${displayText(r.ITEM_NAME)}</span>
      <span class="plist__desc"><span class="plist__desc-text">${displayText(r.DESCRIPTION)}</span></span>
      ${priceLine(this.sellingPrice(r), r.PRICE)}
      ${starDisplay(r.RATING)}
    </button>`;
  }

  private foodRow(r: ProductRow): TemplateResult {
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
