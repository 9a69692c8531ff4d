// The categories of one main category under a strip of category banners. The
// mode (shopping, seller, foods) comes from the parameters and decides the
// request, the welcome text and where a tile and the back arrow lead.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { BannerRow, CategoryRow } from '../../api/answer-rows';
import type { CategoryParams } from '../../page-params';
import { showWelcomeTextOfTheDay, WELCOME_FOODS, WELCOME_SHOPPING, type WelcomeTextKind } from '../../session/welcome-text';
import { SlideShow, slides } from '../../ui/carousel';
import { picture } from '../../ui/image';
import type { AppContext } from '../screen';
import { ScreenRequest, showTimedOverlay } from '../request';
import { Pages } from '../../pages';
import { MainTypes } from './browse-pages';
import { BrowseScreen } from './browse-screen';
import { formValue } from './nav-values';
import { loadingBanner, pictureTile } from './picture-tile';
import './category.css';

/**
 * Seller mode greets with the "SHOPPING" text; shopping mode lists shopping
 * categories too, so it shares that text and its day: seen once a day in either.
 */
export function categoryWelcome(mainCategoryType: unknown): WelcomeTextKind | undefined {
  if (mainCategoryType === MainTypes.foods) return WELCOME_FOODS;
  if (mainCategoryType === MainTypes.business || mainCategoryType === MainTypes.product) return WELCOME_SHOPPING;
  return undefined;
}

export class CategoryScreen extends BrowseScreen<CategoryParams> {
  protected readonly page = Pages.category;
  /** The category banners; a failure shows no strip and is not reported. */
  readonly banners: ScreenRequest<BannerRow[]>;
  /** The categories of the mode (none asked in an unknown mode); a failure leaves the body empty. */
  readonly categories: ScreenRequest<CategoryRow[]>;
  categoryId: unknown;
  readonly mainCategoryType = this.params.mainCategoryType;
  readonly categoryType = this.params.categoryType;
  readonly categoryLocation = this.params.categoryLocation;
  readonly subCategoryId = this.params.subCategoryId;
  readonly deliveryCharge = this.params.deliveryCharge;
  readonly discountPercentage = this.params.discountPercentage;
  readonly foodShopsTitle = this.params.foodShopsTitle;
  readonly slideShow: SlideShow;

  constructor(ctx: AppContext, params: CategoryParams = {}) {
    super(ctx, params);
    const p = ctx.platform;
    // Not tied to either request: it runs its two seconds.
    showTimedOverlay(p.overlay);
    this.slideShow = new SlideShow(p.clock, { autoplayMs: 4000, loop: true });
    this.banners = this.requests.load(() => ctx.api.getCatBanner(), { onReady: (list) => this.slideShow.setCount(list.length) });
    const welcome = categoryWelcome(this.mainCategoryType);
    if (welcome) void showWelcomeTextOfTheDay({ store: ctx.store, popups: p.popups, clock: p.clock }, welcome).catch(() => {});
    this.categories = this.requests.load(() => this.askCategories());
  }

  get banner(): BannerRow[] {
    return this.banners.value ?? [];
  }

  /** The banner answer (or its failure) is in: until then the strip's place is kept. */
  get bannerSettled(): boolean {
    return this.banners.outcome !== undefined;
  }

  get catAll(): CategoryRow[] {
    return this.categories.value ?? [];
  }

  /** Unset until the category answer arrives; stays unset when it fails. 0 for an answer that is not a list. */
  get length(): number | undefined {
    return this.categories.ready ? this.catAll.length : undefined;
  }

  private askCategories(): Promise<CategoryRow[]> | undefined {
    const t = this.mainCategoryType;
    if (t === MainTypes.foods) return this.ctx.api.getMainCategory(t, formValue(this.categoryLocation), formValue(this.subCategoryId));
    if (t === MainTypes.product || t === MainTypes.business) return this.ctx.api.getCategory(t, formValue(this.categoryLocation));
    return undefined;
  }

  nxtPage(categoryId: unknown, categoryName: unknown): void {
    this.categoryId = categoryId;
    const common = {
      categoryType: this.categoryType, categoryLocation: this.categoryLocation, categoryId, categoryName, mainCategoryType: this.mainCategoryType,
    };
    const nav = this.ctx.platform.nav;
    if (this.categoryType === MainTypes.product) nav.push(Pages.productList, common);
    else if (this.categoryType === MainTypes.business) nav.push(Pages.subCategory, common);
    else if (this.mainCategoryType === MainTypes.foods) {
      nav.push(Pages.productList, {
        ...common, subCategoryId: this.subCategoryId, foodShopsTitle: this.foodShopsTitle,
        deliveryCharge: this.deliveryCharge, discountPercentage: this.discountPercentage,
      });
    }
  }

  override dispose(): void {
    super.dispose();
    this.slideShow.dispose();
  }

  template(): TemplateResult {
    return html`${this.browseHeader('Category')}
    <div class="content category">
      ${this.bannerTemplate()}
      ${this.bodyTemplate()}
    </div>`;
  }

  private bannerTemplate(): TemplateResult | typeof nothing {
    if (this.banner.length === 0) return this.bannerSettled ? nothing : html`<div class="category__banners">${loadingBanner()}</div>`;
    const items = this.banner.map((b, i) => picture(b.IMAGE_PATH, { className: 'category__banner-image', eager: i === 0 }));
    return html`<div class="category__banners">${slides(this.slideShow, items, { label: 'Category banners', dots: true, gap: 5 })}</div>`;
  }

  private bodyTemplate(): TemplateResult | typeof nothing {
    if (this.length === undefined) return nothing;
    if (this.length === 0) return html`<p class="category__none">No Category Available</p>`;
    return html`<div class="ptile-grid">${this.catAll.map((c) => pictureTile(c.CATEGORY_IMAGE_PATH, c.CATEGORY_NAME, () => this.nxtPage(c.CATEGORY_ID, c.CATEGORY_NAME)))}</div>`;
  }
}

