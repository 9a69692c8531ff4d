// What the food shops and the sub-category screens share: the sellers of one
// getFromSubCategory answer, asked under the self-closing overlay (a failure
// shows nothing), one card each, and the empty view whose "Back" acts as the
// header's back arrow.

import { nothing, type TemplateResult } from 'lit-html';
import type { SellerRow } from '../../api/answer-rows';
import type { FieldValue } from '../../api/form';
import type { NavParams } from '../../platform/types';
import { emptyState } from '../../ui/empty-state';
import type { AppContext } from '../screen';
import { ScreenRequest, showTimedOverlay } from '../request';
import { BrowseScreen } from './browse-screen';
import { sellerCard } from './seller-card';

/** The category type, location and category identifier the sellers are asked for. */
export type SellersQuery = readonly [categoryType: FieldValue, categoryLocation: FieldValue, categoryId: FieldValue];

export abstract class SellerListScreen<P extends NavParams> extends BrowseScreen<P> {
  readonly sellers: ScreenRequest<SellerRow[]>;
  subCategoryId: unknown;

  protected constructor(ctx: AppContext, params: P, query: SellersQuery) {
    super(ctx, params);
    this.sellers = this.requests.load(() => ctx.api.getFromSubCategory(...query), { overlay: () => showTimedOverlay(ctx.platform.overlay) });
  }

  get subCategoryAll(): SellerRow[] {
    return this.sellers.value ?? [];
  }

  get no_product1(): 'noProduct1' | undefined {
    return this.sellers.ready && this.subCategoryAll.length === 0 ? 'noProduct1' : undefined;
  }

  /** A card, with the seller's raw identifier and charges. */
  abstract nxtPage(subCategoryId: unknown, deliveryCharge: unknown, discountPercentage: unknown): void;

  /** The empty view, the cards handed to `list`, or nothing while there are none to show. */
  protected sellersTemplate(list: (cards: TemplateResult[]) => TemplateResult): TemplateResult | typeof nothing {
    if (this.no_product1 === 'noProduct1') return emptyState('Category not available for this location', { label: 'Back', onClick: () => this.back() });
    if (this.subCategoryAll.length === 0) return nothing;
    return list(this.subCategoryAll.map((r) => sellerCard(r, () => this.nxtPage(r.SUB_CATEGORY_ID, r.DELIVERY_CHARGE, r.DISCOUNT_PERCENTAGE))));
  }
}
