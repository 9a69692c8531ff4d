// What each screen and dialog is opened with, by page name: navigation takes
// a page's parameters of this type, so a mistyped or foreign parameter name
// does not compile. Most values come from backend answers or are handed on
// as the opener received them, so they stay unknown and are read by the safe
// readers; a page not listed here reads no parameters.

import type { Pages } from './pages';

/** Named navigation parameters, as any page may be opened with. */
export type NavParams = Readonly<Record<string, unknown>>;

/** Parameters by name, each possibly absent. */
type Params<F extends string> = { readonly [K in F]?: unknown };

/**
 * Category: the flow (shopping, sellers or a food shop's categories), the location and, in the
 * foods flow, the food shop with its terms and the food shops screen's title.
 */
export type CategoryParams = Params<
  | 'categoryType' | 'mainCategoryType' | 'categoryLocation' | 'categoryId' | 'categoryName' | 'subCategoryId'
  | 'deliveryCharge' | 'discountPercentage' | 'foodShopsTitle'
>;

/** The sellers of a category. */
export type SubCategoryParams = Params<'categoryType' | 'mainCategoryType' | 'categoryLocation' | 'categoryId' | 'categoryName'>;

/** The food shops of a location; `categoryName` is the screen's title. */
export type FoodShopsParams = Params<'categoryName' | 'categoryLocation' | 'mainCategoryType'>;

/** The offers of a location. */
export type OffersParams = Params<'categoryLocation' | 'offerpage'>;

/** A category's, a seller's or a food shop's products; `bannerpagered` "HOME" when a home banner opened it. */
export type ProductListParams = Params<
  | 'categoryType' | 'mainCategoryType' | 'categoryLocation' | 'categoryId' | 'categoryName' | 'subCategoryId'
  | 'deliveryCharge' | 'discountPercentage' | 'foodShopsTitle' | 'bannerpagered'
>;

/** One product, with what its list was opened with (to show that list again on back). */
export type ProductDetailParams = Params<
  | 'itemSpecificationId' | 'categoryType' | 'mainCategoryType' | 'categoryLocation' | 'categoryId' | 'categoryName' | 'subCategoryId'
  | 'deliveryCharge' | 'discountPercentage' | 'foodShopsTitle' | 'bannerpagered'
>;

/** The location picker's title, the names to choose from and the chosen one. */
export type LocationPickerParams = Params<'title' | 'options' | 'chosen'>;

/** The product a rating is for. */
export type ProductRatingParams = Params<'itemName'>;

/** The cart's rows (with their quantities) and the amount payable, as the cart worked them out (the terms come from the cart). */
export type DeliveryAddressParams = {
  readonly items?: readonly unknown[];
  readonly totalAmount?: number;
  readonly deliveryCharge?: number;
  readonly discountPercentage?: number;
};

export interface PageParams {
  [Pages.category]: CategoryParams;
  [Pages.subCategory]: SubCategoryParams;
  [Pages.foodShops]: FoodShopsParams;
  [Pages.offers]: OffersParams;
  [Pages.productList]: ProductListParams;
  [Pages.productDetail]: ProductDetailParams;
  [Pages.locationPicker]: LocationPickerParams;
  [Pages.productRating]: ProductRatingParams;
  [Pages.deliveryAddress]: DeliveryAddressParams;
}

/** The parameters a page is opened with; a page that reads none takes any (and ignores them). */
export type ParamsOf<P extends string> = P extends keyof PageParams ? PageParams[P] : NavParams;

